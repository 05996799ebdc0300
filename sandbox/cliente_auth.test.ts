/*
 * Drives the login, refresh, logout and account-check routes of a sandbox app with injected
 * requests, and asserts on status codes and JSON bodies. Small helpers wrap the four routes, and
 * the tokens one route returns are fed to the next; the account check doubles as the probe for
 * whether an access token is still alive. Each describe block starts its own app and closes it at
 * the end, so the tests inside a block share one database. Two blocks also share a manual clock,
 * which is advanced to make tokens expire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BLOCKED_MESSAGE, hashPassword, issueTokens } from './auth';
import { findClienteByCorreo, insertCliente } from './clientes';
import { UNVERIFIED_MESSAGE, WRONG_CREDENTIALS_MESSAGE } from './routes/cliente_auth';
import { BLOCKED_DEMO_EMAIL } from './seed';
import { VERIFIED_TEXT } from './routes/sandbox_pages';
import { manualClock, postJson, registroBody, startTestSandbox, TEST_API_KEY, type TestSandbox } from './test_support';

const BASE = '/api/v1/cliente';
const DEMO = 'demo@velmora.mx';
const PASSWORD = 'Velmora2025';
const HOUR = 3600 * 1000;

/**
 * Sends the API key both as X-API-KEY and as the bearer token, since no customer token exists at
 * this point. The body stays loosely typed so that tests can post misspelled or mistyped members.
 */
function login(app: FastifyInstance, body: Record<string, unknown>) {
  return postJson(app, `${BASE}/login.php`, body, { 'X-API-KEY': TEST_API_KEY, Authorization: `Bearer ${TEST_API_KEY}` });
}

/**
 * The token is unknown so that tests can pass a number or undefined; JSON has no undefined, so in
 * that case the member is simply absent from the body.
 */
function refresh(app: FastifyInstance, refreshToken: unknown) {
  return postJson(app, `${BASE}/refresh/`, { refresh_token: refreshToken }, { 'X-API-Key': TEST_API_KEY });
}

/**
 * Sends no body: the bearer token alone tells which sign-in to end. Without a token the
 * Authorization header is left out altogether rather than sent empty.
 */
function logout(app: FastifyInstance, accessToken?: string) {
  return app.inject({
    method: 'POST',
    url: `${BASE}/logout/`,
    headers: { 'X-API-Key': TEST_API_KEY, ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}) },
  });
}

/**
 * Token and e-mail are separate arguments because the route compares them: a live token with
 * somebody else's e-mail gets 403, a dead token gets 401.
 */
function checkAccount(app: FastifyInstance, accessToken: string, correo: string) {
  return postJson(
    app,
    `${BASE}/check_user_bloqued/`,
    { correo },
    {
      'X-API-KEY': TEST_API_KEY,
      Authorization: `Bearer ${accessToken}`,
    },
  );
}

