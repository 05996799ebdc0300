/*
 * Exercises the fetch transport, its time limit and the logging wrapper against fake fetch
 * functions, so nothing reaches a network. Most time-limit tests inject a clock moved by hand:
 * they start a send without awaiting it, advance the clock, let queued promise callbacks run, and
 * only then read the recorded outcome. Awaiting the send first would hang, since the fake server
 * never answers. One earlier test uses Jest's fake timers instead, which covers the default
 * timers, and another goes through `runServiceOperation` to check the message a customer ends up
 * with.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { setLogSink } from '@/core/logging/logger';
import { silenceLog } from '@/test_support/log_capture';
import { runServiceOperation } from './conventions';
import {
  createFetchTransport,
  DEFAULT_TIMEOUT_MS,
  describeUrl,
  HttpTimeoutError,
  withRequestLog,
  type HttpRequest,
  type TimerHandle,
  type TransportTimers,
} from './http';

describe('describeUrl', () => {
  // Two rules do the masking: `access_token` is caught by the logger's secret names, `key` by the
  // address's own list. In the last row the name is decoded to refresh_token for the check but
  // written back in its encoded spelling, and the user and password before the @ shrink to one
  // mask.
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
  // Fake timers would otherwise stay on for later tests, where `settle` needs a real setImmediate
  // to finish.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('returns status, lower-case headers and body text', async () => {
    const fetchFunction = jest.fn(
      async (_url: string, _init: RequestInit) =>
        new Response('{"success":true}', { status: 201, headers: { 'X-Request-Id': 'r1' } }),
    );
    const transport = createFetchTransport(fetchFunction);

    const response = await transport.send({ method: 'POST', url: 'https://x.mx/a', headers: { A: '1' }, body: '{}' });

    // Matched loosely because a Response built from a string adds a content-type header of its
    // own.
    expect(response).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'x-request-id': 'r1' }),
      body: '{"success":true}',
    });
    // The init object also carries the abort signal, which is why only part of it is compared.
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
          // Rejects on abort as a real fetch does. The timeout error must still win: the limit
          // rejects before it aborts, so this later rejection is ignored.
          init.signal?.addEventListener('abort', () => reject(new Error('AbortError')));
        }),
    );

    const sending = transport.send({ method: 'POST', url: 'https://x.mx/logout/', headers: {}, timeoutMs: 5000 });
    // No wait is needed before this, because `send` sets its timer synchronously.
    jest.advanceTimersByTime(5000);

    await expect(sending).rejects.toThrow(new HttpTimeoutError(5000));
  });

  // `toBe` demands the very same error object, so wrapping or copying it would fail here.
  it('passes other transfer errors on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const transport = createFetchTransport(async () => Promise.reject(failure));
    await expect(transport.send({ method: 'GET', url: 'https://x.mx/a', headers: {}, timeoutMs: 1000 })).rejects.toBe(failure);
  });
});

/** Timers that run only when the test moves the clock. */
class ManualTimers implements TransportTimers {
  private now = 0;
  private next = 1;
  /**
   * Holds the timers neither fired nor cleared, each with its due time on this clock, not its
   * delay.
   */
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, callback });
    // The number is only ever handed back to `clearTimeout` below, so the cast to the platform's
    // handle type is never put to use.
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as unknown as number);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /**
   * Moves the clock in one jump, then fires what is due in the order it was set. The loop runs
   * over a copy, so a timer set by a callback waits for the next call.
   */
  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this.pending]) {
      // A timer due exactly now does fire: with a limit of 20000, advancing 19999 leaves it
      // waiting and 1 more runs it.
      if (timer.at > this.now) continue;
      this.pending.delete(id);
      timer.callback();
    }
  }
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A send whose outcome the test can read without awaiting it. */
function watch(sending: Promise<unknown>) {
  // This same object is filled in later, so a test can look at it before and after moving the
  // clock. Having a rejection handler also keeps an expected failure from being reported as
  // unhandled.
  const outcome: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  sending.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  return outcome;
}

