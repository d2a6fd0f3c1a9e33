import { devLogEnabled } from '../config';

/** The developer log: one place, so tests can capture what the app writes there. */
export type LogSink = (line: string) => void;

// A release build writes nothing: the console costs time on every request and scroll.
const consoleSink: LogSink = devLogEnabled ? (line) => console.log(line) : () => {};
let sink: LogSink = consoleSink;

export function devLog(line: string): void {
  sink(line);
}

/** Sends the developer log elsewhere (tests); `null` restores the console. */
export function setDevLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
