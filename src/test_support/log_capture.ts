// Plain TypeScript on purpose: tests that run in bare Node import this too.
import { afterEach, beforeEach } from '@jest/globals';
import { setLogSink } from '@/core/logging/logger';

export interface LogCapture {
  /** The lines written during the running test; a fresh list for each test. */
  lines: string[];
}

/**
 * Sends the log to a list for each test of the enclosing block and puts the previous sink back
 * after it. Called inside a `describe`, it covers that block only.
 */
export function captureLog(): LogCapture {
  const capture: LogCapture = { lines: [] };
  let restore = () => {};
  beforeEach(() => {
    capture.lines = [];
    restore = setLogSink((line) => capture.lines.push(line));
  });
  afterEach(() => restore());
  return capture;
}

/** Keeps the log out of the test output where no test reads it. */
export function silenceLog(): void {
  captureLog();
}
