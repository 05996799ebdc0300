/*
 * Checks how AuthenticatedHttpClient builds session headers and reacts to a 401, using queued
 * answers, an in-memory store and a mocked refresher. The refresher reports just true or false, so
 * a renewed token reaches the client through the store they share. The API key comes from the
 * process-wide `dotenv`, which must be loaded before the first request.
 */
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { setLogSink } from '@/core/logging/logger';
import { dotenv } from '@/core/config/env_file';
import { AuthenticatedHttpClient, type TokenRefresher } from './authenticated_http_client';
import type { HttpRequest, HttpResponse, HttpTransport } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { SecureStorageService } from './secure_storage_service';

const URL = 'https://api.example.mx/api/v1/cliente/get_profile/';

class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answers: HttpResponse[]) {}

  /**
   * Throws once the queue is empty, so a repeat beyond the scripted answers cannot go unnoticed:
   * it is both recorded and rejected.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('unexpected request');
    return answer;
  }
}

const answer = (status: number, body = '{}'): HttpResponse => ({ status, headers: {}, body });

/**
 * The renewal receives the store so that a case can write or clear tokens as a real refresher
 * would. By default it reports failure and leaves the store untouched.
 */
async function setup(answers: HttpResponse[], renewal: (store: SecureStorageService) => Promise<boolean> = async () => false) {
  const store = new SecureStorageService(new MemorySecureStore());
  const transport = new FakeTransport(answers);
  const refreshToken = jest.fn(() => renewal(store));
  const tokenRefresher: TokenRefresher = { refreshToken };
  const client = new AuthenticatedHttpClient({ tokenRefresher, transport, store });
  return { store, transport, refreshToken, client };
}

let restoreLog: () => void;
beforeAll(() => {
  dotenv.load('API_KEY=clave-api');
  // Silences the log for the whole suite; the returned function puts the earlier sink back in
  // `afterAll`.
  restoreLog = setLogSink(() => {});
});
afterAll(() => restoreLog());

describe('AuthenticatedHttpClient', () => {
  it('without a stored token sends no Authorization but the API key', async () => {
    const { transport, client } = await setup([answer(200)]);
    await client.get(URL);
    expect(transport.requests[0].headers).toStrictEqual({
      'X-API-Key': 'clave-api',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  // Strict equality catches a caller's `authorization` left beside the client's `Authorization`,
  // two separate keys in a plain object. The caller's charset is lost too, because `Content-Type`
  // is replaced as a whole.
  it("replaces the caller's session headers whatever their letter case, and keeps the others", async () => {
    const { store, transport, client } = await setup([answer(200)]);
    await store.saveTokens('tok-1', new Date(Date.now() + 3_600_000), 'ref');

    await client.postAuth(
      URL,
      { origen: 'Centro' },
      {
        'content-type': 'application/json; charset=UTF-8',
        authorization: 'Bearer otro',
        'x-api-key': 'ajena',
        'X-Trace': 'abc',
      },
    );

    const [sent] = transport.requests;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('{"origen":"Centro"}');
    expect(sent.headers).toStrictEqual({
      'X-Trace': 'abc',
      Authorization: 'Bearer tok-1',
      'X-API-Key': 'clave-api',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  // The second status shows where repeating stops: a 401 on the repeated request goes back to the
  // caller with no second renewal.
  it.each([200, 401])(
    'after a 401 and a renewal repeats once with the new bearer and returns that answer (status %i)',
    async (repeatedStatus) => {
      const { store, transport, refreshToken, client } = await setup(
        [answer(401), answer(repeatedStatus, '{"success":true}')],
        async (s) => {
          // The new token must be stored before the renewal reports true, since the repeated
          // request takes its bearer from there.
          await s.updateAccessToken('tok-2', new Date(Date.now() + 3_600_000));
          return true;
        },
      );
      await store.saveTokens('tok-1', new Date(Date.now() + 3_600_000), 'ref');

      const response = await client.put(URL, { nombre: 'Ana' });

      expect(response).toEqual(answer(repeatedStatus, '{"success":true}'));
      expect(refreshToken).toHaveBeenCalledTimes(1);
      // The bearers in order show that the headers were rebuilt for the repeat; reusing the first
      // set would send 'tok-1' twice.
      expect(transport.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
      expect(transport.requests[1]).toMatchObject({ method: 'PUT', url: URL, body: '{"nombre":"Ana"}' });
    },
  );

  // The comma expression clears the store first and then yields false. In the second case the
  // refresher's exception must not replace the server's 401.
  it.each([
    ['reports failure', async (s: SecureStorageService) => (await s.clearAll(), false)],
    ['throws', async () => Promise.reject(new Error('sin red'))],
  ])('returns the 401 without repeating when the renewal %s', async (_, renewal) => {
    const { store, transport, client } = await setup([answer(401, '{"message":"No autorizado"}')], renewal);
    await store.saveTokens('tok-1', new Date(Date.now() + 3_600_000), 'ref');

    const response = await client.get(URL);

    expect(response.status).toBe(401);
    expect(transport.requests).toHaveLength(1);
  });

  // The tokens and password that must stay out of the log all contain 'secret', so one pattern
  // covers them, plus the API key. They travel in the query, the request body, the response body
  // and the bearer headers.
  it('never logs passwords or tokens of bodies and headers', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const { store, client } = await setup(
        [answer(401), answer(200, '{"success":true,"data":{"access_token":"tok-respuesta-secreto"}}')],
        async (s) => (await s.updateAccessToken('tok-nuevo-secreto', new Date(Date.now() + 3_600_000)), true),
      );
      await store.saveTokens('tok-viejo-secreto', new Date(Date.now() + 3_600_000), 'ref');

      await client.post(`${URL}?token=tok-query-secreto`, { correo: 'ana@example.com', contraseña: 'clave-Ñ-secreta' });

      const logged = lines.join('\n');
      // The query keeps its parameter name but its value is masked, so the line still shows which
      // address was called.
      expect(logged).toContain('🌐 POST https://api.example.mx/api/v1/cliente/get_profile/?token=***');
      expect(logged).toContain('✅ Petición reintentada con nuevo token');
      expect(logged).not.toMatch(/secret|clave-api/);
    } finally {
      // Runs even when an assertion fails, so the suite's silent sink is back in place for
      // whatever follows.
      restore();
    }
  });
});
