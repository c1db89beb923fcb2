// The app's single log channel. Start-up replaces the sink with a no-op, so nothing reaches the
// console in a release; tests may swap in a recorder. Never pass a secret to log().
export type LogSink = (line: string) => void;

// biome-ignore lint/suspicious/noConsole: the default sink is the only place the console is used.
const consoleSink: LogSink = (line) => console.debug(line);

let sink: LogSink = consoleSink;

export function log(line: string): void {
  try {
    sink(line);
  } catch {
    // A broken sink must never break the caller.
  }
}

export function setLogSink(next: LogSink): void {
  sink = next;
}

export function silenceLogs(): void {
  sink = () => {};
}
