// The push channel: a Server-Sent Events stream standing in for the push-messaging service.

import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification: { title: string; body: string };
  data: { url: string };
}

// Proxies and browsers drop a silent stream; a comment line now and then keeps it open.
const KEEP_ALIVE_MS = 15_000;

export class PushChannel {
  private readonly listeners = new Set<ServerResponse>();
  private keepAlive: NodeJS.Timeout | null = null;

  listen(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write('retry: 2000\n: connected\n\n');
    this.listeners.add(res);
    res.on('close', () => this.drop(res));
    this.keepAlive ??= setInterval(() => this.writeAll(': keep-alive\n\n'), KEEP_ALIVE_MS).unref();
  }

  /** Sends the message to every open stream; the number of streams reached. */
  send(message: PushMessage): number {
    this.writeAll(`data: ${JSON.stringify(message)}\n\n`);
    return this.listeners.size;
  }

  close(): void {
    for (const res of this.listeners) res.end();
    this.listeners.clear();
    this.stopKeepAlive();
  }

  private writeAll(chunk: string): void {
    for (const res of this.listeners) res.write(chunk);
  }

  private drop(res: ServerResponse): void {
    this.listeners.delete(res);
    if (this.listeners.size === 0) this.stopKeepAlive();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }
}