describe('time limit of every request', () => {
  silenceLog();
  const request = (timeoutMs?: number): HttpRequest => ({
    method: 'POST',
    url: 'https://x.mx/api/v1/cliente/check_user_bloqued/',
    headers: {},
    timeoutMs,
  });
  // A server that never answers, on a platform whose fetch does not give up when told to.
  const silentServer = jest.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => {}));

  // Zero and infinity both fall back to the default, since only a finite number above zero counts
  // as a request's own limit.
  it.each([
    ['no limit of its own', undefined, DEFAULT_TIMEOUT_MS],
    ['a limit of its own', 5000, 5000],
    ['a limit that is not a positive number', 0, DEFAULT_TIMEOUT_MS],
    ['an endless limit', Number.POSITIVE_INFINITY, DEFAULT_TIMEOUT_MS],
  ])('a request with %s (%p) fails after %d ms', async (_case, timeoutMs, limit) => {
    const timers = new ManualTimers();
    const outcome = watch(createFetchTransport(silentServer, { timers }).send(request(timeoutMs)));

    // One millisecond short of the limit must leave the request open, which pins the limit from
    // both sides.
    timers.advance(limit - 1);
    await settle();
    expect(outcome.done).toBe(false);
    timers.advance(1);
    await settle();
    expect(outcome.error).toEqual(new HttpTimeoutError(limit));
  });

  it('aborts the transfer when the limit runs out', async () => {
    const timers = new ManualTimers();
    let signal: AbortSignal | undefined;
    const transport = createFetchTransport(
      (_url, init) => {
        // The fetch function is called before `send` returns, so the signal can already be read on
        // the line after the send.
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => {});
      },
      { timers },
    );

    const outcome = watch(transport.send(request()));
    expect(signal?.aborted).toBe(false);
    timers.advance(DEFAULT_TIMEOUT_MS);
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(outcome.error).toBeInstanceOf(HttpTimeoutError);
  });

  it('also covers a body that stops arriving after the status', async () => {
    const timers = new ManualTimers();
    // Status and headers are there but `text()` never resolves, so the send stays stuck on its
    // second wait.
    const headersOnly = { status: 200, headers: new Headers(), text: () => new Promise<string>(() => {}) } as unknown as Response;
    const outcome = watch(createFetchTransport(async () => headersOnly, { timers }).send(request()));

    // Lets the transport get past the headers and start waiting for the body before the time runs
    // out.
    await settle();
    timers.advance(DEFAULT_TIMEOUT_MS);
    await settle();
    expect(outcome.error).toBeInstanceOf(HttpTimeoutError);
  });

  it('leaves no timer behind once answered', async () => {
    const timers = new ManualTimers();
    const transport = createFetchTransport(async () => new Response('{"success":true}'), { timers });

    const response = await transport.send(request());
    expect(response.body).toBe('{"success":true}');
    // The timer is cleared before the answer is passed on, so none is left by the time the await
    // returns.
    expect(timers.waiting).toBe(0);
  });

  it('takes the default from its options', async () => {
    const timers = new ManualTimers();
    // `request()` leaves `timeoutMs` undefined, so the 3000 from the options applies.
    const outcome = watch(createFetchTransport(silentServer, { timers, defaultTimeoutMs: 3000 }).send(request()));
    timers.advance(3000);
    await settle();
    expect(outcome.error).toEqual(new HttpTimeoutError(3000));
  });

  it('reaches the customer as the usual connection failure', async () => {
    const timers = new ManualTimers();
    const operation = runServiceOperation('checkAccount', () => createFetchTransport(silentServer, { timers }).send(request()));
    const outcome = watch(operation);
    timers.advance(DEFAULT_TIMEOUT_MS);
    await settle();
    // The limit is printed in seconds: 20000 / 1000 gives "20 s". "Error de conexión: " is put in
    // front on the way through `runServiceOperation`.
    expect((outcome.error as Error).message).toBe('Error de conexión: Exception: Tiempo de espera agotado (20 s)');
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
    // The whole list is compared, so an extra line would fail. The request's body has no line at
    // all, which keeps the password out of the log, while in the answer only the token is masked
    // and the user stays readable.
    expect(lines).toEqual([
      '📤 POST: https://x.mx/api/v1/cliente/login.php',
      '📥 Response status: 200',
      '📥 Response body: {"access_token":"***","user":{"id":3}}',
    ]);
  });
});
