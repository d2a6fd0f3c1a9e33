// How long the shop's servers let a connection stay silent or take to send its request: a client
// that holds a socket without finishing loses it, and customers' calls find the sockets free.

import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';

export interface Timeouts {
  /** Nothing sent either way for this long closes a connection, also between requests. */
  idleMs: number;
  /** A request's headers arrive within this. */
  headersMs: number;
  /** A request arrives whole, headers and body, within this. */
  requestMs: number;
}

/**
 * Far above what a phone on a slow network needs: the largest body the app sends (64 KB at most)
 * takes seconds at 2G speeds, and the push stream speaks every 15 s.
 */
export const DEFAULT_TIMEOUTS: Timeouts = { idleMs: 30_000, headersMs: 30_000, requestMs: 60_000 };

/** The server options that hold a server to the timeouts. */
export function timeoutOptions({ idleMs, headersMs, requestMs }: Timeouts): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: idleMs,
    keepAliveTimeout: idleMs,
    requestTimeout: requestMs,
    http: {
      headersTimeout: headersMs,
      requestTimeout: requestMs,
      // How often unfinished requests are held to their timeouts (Node's default is 30 s).
      connectionsCheckingInterval: Math.max(50, Math.min(headersMs, requestMs) / 10),
    },
  };
}
