// One-line diagnostics for background failures: a fixed text ending in ": " and the error's text.
// Kept behind one function so tests can read what was logged, and so nothing raw reaches the screen.

type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.warn(line);

export function log(line: string): void {
  sink(line);
}

/** The text form of a caught value, for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Sends log lines to `next` (tests collect them); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
