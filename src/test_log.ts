// For tests: the log lines written during each test of the calling file.
import { afterEach, beforeEach } from "vitest";
import { setLogSink } from "./log";

/** Collects every log line; emptied before each test, and the usual sink restored after it. */
export function capturedLog(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
