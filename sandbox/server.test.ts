/*
 * Checks the sandbox app from outside, mostly with requests injected into one shared instance that
 * the first block starts, extends with probe routes and closes at the end. Those tests share its
 * database and its captured log lines, so the log test clears the lines first. The others need a
 * state of their own: a folder without a build, a child process whose printed output is read, and
 * a listening server, because only a real socket can show a dropped connection.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { issueTokens, requireCustomer, revokeToken } from './auth';
import { findClienteByCorreo } from './clientes';
import { ok } from './envelope';
import { BLOCKED_DEMO_EMAIL } from './seed';
import { projectRoot } from './settings';
import { buildSandbox } from './server';
import { ASSET_PATH, startTestSandbox, TEST_API_KEY, tempDir, testSettings, type TestSandbox } from './test_support';

/**
 * Probe routes under the customer base path: the first returns the id that requireCustomer put on
 * the request, the second makes the body parser run, and the third opts out of the API key through
 * the route config that the server's hook reads.
 */
function addCustomerRoutes(app: FastifyInstance): void {
  app.get('/api/v1/cliente/prueba', { preHandler: requireCustomer }, async (request) => ok({ id: request.cliente?.id }));
  app.post('/api/v1/cliente/eco', async (request) => ok(request.body));
  app.post('/api/v1/cliente/anonima', { config: { skipApiKey: true } }, async () => ok());
}

describe('sandbox server', () => {
  let sandbox: TestSandbox;
  let app: FastifyInstance;
  before(async () => {
    sandbox = await startTestSandbox({}, addCustomerRoutes);
    app = sandbox.app;
  });
  after(() => app.close());

  test('health answers ok', async () => {
    const res = await app.inject('/health');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'ok' });
  });

  test('customer API refuses a missing or wrong API key, whatever the path spelling', async () => {
    // Header names are case-insensitive, so only the value can be wrong; one case is the right key
    // plus one character. %63 decodes to "c". no-existe matches no route, so the check on the
    // decoded path has to refuse it with 401 before the not-found handler would answer 404.
    const cases: Array<[string, Record<string, string>]> = [
      ['/api/v1/cliente/prueba', {}],
      ['/api/v1/cliente/prueba', { 'X-API-KEY': 'otra-clave' }],
      ['/api/v1/cliente/prueba', { 'X-API-Key': `${TEST_API_KEY}x` }],
      ['/api/v1/cliente/prueba', { 'X-API-Key': '' }],
      ['/api/v1/%63liente/prueba', {}],
      ['/api/v1/cliente/no-existe', {}],
    ];
    for (const [url, headers] of cases) {
      const res = await app.inject({ url, headers });
      assert.equal(res.statusCode, 401, `${url} ${JSON.stringify(headers)}`);
      assert.deepEqual(res.json(), { success: false, message: 'API key inválida' });
    }
  });

  test('customer API accepts the key in both spellings the app sends', async () => {
    const { accessToken } = issueTokens(app.db, findClienteByCorreo(app.db, 'demo@velmora.mx')!.id, 60);
    for (const name of ['X-API-KEY', 'X-API-Key']) {
      const res = await app.inject({
        url: '/api/v1/cliente/prueba',
        headers: { [name]: TEST_API_KEY, Authorization: `Bearer ${accessToken}` },
      });
      assert.equal(res.statusCode, 200, name);
    }
  });

  test('routes marked skipApiKey answer without the key', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/cliente/anonima' });
    assert.equal(res.statusCode, 200);
  });

  test('requireCustomer attaches the token owner and refuses dead or foreign tokens', async () => {
    const db = app.db;
    const demoId = findClienteByCorreo(db, 'demo@velmora.mx')!.id;
    const live = issueTokens(db, demoId, 60);
    // Issued 120 seconds in the past with a lifetime of 60, so it ran out a minute ago without the
    // test having to wait.
    const expired = issueTokens(db, demoId, 60, Date.now() - 120_000);
    const revoked = issueTokens(db, demoId, 60);
    revokeToken(db, revoked.accessToken);
    const blocked = issueTokens(db, findClienteByCorreo(db, BLOCKED_DEMO_EMAIL)!.id, 60);

    // Sends the right API key every time, so a 401 comes from the token check. Without an argument
    // the Authorization header is left out altogether rather than sent empty.
    const call = (authorization?: string) =>
      app.inject({
        url: '/api/v1/cliente/prueba',
        headers: { 'X-API-Key': TEST_API_KEY, ...(authorization ? { Authorization: authorization } : {}) },
      });

    const res = await call(`Bearer ${live.accessToken}`);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, data: { id: demoId } });

    const refused: Array<[string, string | undefined]> = [
      ['no header', undefined],
      ['not bearer', `Basic ${live.accessToken}`],
      ['unknown token', 'Bearer desconocido'],
      ['expired', `Bearer ${expired.accessToken}`],
      ['revoked', `Bearer ${revoked.accessToken}`],
      ['refresh token as access', `Bearer ${live.refreshToken}`],
      ['API key as bearer', `Bearer ${TEST_API_KEY}`],
    ];
    for (const [label, authorization] of refused) {
      const r = await call(authorization);
      assert.equal(r.statusCode, 401, label);
      assert.deepEqual(r.json(), { success: false, message: 'Token inválido o expirado' }, label);
    }

    const r = await call(`Bearer ${blocked.accessToken}`);
    assert.equal(r.statusCode, 403);
    assert.equal(r.json().success, false);
  });

  test('API errors and unknown API routes answer the failure envelope', async () => {
    // The key is needed to get this far, because onRequest hooks run before the body is parsed.
    // The cut-off JSON then fails in the parser with status 400, which the error handler keeps and
    // wraps.
    const malformed = await app.inject({
      method: 'POST',
      url: '/api/v1/cliente/eco',
      headers: { 'X-API-Key': TEST_API_KEY, 'Content-Type': 'application/json' },
      payload: '{"correo": ',
    });
    assert.equal(malformed.statusCode, 400);
    assert.equal(malformed.json().success, false);

    const unknown = await app.inject('/api/v1/asistencia/no-existe');
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().success, false);
    assert.equal(typeof unknown.json().message, 'string');
  });

  test('browser paths get the uncached app; hashed assets are cached long; other misses are 404', async () => {
    // /home and /viajes are not files, so the not-found handler sends index.html for them; the
    // query is cut off before the path is judged.
    for (const url of ['/', '/home', '/viajes?id=3']) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /text\/html/, url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
    }

    const asset = await app.inject(ASSET_PATH);
    assert.equal(asset.statusCode, 200);
    assert.match(asset.headers['cache-control'] as string, /max-age=31536000.*immutable/);

    // The misses have different causes: a dot in the last segment marks the first two as files,
    // and paths under /maps and /api do not count as app pages. The key is sent so that the
    // customer path gets past the 401 and reaches the 404.
    for (const url of ['/no-existe.js', '/.build-hash', '/maps/api/sin-servicio/json', '/api/v1/cliente/x']) {
      const res = await app.inject({ url, headers: { 'X-API-Key': TEST_API_KEY } });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /<title>Velmora/, url);
    }
  });

  test('request log lines carry method, path without query, status and time only', async () => {
    // Earlier tests logged here too. Clearing in place keeps the same array object, and the count
    // below then covers this one request.
    sandbox.logLines.length = 0;
    await app.inject({ url: '/api/v1/cliente/prueba?token=secreto', headers: { 'X-API-Key': TEST_API_KEY } });
    assert.equal(sandbox.logLines.length, 1);
    assert.match(sandbox.logLines[0], /^GET \/api\/v1\/cliente\/prueba 401 \d+(\.\d)?ms$/);
  });
});

