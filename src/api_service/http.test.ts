import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { setLogSink } from '@/core/logging/logger';
import { createFetchTransport, describeUrl, HttpTimeoutError, withRequestLog } from './http';

describe('describeUrl', () => {
  it.each([
    ['https://api.example.mx/api/v1/cliente/mis_viajes', 'https://api.example.mx/api/v1/cliente/mis_viajes'],
    ['https://x.mx/a?viaje_id=7&access_token=abc', 'https://x.mx/a?viaje_id=7&access_token=***'],
    ['https://maps.example/json?origin=1,2&key=AIza123', 'https://maps.example/json?origin=1,2&key=***'],
    ['https://ana:pw@x.mx/a?refresh%5Ftoken=r', 'https://***@x.mx/a?refresh%5Ftoken=***'],
  ])('%s → %s', (url, expected) => {
    expect(describeUrl(url)).toBe(expected);
  });
});

describe('fetch transport', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('returns status, lower-case headers and body text', async () => {
    const fetchFunction = jest.fn(async (_url: string, _init: RequestInit) =>
      new Response('{"success":true}', { status: 201, headers: { 'X-Request-Id': 'r1' } }),
    );
    const transport = createFetchTransport(fetchFunction);

    const response = await transport.send({ method: 'POST', url: 'https://x.mx/a', headers: { A: '1' }, body: '{}' });

    expect(response).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'x-request-id': 'r1' }),
      body: '{"success":true}',
    });
    expect(fetchFunction).toHaveBeenCalledWith(
      'https://x.mx/a',
      expect.objectContaining({ method: 'POST', headers: { A: '1' }, body: '{}' }),
    );
  });

  it('aborts a request that outlasts its time limit with a timeout error', async () => {
    jest.useFakeTimers();
    const transport = createFetchTransport(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('AbortError')));
        }),
    );

    const sending = transport.send({ method: 'POST', url: 'https://x.mx/logout/', headers: {}, timeoutMs: 5000 });
    jest.advanceTimersByTime(5000);

    await expect(sending).rejects.toThrow(new HttpTimeoutError(5000));
  });

  it('passes other transfer errors on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const transport = createFetchTransport(async () => Promise.reject(failure));
    await expect(transport.send({ method: 'GET', url: 'https://x.mx/a', headers: {}, timeoutMs: 1000 })).rejects.toBe(failure);
  });
});

describe('request log', () => {
  it('writes the sent and received lines with secret members of the body masked', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const transport = withRequestLog({
        send: async () => ({ status: 200, headers: {}, body: '{"access_token":"tok-secreto","user":{"id":3}}' }),
      });
      await transport.send({
        method: 'POST',
        url: 'https://x.mx/api/v1/cliente/login.php',
        headers: {},
        body: '{"contraseña":"pw"}',
      });
    } finally {
      restore();
    }
    expect(lines).toEqual([
      '📤 POST: https://x.mx/api/v1/cliente/login.php',
      '📥 Response status: 200',
      '📥 Response body: {"access_token":"***","user":{"id":3}}',
    ]);
  });
});
