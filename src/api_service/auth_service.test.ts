/*
 * Runs AuthService against scripted answers and an in-memory store, and checks what it sends,
 * stores, logs and returns. A test queues answers, calls login, refreshToken or logout, then reads
 * the recorded requests and the raw store entries. The clock stands still at LOGIN_AT, so expiry
 * times can be compared as exact text. Many cases depend on order inside the service: tokens are
 * written before the user data is validated, so a failure in between has to empty the store again
 * and withdraw the admission.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { NotInitializedError } from '@/core/config/env_file';
import { captureLog } from '@/test_support/log_capture';
import { AuthService } from './auth_service';
import type { HttpRequest, HttpResponse, HttpTransport } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { SecureStorageService } from './secure_storage_service';
import { SessionAdmission } from './session_admission';

const ORIGIN = 'https://api.velmora.test';
/**
 * Months count from zero, so this is 1 March 2025, 14:05:09.123 in local time. The milliseconds
 * reappear in the expected expiry texts.
 */
const LOGIN_AT = new Date(2025, 2, 1, 14, 5, 9, 123);
/**
 * The trailing space and the ñ matter: trimming the password before it reaches the request body
 * would break the first login test.
 */
const PASSWORD = 'S3creta ñ ';
const ACCESS = 'acc-eyJhbGciOi.abc';
const REFRESH = 'ref-eyJhbGciOi.xyz';

/**
 * A plain response resolves at once; a function lets a case reject, or return a promise that never
 * settles.
 */
type Answer = HttpResponse | ((request: HttpRequest) => Promise<HttpResponse>);

class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answers: Answer[]) {}

  /**
   * Requests are recorded before an answer is looked up, so even an unexpected one shows in
   * `requests`. That matters because the service catches the rejection: login turns it into a
   * failed result and logout just logs it, so tests that expect no traffic must check the recorded
   * list. Each call uses up one answer, in order.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.answers.shift();
    if (answer === undefined) return Promise.reject(new Error('unexpected request'));
    return typeof answer === 'function' ? answer(request) : Promise.resolve(answer);
  }
}

/**
 * A string body passes through unquoted, which is how a case delivers text that is not JSON;
 * anything else is serialized.
 */
const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

const log = captureLog();

/**
 * The raw `memory` is returned beside the `store` built on it, so tests can check the exact keys
 * and texts written. Service and store share the same fixed clock. `apiKey` is a function because
 * the service calls it during each operation, which lets a case make it throw there.
 */
function setup(answers: Answer[], apiKey: () => string = () => 'clave-api') {
  const memory = new MemorySecureStore();
  const store = new SecureStorageService(memory, () => LOGIN_AT);
  const transport = new FakeTransport(answers);
  const admission = new SessionAdmission();
  const service = new AuthService({ transport, store, now: () => LOGIN_AT, apiKey, origin: () => ORIGIN, admission });
  return { memory, store, transport, service, admission };
}

/**
 * A plain object allows strict comparison of the whole store: a leftover or extra key fails the
 * test, while the order of writing does not matter.
 */
const entries = (memory: MemorySecureStore) => Object.fromEntries(memory.values);

