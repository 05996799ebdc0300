import { AppException } from '@/core/errors';
import { describeJson, log, maskSecrets } from '@/core/logging/logger';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** The limit of a request that does not set its own: no screen waits longer than this on a silent server. */
export const DEFAULT_TIMEOUT_MS = 20_000;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The operation's own time limit; without one (or with one that is not a positive number), `DEFAULT_TIMEOUT_MS`. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case, as fetch gives them. */
  headers: Record<string, string>;
  body: string;
}

/** Performs one transfer; network failures and timeouts reject. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A request that outlasted its limit; prints as "Exception: …" like the app's other failures. */
export class HttpTimeoutError extends AppException {
  constructor(readonly timeoutMs: number) {
    super(`Tiempo de espera agotado (${timeoutMs / 1000} s)`);
  }
}

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The timer the limits run on; tests pass their own. */
export interface TransportTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

// Looked up on each call, so fake timers installed after this module loaded are used too.
export const systemTimers: TransportTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/** The limit that applies to `request`. */
export function timeLimitOf(request: Pick<HttpRequest, 'timeoutMs'>, defaultTimeoutMs: number = DEFAULT_TIMEOUT_MS): number {
  const own = request.timeoutMs;
  return own !== undefined && Number.isFinite(own) && own > 0 ? own : defaultTimeoutMs;
}

/**
 * Runs `work` with an abort signal and settles with it, or, after `timeoutMs`, aborts it and
 * fails with `HttpTimeoutError` even when the work ignores the signal.
 */
export function withinTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number,
  timers: TransportTimers = systemTimers,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const handle = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new HttpTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(handle);
      finish();
    };
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchTransportOptions {
  timers?: TransportTimers;
  /** The limit of requests without their own. */
  defaultTimeoutMs?: number;
}

/**
 * A transport over fetch. Every request has a time limit (its own or the default), which
 * covers the whole answer, body included, and aborts the transfer when it runs out.
 */
export function createFetchTransport(
  fetchFunction: FetchFunction = (url, init) => fetch(url, init),
  { timers = systemTimers, defaultTimeoutMs = DEFAULT_TIMEOUT_MS }: FetchTransportOptions = {},
): HttpTransport {
  return {
    send(request) {
      return withinTimeLimit(
        async (signal) => {
          const response = await fetchFunction(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal,
          });
          const body = await response.text();
          const headers: Record<string, string> = {};
          response.headers.forEach((value, name) => {
            headers[name.toLowerCase()] = value;
          });
          return { status: response.status, headers, body };
        },
        timeLimitOf(request, defaultTimeoutMs),
        timers,
      );
    },
  };
}

export const fetchTransport: HttpTransport = createFetchTransport();

const MASK = '***';
// Query names that carry keys without saying "token" or "password", as Google's "key".
const SECRET_QUERY_NAME = /^(key|sig|signature|auth)$/i;

/** An address as it may be logged: credentials and secret-looking query values masked. */
export function describeUrl(url: string): string {
  const withoutCredentials = url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, '$1***@');
  const queryStart = withoutCredentials.indexOf('?');
  if (queryStart < 0) return withoutCredentials;
  const hashStart = withoutCredentials.indexOf('#', queryStart);
  const end = hashStart < 0 ? withoutCredentials.length : hashStart;
  const query = withoutCredentials
    .slice(queryStart + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = safeDecode(pair.slice(0, eq));
      const value = pair.slice(eq + 1);
      if (value !== '' && SECRET_QUERY_NAME.test(name)) return `${pair.slice(0, eq)}=${MASK}`;
      const masked = (maskSecrets({ [name]: value }) as Record<string, unknown>)[name];
      return `${pair.slice(0, eq)}=${String(masked)}`;
    })
    .join('&');
  return `${withoutCredentials.slice(0, queryStart)}?${query}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

type ReadBody = { text: string; value: unknown } | { text: string; error: unknown };

// Keyed by the answer object, which travels unchanged from the transport to the client.
const readBodies = new WeakMap<object, ReadBody>();

/**
 * The body of an answer as JSON, parsed once per answer however many read it: the request log
 * and the client share the one value, which neither changes. A body that is not JSON throws the
 * parser's error each time it is read.
 */
export function jsonBody(response: Pick<HttpResponse, 'body'>): unknown {
  let read = readBodies.get(response);
  if (read === undefined || read.text !== response.body) {
    const text = response.body;
    try {
      read = { text, value: JSON.parse(text) };
    } catch (error) {
      read = { text, error };
    }
    readBodies.set(response, read);
  }
  if ('error' in read) throw read.error;
  return read.value;
}

/** An answer's body as it may be logged: JSON with secret members masked, anything else by its length only. */
export function describeResponseBody(response: Pick<HttpResponse, 'body'>): string {
  const body: string | null | undefined = response.body;
  if (body === null || body === undefined || body === '') return '';
  let value: unknown;
  try {
    value = jsonBody(response);
  } catch {
    return `<${body.length} caracteres>`;
  }
  return describeJson(value);
}

/** Adds the debug lines around every request; bodies are logged with secret members masked. */
export function withRequestLog(transport: HttpTransport): HttpTransport {
  return {
    async send(request) {
      log(`📤 ${request.method}: ${describeUrl(request.url)}`);
      const response = await transport.send(request);
      log(`📥 Response status: ${response.status}`);
      // Masked and cut when the line is written, which may be after the caller has used the answer.
      log(() => `📥 Response body: ${describeResponseBody(response)}`);
      return response;
    },
  };
}
