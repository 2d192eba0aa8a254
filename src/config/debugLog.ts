// The one debug log: every line goes through `debugLog`, so tests can capture it and a
// benchmark can switch it off. Secrets (password, session token) are never passed here.
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

export function debugLog(line: string): void {
  if (sink) sink(line);
}

/** Replaces the sink (null switches logging off) and gives back the previous one. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

export function isLogEnabled(): boolean {
  return sink !== null;
}