describe('login, refresh and logout with the default answer (tokens at the top level)', () => {
  let sandbox: TestSandbox;
  let app: FastifyInstance;
  // Shared by every test of this block and never turned back. After the refresh test it stands
  // more than 31 days later, so tests that need a live token must log in again instead of reusing
  // an earlier one.
  const clock = manualClock();
  before(async () => {
    sandbox = await startTestSandbox({ now: clock.now });
    app = sandbox.app;
  });
  after(() => app.close());

  test('a verified customer gets both tokens, the lifetime and the user', async () => {
    // Blanks and capitals around the address must not matter; the user in the answer still carries
    // the stored lower-case form.
    const res = await login(app, { correo: ' Demo@Velmora.mx ', contraseña: PASSWORD });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(typeof body.access_token, 'string');
    assert.equal(typeof body.refresh_token, 'string');
    assert.notEqual(body.access_token, body.refresh_token);
    assert.equal(body.expires_in, 3600);
    assert.deepEqual(body.user, { id: findClienteByCorreo(app.db, DEMO)!.id, email: DEMO, name: 'Demo Velmora' });
    assert.equal((await checkAccount(app, body.access_token, DEMO)).statusCode, 200);
  });

  test('refusals carry success false and the message the login screen shows', async () => {
    // The wrong password and the unknown e-mail share status and message, so the answer does not
    // tell whether an address is registered. The password is compared exactly, blanks and case
    // included, unlike the e-mail. The blocked account sends its right password and still gets
    // 403.
    const cases: Array<[string, Record<string, unknown>, number, string]> = [
      ['wrong password', { correo: DEMO, contraseña: 'velmora2025' }, 401, WRONG_CREDENTIALS_MESSAGE],
      ['unknown e-mail', { correo: 'nadie@velmora.mx', contraseña: PASSWORD }, 401, WRONG_CREDENTIALS_MESSAGE],
      ['password with surrounding blanks', { correo: DEMO, contraseña: ` ${PASSWORD} ` }, 401, WRONG_CREDENTIALS_MESSAGE],
      ['password member spelled without ñ', { correo: DEMO, contrasena: PASSWORD }, 400, 'Correo y contraseña son requeridos'],
      ['e-mail not a text', { correo: 7, contraseña: PASSWORD }, 400, 'Correo y contraseña son requeridos'],
      ['blocked account', { correo: BLOCKED_DEMO_EMAIL, contraseña: PASSWORD }, 403, BLOCKED_MESSAGE],
    ];
    for (const [label, body, status, message] of cases) {
      const res = await login(app, body);
      assert.equal(res.statusCode, status, label);
      // Comparing the whole body also proves that a refusal carries no further members.
      assert.deepEqual(res.json(), { success: false, message }, label);
    }
  });

  test('login needs the API key', async () => {
    const res = await postJson(app, `${BASE}/login.php`, { correo: DEMO, contraseña: PASSWORD });
    assert.equal(res.statusCode, 401);
    assert.equal(res.json().success, false);
  });

  test('refresh gives a new access token until the refresh token expires; other tokens are refused', async () => {
    const { access_token, refresh_token } = (await login(app, { correo: DEMO, contraseña: PASSWORD })).json();
    // Two hours is past the 3600 seconds of the access token, but must still lie within the life
    // of the refresh token.
    clock.advance(2 * HOUR);
    assert.equal((await checkAccount(app, access_token, DEMO)).statusCode, 401);

    const renewed = await refresh(app, refresh_token);
    assert.equal(renewed.statusCode, 200);
    assert.equal(renewed.json().expires_in, 3600);
    assert.equal((await checkAccount(app, renewed.json().access_token, DEMO)).statusCode, 200);

    // In this answer form an access token cannot stand in for a refresh token. The const assertion
    // keeps each pair a tuple, so label stays a string for the assertions.
    for (const [label, token] of [
      ['access token', access_token],
      ['unknown', 'desconocido'],
      ['missing', undefined],
      ['not a text', 42],
    ] as const) {
      const res = await refresh(app, token);
      assert.equal(res.statusCode, 401, label);
      assert.equal(res.json().success, false, label);
      assert.equal(typeof res.json().message, 'string', label);
    }

    // The same refresh token was accepted above after two hours; 31 more days put it past its
    // lifetime.
    clock.advance(31 * 24 * HOUR);
    assert.equal((await refresh(app, refresh_token)).statusCode, 401);
  });

  test('logout ends the sign-in: its access token, its refresh token and tokens renewed from it', async () => {
    const first = (await login(app, { correo: DEMO, contraseña: PASSWORD })).json();
    // A second sign-in of the same customer. It must survive the logout below, which shows that
    // logout ends one sign-in and not all of the customer's.
    const other = (await login(app, { correo: DEMO, contraseña: PASSWORD })).json();
    // Renewed before the logout, so that a token derived from the first sign-in exists. Logout is
    // given only the first access token, yet this one has to die with it.
    const renewed = (await refresh(app, first.refresh_token)).json();

    const res = await logout(app, first.access_token);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, true);

    assert.equal((await checkAccount(app, first.access_token, DEMO)).statusCode, 401);
    assert.equal((await checkAccount(app, renewed.access_token, DEMO)).statusCode, 401);
    assert.equal((await refresh(app, first.refresh_token)).statusCode, 401);
    assert.equal((await checkAccount(app, other.access_token, DEMO)).statusCode, 200);
  });

  test('logout without a known token answers 401', async () => {
    // The first round sends no Authorization header, the second a bearer token nobody was issued;
    // a valid API key rescues neither.
    for (const token of [undefined, 'desconocido']) {
      const res = await logout(app, token);
      assert.equal(res.statusCode, 401, String(token));
      assert.equal(res.json().success, false);
    }
  });

  test('a registered account logs in only after its verification link was followed', async () => {
    const correo = 'ana@anfora.mx';
    assert.equal((await postJson(app, `${BASE}/register/`, registroBody({ correo }))).statusCode, 201);
    // Only correo is overridden in the registration, so this password and the company name checked
    // at the end must match the defaults of registroBody.
    const credentials = { correo, contraseña: 'Anfora2025' };

    const refused = await login(app, credentials);
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(refused.json(), { success: false, message: UNVERIFIED_MESSAGE });

    // The mail is read back through a sandbox page filtered by recipient, and its enlace is
    // requested just as a click on the link would do.
    const [mail] = (await app.inject(`/sandbox/correos.json?para=${correo}`)).json().data;
    const page = await app.inject(mail.enlace);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, new RegExp(VERIFIED_TEXT));

    const allowed = await login(app, credentials);
    assert.equal(allowed.statusCode, 200);
    assert.equal(allowed.json().user.name, 'Transportes Ánfora');
    assert.equal((await app.inject(mail.enlace)).statusCode, 400, 'the link works once');
  });
});