describe('AuthService.login', () => {
  it('posts the e-mail and password as typed, with the login headers', async () => {
    const { transport, service } = setup([reply(401, {})]);
    await service.login('ana@example.com', PASSWORD);

    const [sent] = transport.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${ORIGIN}/api/v1/cliente/login.php`);
    // Header names are compared with their letter case: login expects `X-API-KEY`, whereas renewal
    // and logout expect `X-API-Key`. Strict equality also rejects any additional header.
    expect(sent.headers).toStrictEqual({
      'Content-Type': 'application/json',
      'X-API-KEY': 'clave-api',
      Authorization: 'Bearer clave-api',
    });
    expect(JSON.parse(sent.body as string)).toStrictEqual({ correo: 'ana@example.com', contraseña: PASSWORD });
  });

  it('stores form A tokens with an expiry one hour after login when expires_in is missing', async () => {
    const { memory, service } = setup([
      reply(200, {
        access_token: ACCESS,
        refresh_token: REFRESH,
        user: { id: 42, correo: 'ana@example.com', nombre_empresa: 'Transportes Núñez', image: 'https://img/ana.png' },
      }),
    ]);

    expect(await service.login('ana@example.com', PASSWORD)).toStrictEqual({ success: true });
    // With no `expires_in` the lifetime falls back to 3600 s, so 14:05:09.123 becomes
    // 15:05:09.123. The numeric id is stored as text, and e-mail and name come from `correo` and
    // `nombre_empresa` because `email` and `name` are absent.
    expect(entries(memory)).toStrictEqual({
      access_token: ACCESS,
      refresh_token: REFRESH,
      token_expiry: '2025-03-01T15:05:09.123',
      user_id: '42',
      user_email: 'ana@example.com',
      user_name: 'Transportes Núñez',
      user_image: 'https://img/ana.png',
    });
  });

  // A company name that is not blank wins. Otherwise first name and surnames are joined by a space
  // and trimmed, so 'Ana' with empty surnames gives 'Ana ' and then 'Ana'.
  it.each([
    ['the company name', { nombre: 'Ana', apellidos: 'López', nombre_empresa: 'Viajes Sol' }, 'Viajes Sol'],
    ['the first name alone when surnames are empty', { nombre: 'Ana', apellidos: '', nombre_empresa: '' }, 'Ana'],
    ['first name and surnames without a company', { nombre: 'Ana', apellidos: 'López Ruiz' }, 'Ana López Ruiz'],
  ])('form B names the customer by %s, and stores one token as access and refresh', async (_, user, name) => {
    const { memory, service } = setup([
      reply(200, { success: true, data: { token: ACCESS, expira_en: 120, user: { ...user, id: 7, email: 'b@x.mx' } } }),
    ]);

    expect(await service.login('b@x.mx', PASSWORD)).toStrictEqual({ success: true });
    // `expira_en` is 120 s, which moves 14:05:09.123 to 14:07:09.123. The users here have no
    // image, so no `user_image` key may appear.
    expect(entries(memory)).toStrictEqual({
      access_token: ACCESS,
      refresh_token: ACCESS,
      token_expiry: '2025-03-01T14:07:09.123',
      user_id: '7',
      user_email: 'b@x.mx',
      user_name: name,
    });
  });

  // The token is checked before the first write, so these failures have nothing to clean up. An
  // empty string counts as missing, just like an absent member.
  it.each([
    ['an empty token', { data: { token: '', user: {} } }],
    ['no token', { data: { user: { nombre: 'Ana' } } }],
  ])('form B with %s fails and stores nothing', async (_, body) => {
    const { memory, service } = setup([reply(200, body)]);
    expect(await service.login('b@x.mx', PASSWORD)).toStrictEqual({
      success: false,
      message: 'Error de conexión: Exception: Token no recibido del servidor',
    });
    expect(memory.values.size).toBe(0);
  });

  // Two routes lead to the same kind of refusal: a status other than 200, and a 200 with neither
  // `access_token` nor `data`. Both use the server's message when it is non-empty text and the
  // fixed text otherwise, without the connection error prefix.
  it.each([
    [401, { success: false, message: 'Credenciales incorrectas' }, 'Credenciales incorrectas'],
    [401, { success: false }, 'Error al iniciar sesión'],
    [500, {}, 'Error al iniciar sesión'],
    [200, { success: false, message: 'Cuenta bloqueada' }, 'Cuenta bloqueada'],
    [200, { success: false }, 'Error al iniciar sesión'],
  ])('a %i answer %j is refused with "%s" and stores nothing', async (status, body, message) => {
    const { memory, service } = setup([reply(status, body)]);
    expect(await service.login('ana@example.com', PASSWORD)).toStrictEqual({ success: false, message });
    expect(memory.values.size).toBe(0);
  });

  // The key is read inside login's try block and before the transfer, so the exception comes back
  // as a failed result instead of reaching the caller.
  it('without the .env fails as a connection error and sends nothing', async () => {
    const { transport, service } = setup([], () => {
      throw new NotInitializedError();
    });
    const result = await service.login('ana@example.com', PASSWORD);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error de conexión: /);
    expect(transport.requests).toHaveLength(0);
  });

  // The parser's own message may quote the body, here one holding the start of a token, so the
  // service replaces it with a fixed text. A transfer error keeps its name and message.
  it.each([
    ['a transfer error', () => Promise.reject(new TypeError('Network request failed')), 'TypeError: Network request failed'],
    [
      'a body that is not JSON',
      async () => reply(200, '<html>acc-eyJ</html>'),
      'FormatException: La respuesta del servidor no es JSON válido',
    ],
  ])('%s becomes "Error de conexión: " and the printed error', async (_, answer, printed) => {
    const { service } = setup([answer]);
    expect(await service.login('ana@example.com', PASSWORD)).toStrictEqual({
      success: false,
      message: `Error de conexión: ${printed}`,
    });
  });

  // In each case the tokens are already stored when the user data proves unusable, so the empty
  // store shows that the cleanup ran, not that nothing was written. The list case needs its own
  // check because `typeof []` is also 'object'.
  it.each([
    ['form A without user', { access_token: ACCESS, refresh_token: REFRESH }],
    ['form A whose user has no e-mail', { access_token: ACCESS, refresh_token: REFRESH, user: { id: 1, name: 'Ana' } }],
    ['form B whose user is a list', { data: { token: ACCESS, user: [] } }],
  ])('%s fails and leaves no half-written session', async (_, body) => {
    const { memory, service } = setup([reply(200, body)]);
    const result = await service.login('ana@example.com', PASSWORD);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error de conexión: Exception: /);
    expect(memory.values.size).toBe(0);
  });

  // The first answer completes a login; the second lacks an e-mail and fails after its tokens were
  // stored, so both the success and the error lines are covered.
  it('never logs the password or the tokens, on success or failure', async () => {
    const { service } = setup([
      reply(200, { access_token: ACCESS, refresh_token: REFRESH, user: { id: 1, email: 'a@b.mx', name: 'Ana' } }),
      reply(200, { access_token: ACCESS, refresh_token: REFRESH, user: { id: 1 } }),
    ]);
    await service.login('ana@example.com', PASSWORD);
    await service.login('ana@example.com', PASSWORD);

    expect(log.lines).toEqual(
      expect.arrayContaining([
        '🔐 Intentando login con: ana@example.com',
        `📤 POST: ${ORIGIN}/api/v1/cliente/login.php`,
        '📥 Response status: 200',
        '✅ Login exitoso',
      ]),
    );
    expect(log.lines.some((line) => line.startsWith('❌ Error en login: '))).toBe(true);
    // The trimmed password is searched for because it matches a logged copy with or without the
    // trailing space.
    for (const secret of [PASSWORD.trim(), ACCESS, REFRESH]) {
      expect(log.lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('the session let in for the planning page', () => {
  // Sharing one response between cases works because it is plain data with a text body, and
  // `setup` receives it in a new array each time.
  const formA = reply(200, {
    access_token: ACCESS,
    refresh_token: REFRESH,
    user: { id: 42, correo: 'ana@example.com', nombre_empresa: 'Ana' },
  });

  // Admission is granted after both tokens and user data are stored. The half-usable answer fails
  // before that point, and its cleanup revokes as well.
  it.each<[string, Answer, boolean]>([
    ['a granted sign-in', formA, true],
    ['a refused sign-in', reply(403, { message: 'Tu cuenta ha sido bloqueada. Contacta a soporte.' }), false],
    ['an answer without tokens', reply(200, { success: false }), false],
    ['a half-usable answer', reply(200, { access_token: ACCESS, refresh_token: REFRESH }), false],
  ])('after %s: %p', async (_case, answer, admitted) => {
    const { service, admission } = setup([answer]);
    await service.login('ana@example.com', PASSWORD);
    expect(admission.isAdmitted()).toBe(admitted);
  });

  it.each<[string, (service: AuthService) => Promise<unknown>]>([
    ['a sign-out', (service) => service.logout()],
    ['a failed renewal', (service) => service.refreshToken()],
  ])('is taken back by %s', async (_case, end) => {
    // The first answer serves the login, the 401 serves whichever call ends the session. Logout
    // ignores that status, while renewal treats it as failure; both finish in `performLogout`,
    // which revokes the admission.
    const { service, admission } = setup([formA, reply(401, {})]);
    await service.login('ana@example.com', PASSWORD);
    await end(service);
    expect(admission.isAdmitted()).toBe(false);
  });
});

describe('the sign-ins others hear of', () => {
  it.each<[string, Answer, number]>([
    [
      'a granted sign-in',
      reply(200, {
        access_token: ACCESS,
        refresh_token: REFRESH,
        user: { id: 42, correo: 'ana@example.com', nombre_empresa: 'Ana' },
      }),
      1,
    ],
    ['a refused sign-in', reply(401, { message: 'Credenciales inválidas' }), 0],
  ])('%s is told %p times, after the session is stored', async (_case, answer, times) => {
    const memory = new MemorySecureStore();
    const stored: Array<string | undefined> = [];
    // Reads the store at the moment of the event. User data is written last, so finding '42' there
    // means the tokens were stored too.
    const signedIn = { emit: jest.fn(() => void stored.push(memory.values.get('user_id'))) };
    const service = new AuthService({
      transport: new FakeTransport([answer]),
      store: new SecureStorageService(memory, () => LOGIN_AT),
      now: () => LOGIN_AT,
      apiKey: () => 'clave-api',
      origin: () => ORIGIN,
      admission: new SessionAdmission(),
      signedIn,
    });
    await service.login('ana@example.com', PASSWORD);
    expect(signedIn.emit).toHaveBeenCalledTimes(times);
    if (times === 1) expect(stored).toEqual(['42']);
  });
});

describe('AuthService.refreshToken', () => {
  // Seeds the store directly instead of logging in, so the whole answer queue is left for the
  // renewal. The seeded expiry, 12:00, is already past on the 14:05 clock.
  async function signedIn(answers: Answer[]) {
    const context = setup(answers);
    await context.store.saveTokens(ACCESS, new Date(2025, 2, 1, 12, 0, 0), REFRESH);
    await context.store.saveUserData('ana@example.com', null, 'Ana', '5');
    return context;
  }

  it('without a refresh token clears the session and sends nothing', async () => {
    const { memory, store, transport, service } = setup([]);
    await store.saveUserData('ana@example.com', null, 'Ana', '5');

    expect(await service.refreshToken()).toBe(false);
    expect(memory.values.size).toBe(0);
    expect(transport.requests).toHaveLength(0);
  });

  // The 401 makes the renewal return false, while the other two throw and are caught in
  // `refreshToken`. Either way the user data must go along with the tokens.
  it.each([
    ['a non-200 answer', reply(401, { message: 'Token inválido' })],
    ['an answer without access_token', reply(200, { success: true })],
    ['a body that is not JSON', reply(200, 'oops')],
  ])('%s clears the whole session and yields false', async (_, answer) => {
    const { memory, service } = await signedIn([answer]);
    expect(await service.refreshToken()).toBe(false);
    expect(memory.values.size).toBe(0);
  });

  it('on success sends the refresh token and updates only the access token and expiry', async () => {
    const { memory, transport, service } = await signedIn([reply(200, { access_token: 'nuevo-acc', expires_in: 1800 })]);

    expect(await service.refreshToken()).toBe(true);
    const [sent] = transport.requests;
    expect(sent.url).toBe(`${ORIGIN}/api/v1/cliente/refresh/`);
    expect(sent.headers).toStrictEqual({ 'Content-Type': 'application/json', 'X-API-Key': 'clave-api' });
    expect(JSON.parse(sent.body as string)).toStrictEqual({ refresh_token: REFRESH });
    // 1800 s after 14:05:09.123 is 14:35:09.123. The refresh token and user data must survive,
    // since the renewal answer does not carry them.
    expect(entries(memory)).toStrictEqual({
      access_token: 'nuevo-acc',
      refresh_token: REFRESH,
      token_expiry: '2025-03-01T14:35:09.123',
      user_id: '5',
      user_email: 'ana@example.com',
      user_name: 'Ana',
    });
    expect(log.lines.filter((line) => line.includes('nuevo-acc') || line.includes(REFRESH))).toEqual([]);
  });
});

describe('AuthService.logout', () => {
  // Restored here rather than at the end of the test, so a failed assertion cannot leave fake
  // timers on for later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('without an access token sends nothing and clears the store', async () => {
    const { memory, store, transport, service } = setup([]);
    await store.saveUserData('ana@example.com', 'foto.png', 'Ana', '5');

    await service.logout();
    expect(transport.requests).toHaveLength(0);
    expect(memory.values.size).toBe(0);
  });

  // A 500 with a body that is not JSON would fail a login or a renewal; logout must not look at
  // either.
  it('tells the server with the logout headers and no body, then clears', async () => {
    const { memory, store, transport, service } = setup([reply(500, 'fallo')]);
    await store.saveTokens(ACCESS, LOGIN_AT, REFRESH);

    await service.logout();
    const [sent] = transport.requests;
    expect(sent.url).toBe(`${ORIGIN}/api/v1/cliente/logout/`);
    expect(sent.headers).toStrictEqual({ Authorization: `Bearer ${ACCESS}`, 'X-API-Key': 'clave-api' });
    expect(sent.body).toBeUndefined();
    expect(memory.values.size).toBe(0);
  });

  it('abandons a server that does not answer after 5 seconds and still clears', async () => {
    // The fake clock has to be installed before logout starts its time limit, or advancing it
    // would have no effect on that timer.
    jest.useFakeTimers();
    const { memory, store, service } = setup([() => new Promise<HttpResponse>(() => {})]);
    await store.saveTokens(ACCESS, LOGIN_AT, REFRESH);

    let done = false;
    const logout = service.logout().then(() => {
      done = true;
    });
    // The async variant also lets pending promise steps run, which logout needs to read the token
    // and send before the limit can count. At 4,999 ms it must still be waiting; one more
    // millisecond reaches the 5,000 ms limit.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await logout;

    expect(memory.values.size).toBe(0);
    expect(log.lines.some((line) => line.startsWith('⚠️ Error al invalidar token en servidor: '))).toBe(true);
  });
});
