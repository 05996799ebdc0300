// The one place that writes to the debug console. Nothing here reaches the user.
// Values of members that look like secrets are masked before a body is logged.

const SECRET_KEY = /token|password|passwd|contrase|api[_-]?key|secret|authorization|otp|codigo(?!_error)|^code$|fcm/i;
const MASK = '***';

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEY.test(key) && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Longest body text a log line carries; map answers run to tens of kilobytes. */
export const MAX_LOGGED_BODY = 2000;

/** A decoded JSON value as it may be logged: secret members masked, then cut to `MAX_LOGGED_BODY`. */
export function describeJson(value: unknown): string {
  const text = JSON.stringify(maskSecrets(value));
  return text.length <= MAX_LOGGED_BODY ? text : `${text.slice(0, MAX_LOGGED_BODY)}… <${text.length} caracteres>`;
}

/** A body text as it may be logged: JSON with secret members masked, anything else by its length only. */
export function describeBody(body: string | null | undefined): string {
  if (body === null || body === undefined || body === '') return '';
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return `<${body.length} caracteres>`;
  }
  return describeJson(value);
}

/** Headers as they may be logged: the names, with secret values masked. */
export function describeHeaders(headers: Record<string, string>): string {
  return JSON.stringify(maskSecrets(headers));
}

export type LogSink = (line: string) => void;
/** A line, or a function that builds it for a line dear to build (a masked body). */
export type LogLine = string | (() => string);

const textOf = (line: LogLine): string => (typeof line === 'string' ? line : line());
// eslint-disable-next-line no-console
const toConsole: LogSink = (line) => console.log(line);
let sink: LogSink = toConsole;

/** How console lines are put off, once `writeConsoleLater` was called; the lines waiting meanwhile. */
let later: ((write: () => void) => void) | null = null;
let waiting: LogLine[] = [];

export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/**
 * From now on the console gets its lines in batches, built and written when `schedule` runs the
 * write it is given, so that writing them costs nothing to the task that logged them (a screen
 * applying an answer). Other sinks still get every line at once.
 */
export function writeConsoleLater(schedule: (write: () => void) => void): () => void {
  const previous = later;
  later = schedule;
  return () => {
    later = previous;
  };
}

function writeWaiting(): void {
  const lines = waiting;
  waiting = [];
  for (const line of lines) toConsole(textOf(line));
}

/** Writes one line; the line begins with the emoji of its kind. */
export function log(line: LogLine): void {
  if (sink !== toConsole || later === null) sink(textOf(line));
  else if (waiting.push(line) === 1) later(writeWaiting);
}
