import { devLogEnabled } from '../config';

/** The developer log: one place, so tests can capture what the app writes there. */
export type LogSink = (line: string) => void;

/** A line, or what makes it when building it costs something (a request's body). */
export type LogLine = string | (() => string);

// A release build writes nothing, and makes no line: the console and the lines cost time on
// every request and scroll.
const consoleSink: LogSink | null = devLogEnabled ? (line) => console.log(line) : null;
let sink = consoleSink;

export function devLog(line: LogLine): void {
  if (sink) sink(typeof line === 'function' ? line() : line);
}

/** Sends the developer log elsewhere (tests); `null` restores the console. */
export function setDevLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