describe('account check', () => {
  let app: FastifyInstance;
  let demoToken: string;
  before(async () => {
    app = (await startTestSandbox()).app;
    // Fetched once and used by several tests, so no test in this block may log it out.
    demoToken = (await login(app, { correo: DEMO, contraseña: PASSWORD })).json().access_token;
  });
  after(() => app.close());

  test('an allowed customer is welcomed by name', async () => {
    const res = await checkAccount(app, demoToken, DEMO);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, message: 'Bienvenido, Demo Velmora' });

    // Written straight into the database as already verified, which skips the registration mail.
    // The result is null only for a taken address, and this one is new here.
    const empresaId = insertCliente(app.db, {
      correo: 'flota@norte.mx',
      passwordHash: await hashPassword(PASSWORD),
      razon_social: 'Flota del Norte',
      tipo: 'empresa',
      email_verificado: true,
    })!;
    // The company has no first name or surnames, so the greeting can only come from razon_social.
    const empresa = await checkAccount(app, issueTokens(app.db, empresaId, 60).accessToken, 'flota@norte.mx');
    assert.equal(empresa.json().message, 'Bienvenido, Flota del Norte');
  });

  test('a blocked customer with a live token is refused with the blocked message', async () => {
    const blockedId = findClienteByCorreo(app.db, BLOCKED_DEMO_EMAIL)!.id;
    // Login refuses blocked accounts, so the token is issued directly. This covers an account that
    // is blocked while it still holds a live token.
    const res = await checkAccount(app, issueTokens(app.db, blockedId, 60).accessToken, BLOCKED_DEMO_EMAIL);
    assert.equal(res.statusCode, 403);
    assert.deepEqual(res.json(), { success: false, message: BLOCKED_MESSAGE });
  });

  test('a token is refused for another e-mail, and a dead token for any', async () => {
    // A live token with an e-mail that is not its own gets 403, whether or not that address
    // exists. The API key, though sent as a bearer token at login, does not count as a customer
    // token and gets 401.
    const cases: Array<[string, string, string, number]> = [
      ['another customer', demoToken, BLOCKED_DEMO_EMAIL, 403],
      ['unknown e-mail', demoToken, 'nadie@velmora.mx', 403],
      ['unknown token', 'desconocido', DEMO, 401],
      ['API key as token', TEST_API_KEY, DEMO, 401],
    ];
    for (const [label, token, correo, status] of cases) {
      const res = await checkAccount(app, token, correo);
      assert.equal(res.statusCode, status, label);
      assert.equal(res.json().success, false, label);
      assert.equal(typeof res.json().message, 'string', label);
    }
  });
});

describe('login answering with one token inside data', () => {
  let app: FastifyInstance;
  const clock = manualClock();
  before(async () => {
    app = (await startTestSandbox({ loginForm: 'b', now: clock.now })).app;
  });
  after(() => app.close());

  test('the envelope carries the token, its lifetime and the user in Spanish members', async () => {
    const res = await login(app, { correo: DEMO, contraseña: PASSWORD });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(typeof body.data.token, 'string');
    assert.equal(body.data.expira_en, 3600);
    // Here the name comes split into nombre and apellidos, where the default form joins them;
    // nombre_empresa is an empty string for a person, not a missing member.
    assert.deepEqual(body.data.user, {
      nombre: 'Demo',
      apellidos: 'Velmora',
      nombre_empresa: '',
      id: findClienteByCorreo(app.db, DEMO)!.id,
      correo: DEMO,
    });
    // The token must appear in one place only, so the top-level member of the default form has to
    // be absent.
    assert.equal(body.access_token, undefined);
  });

  // The client gets no separate refresh token in this form, so the one token plays both parts:
  // after two hours the account check refuses it, while refresh still accepts it.
  test('the one token is the access token and also renews after it expired, until logout', async () => {
    const { token } = (await login(app, { correo: DEMO, contraseña: PASSWORD })).json().data;
    assert.equal((await checkAccount(app, token, DEMO)).statusCode, 200);

    clock.advance(2 * HOUR);
    assert.equal((await checkAccount(app, token, DEMO)).statusCode, 401);
    const renewed = await refresh(app, token);
    assert.equal(renewed.statusCode, 200);
    assert.equal((await checkAccount(app, renewed.json().access_token, DEMO)).statusCode, 200);

    // Logging out with the renewed token must also stop the original from refreshing, as both
    // belong to the same sign-in.
    assert.equal((await logout(app, renewed.json().access_token)).statusCode, 200);
    assert.equal((await refresh(app, token)).statusCode, 401);
  });
});