test('without a web build, browser paths answer 503 telling to run npm start', async () => {
  const { app } = await startTestSandbox({ webDir: path.join(tempDir(), 'sin-build') });
  try {
    const res = await app.inject('/home');
    assert.equal(res.statusCode, 503);
    assert.match(res.body, /npm start/);
    assert.equal((await app.inject('/health')).statusCode, 200);
  } finally {
    await app.close();
  }
});

test('started on its own, the sandbox announces itself and the demo account once, and logs each answer once', async () => {
  // PORT 0 lets the system pick a free port, so the address has to be read from the output. These
  // entries come after process.env and override it.
  const child = spawn(path.join(projectRoot, 'node_modules', '.bin', 'tsx'), ['sandbox/server.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DATA_DIR: tempDir(),
      SANDBOX_WEB_DIR: tempDir(),
      API_KEY: TEST_API_KEY,
    },
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (output += chunk));
  // Listening starts before the first await, so an early exit is not missed and the wait in
  // finally cannot hang on it.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  try {
    const deadline = Date.now() + 60_000;
    // The outbox line is printed after the demo account line, so matching it means both are in. If
    // the child exits early the loop ends, and the assert below shows its output.
    while (!/Correos enviados: (\S+)\/sandbox\/correos/.test(output) && Date.now() < deadline && child.exitCode === null) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const origin = /Correos enviados: (\S+)\/sandbox\/correos/.exec(output)?.[1];
    assert.ok(origin, output);
    assert.equal((await fetch(`${origin}/health`)).status, 200);
    while (!output.includes('GET /health') && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    // Gives a duplicate line time to arrive; without the pause a count of 1 could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(output.match(/Cuenta demo/g)?.length, 1, output);
    assert.equal(output.match(/escuchando en/g)?.length, 1, output);
    assert.equal(output.match(/GET \/health 200/g)?.length, 1, output);
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
});

describe('the web build alone, as while the service is down', () => {
  let app: FastifyInstance;
  let origin = '';
  before(async () => {
    app = await buildSandbox(testSettings({ webDir: tempDir() }), { log: () => undefined, webBuildOnly: true });
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  test('answers the app’s own pages and drops every request to the service unanswered', async () => {
    // No build in the folder: the page address is still answered, by the host itself.
    assert.equal((await fetch(`${origin}/mis-viajes`)).status, 503);
    // The first five are dropped because of their path. The last is dropped for its method alone,
    // since GET on the same address was just answered with 503.
    for (const [method, pathName] of [
      ['GET', '/api/v1/cliente/mis_viajes?cliente_id=1'],
      ['POST', '/api/v1/cliente/login.php'],
      ['GET', '/maps/api/directions/json'],
      ['GET', '/sandbox/correos'],
      ['GET', '/health'],
      ['POST', '/mis-viajes'],
    ]) {
      // fetch rejects with a TypeError when the connection breaks without a response; any status,
      // even 500, would resolve and fail the test.
      await assert.rejects(fetch(`${origin}${pathName}`, { method }), TypeError, `${method} ${pathName}`);
    }
  });
});
