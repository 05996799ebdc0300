import { CustomStrings } from '@/utils/custom_strings';
import { log } from '@/core/logging/logger';
import { authenticatedClientHeaders } from './conventions';
import {
  createFetchTransport,
  describeUrl,
  withRequestLog,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
import { SecureStorageService } from './secure_storage_service';

/** Renews the access token; true when a new one was stored. */
export interface TokenRefresher {
  refreshToken(): Promise<boolean>;
}

export interface AuthenticatedHttpClientOptions {
  tokenRefresher: TokenRefresher;
  /** The transfer itself; a fetch transport of its own when not given. */
  transport?: HttpTransport;
  store?: SecureStorageService;
}

export type RequestBody = string | Record<string, unknown> | unknown[];

export interface RequestOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/**
 * Attaches the session to every request and, on a 401, renews the token once and
 * repeats the request once with the new one.
 */
export class AuthenticatedHttpClient {
  private readonly tokenRefresher: TokenRefresher;
  private readonly transport: HttpTransport;
  private readonly store: SecureStorageService;

  constructor({ tokenRefresher, transport, store }: AuthenticatedHttpClientOptions) {
    this.tokenRefresher = tokenRefresher;
    this.transport = withRequestLog(transport ?? createFetchTransport());
    this.store = store ?? SecureStorageService.instance;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const token = await this.store.getAccessToken();
    const prepared: HttpRequest = {
      ...request,
      headers: withHeaders(request.headers, authenticatedClientHeaders(token, CustomStrings.keyApiLocal)),
    };

    log(`🌐 ${prepared.method} ${describeUrl(prepared.url)}`);
    const response = await this.transport.send(prepared);
    if (response.status !== 401) return response;

    log('⚠️ 401 Unauthorized - Intentando renovar token...');
    const newToken = (await this.renew()) ? await this.store.getAccessToken() : null;
    if (newToken === null || newToken === '') {
      log('❌ No se pudo renovar token - Usuario debe autenticarse');
      return response;
    }
    const repeated = await this.transport.send({
      ...prepared,
      headers: withHeaders(prepared.headers, { Authorization: `Bearer ${newToken}` }),
    });
    log('✅ Petición reintentada con nuevo token');
    return repeated;
  }

  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('GET', url, undefined, options);
  }

  post(url: string, body?: RequestBody, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('POST', url, body, options);
  }

  put(url: string, body?: RequestBody, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('PUT', url, body, options);
  }

  delete(url: string, body?: RequestBody, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('DELETE', url, body, options);
  }

  /** POST of `body` as JSON with the caller's headers added; the session headers still win. */
  postAuth(url: string, body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, headers: { ...headers }, body: JSON.stringify(body) });
  }

  private request(
    method: HttpMethod,
    url: string,
    body: RequestBody | undefined,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send({
      method,
      url,
      headers: { ...options.headers },
      body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
      timeoutMs: options.timeoutMs,
    });
  }

  // A renewal that throws counts as failed: the caller gets the 401 it can act on.
  private async renew(): Promise<boolean> {
    try {
      return await this.tokenRefresher.refreshToken();
    } catch {
      return false;
    }
  }
}

/** `base` with the entries of `overrides`, replacing same-named headers whatever their letter case. */
function withHeaders(base: Record<string, string>, overrides: Record<string, string>): Record<string, string> {
  const replaced = new Set(Object.keys(overrides).map((name) => name.toLowerCase()));
  const kept = Object.entries(base).filter(([name]) => !replaced.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...overrides };
}
