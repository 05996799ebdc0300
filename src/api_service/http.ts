import { describeBody, log, maskSecrets } from '@/core/logging/logger';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Without a limit the request waits for the platform's own limits. */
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

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Tiempo de espera agotado tras ${timeoutMs} ms`);
    this.name = 'TimeoutException';
  }
}

type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** A transport over fetch; the time limit covers the whole answer, body included. */
export function createFetchTransport(fetchFunction: FetchFunction = (url, init) => fetch(url, init)): HttpTransport {
  return {
    async send(request) {
      const controller = request.timeoutMs === undefined ? undefined : new AbortController();
      let timedOut = false;
      const timer =
        controller === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs);
      try {
        const response = await fetchFunction(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller?.signal,
        });
        const body = await response.text();
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body };
      } catch (e) {
        if (timedOut) throw new HttpTimeoutError(request.timeoutMs as number);
        throw e;
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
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

/** Adds the debug lines around every request; bodies are logged with secret members masked. */
export function withRequestLog(transport: HttpTransport): HttpTransport {
  return {
    async send(request) {
      log(`📤 ${request.method}: ${describeUrl(request.url)}`);
      const response = await transport.send(request);
      log(`📥 Response status: ${response.status}`);
      log(`📥 Response body: ${describeBody(response.body)}`);
      return response;
    },
  };
}
