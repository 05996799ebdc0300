/*
 * Tests what the server does around its routes: which Host names it answers, how framework errors
 * look, what is logged and which security headers go out. Most tests inject requests without a
 * network; the Host tests listen on a real port, because the allowed names depend on it. Expected
 * values are compared whole where possible, so an extra source in a policy or an extra member in
 * an answer fails as well. Each app that gets started is closed again, in an after hook or a
 * finally block.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { allowedHostnames, contentSecurityPolicy, HOST_REFUSED_MESSAGE, isAllowedHost } from './security';
import { BAD_URL_MESSAGE, NOT_FOUND_MESSAGE } from './server';
import { ASSET_PATH, fakeWebBuild, startTestSandbox, TEST_API_KEY } from './test_support';

/** A GET over a real socket with any Host header, as a browser on a rebound name would send it. */
function getWithHost(port: number, urlPath: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: urlPath, headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('Host check', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = (await startTestSandbox()).app;
    // Port 0 lets the system pick a free port, so the real number can only be read after listen
    // has finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

  test("only the server's own names at its own port are answered; others get 421 in the envelope", async () => {
    const cases: Array<[string, number]> = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`[::1]:${port}`, 200],
      ['127.0.0.1', 200],
      [`atacante.example:${port}`, 421],
      [`localhost.atacante.example:${port}`, 421],
      [`127.0.0.1.nip.io:${port}`, 421],
      [`localhost:${port + 1}`, 421],
      ['localhost:80', 421],
      [`127.0.0.2:${port}`, 421],
    ];
    for (const [host, status] of cases) {
      // Both forms of the mail list are asked, so a refusal must be the JSON envelope even where a
      // page would be HTML.
      for (const urlPath of ['/sandbox/correos', '/sandbox/correos.json']) {
        const res = await getWithHost(port, urlPath, host);
        assert.equal(res.status, status, `${host} ${urlPath}`);
        if (status === 421) {
          assert.deepEqual(JSON.parse(res.body), { success: false, message: HOST_REFUSED_MESSAGE }, host);
          assert.ok(!res.body.includes(host), 'the refused name is not echoed');
        }
      }
    }
  });
});

test('a missing or malformed Host header is refused', () => {
  const allowed = allowedHostnames('127.0.0.1');
  // In turn: no header, an empty one, a colon without a port, a port above 65535, a space in the
  // name, an unclosed IPv6 bracket and a user part before the name.
  for (const value of [undefined, '', 'localhost:', 'localhost:99999', 'local host', '[::1', 'user@localhost']) {
    assert.equal(isAllowedHost(value, allowed, 8080), false, String(value));
  }
  // The counterpart to the refusals: with the same allowed set, a well-formed header passes.
  assert.equal(isAllowedHost('localhost:8080', allowed, 8080), true);
  assert.equal(isAllowedHost('velmora.lan:8080', allowedHostnames('velmora.lan'), 8080), true, 'the configured HOST');
});

describe('answers of the framework itself', () => {
  let app: FastifyInstance;
  let logLines: string[];
  before(async () => {
    // The parentheses are needed to assign to variables declared earlier; without them the brace
    // would open a block.
    ({ app, logLines } = await startTestSandbox());
  });
  after(() => app.close());

  test('a badly encoded address, a broken JSON body and unknown routes answer the envelope without echoing the input', async () => {
    // Each case holds a label, the request, the expected status and the expected message. A null
    // message means only that some text must be there. The escape "%E0%A4%A" is broken because its
    // last part has one hex digit where two are required.
    const cases: Array<[string, InjectOptions, number, string | null]> = [
      ['bad escape below the API', { url: '/api/v1/cliente/%E0%A4%A' }, 400, BAD_URL_MESSAGE],
      ['bad escape anywhere', { url: '/sandbox/%E0%A4%A<b>' }, 400, BAD_URL_MESSAGE],
      [
        'unparsable JSON',
        {
          method: 'POST',
          url: '/api/v1/cliente/send_otp/',
          headers: { 'content-type': 'application/json' },
          payload: '{"email": "x<b>',
        },
        400,
        null,
      ],
      [
        'unknown API route',
        { url: '/api/v1/cliente/no-existe-<b>', headers: { 'X-API-Key': TEST_API_KEY } },
        404,
        NOT_FOUND_MESSAGE,
      ],
      ['unknown file', { url: '/no-existe-<b>.js' }, 404, NOT_FOUND_MESSAGE],
      ['unknown method on a known path', { method: 'DELETE', url: '/health' }, 404, NOT_FOUND_MESSAGE],
    ];
    for (const [label, request, status, message] of cases) {
      const res = await app.inject(request);
      assert.equal(res.statusCode, status, label);
      assert.match(res.headers['content-type'] as string, /^application\/json/, label);
      const body = res.json();
      assert.equal(body.success, false, label);
      assert.equal(typeof body.message, 'string', label);
      if (message !== null) assert.equal(body.message, message, label);
      // Exactly these two members, so the framework's own error fields such as statusCode or code
      // must not get through.
      assert.deepEqual(Object.keys(body).sort(), ['message', 'success'], label);
      // The markers sent in the addresses and the payload must not come back, nor may the FST_
      // prefix of Fastify's error codes.
      assert.doesNotMatch(res.body, /%E0|<b>|no-existe|FST_/, label);
    }
  });

  test('every answer is logged once, refusals and framework errors included', async () => {
    // The list mixes good answers, an undecodable address, an unknown file, a refused Host and an
    // unfinished JSON body, since these can end at different stages of request handling.
    const requests: Array<InjectOptions> = [
      { url: '/health' },
      { url: '/' },
      { url: ASSET_PATH },
      { url: '/api/v1/cliente/%E0%A4%A' },
      { url: '/no-existe.js' },
      { url: '/health', headers: { host: 'atacante.example' } },
      { method: 'POST', url: '/api/v1/cliente/send_otp/', headers: { 'content-type': 'application/json' }, payload: '{' },
    ];
    for (const request of requests) {
      // Emptied in place, because the app keeps writing to this same array; assigning a new one
      // would cut the test off from the log.
      logLines.length = 0;
      // Awaited one by one, so the single line counted next belongs to this request.
      await app.inject(request);
      assert.equal(logLines.length, 1, `${JSON.stringify(request)}: ${logLines.join(' | ')}`);
    }
  });
});

describe('security headers', () => {
  const headerNames = ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'];

  test('the app, its assets, the API and the sandbox pages carry the policy and the anti-framing headers', async () => {
    const { app } = await startTestSandbox();
    try {
      // Pages, an asset, API paths, an unknown file and an undecodable address are all included,
      // so the headers have to be present on errors too.
      for (const url of [
        '/',
        '/home',
        ASSET_PATH,
        '/health',
        '/sandbox/correos',
        '/api/v1/cliente/x',
        '/no-existe.js',
        '/api/%E0%A4%A',
      ]) {
        const res = await app.inject(url);
        for (const name of headerNames) assert.ok(res.headers[name], `${url} ${name}`);
        assert.equal(res.headers['x-frame-options'], 'DENY', url);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
        assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      }
      const policy = directives((await app.inject('/')).headers['content-security-policy'] as string);
      // Compared as whole lists: for scripts, a second source beside 'self' would fail the test.
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('connect-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('base-uri'), ["'self'"]);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    } finally {
      await app.close();
    }
  });

  test("inline scripts of the served index.html are allowed by their hash only; the build's other origins are reachable", async () => {
    const webDir = fakeWebBuild();
    // The hash covers precisely the characters between the script tags, so the page and the
    // expected value are built from this one constant.
    const inline = 'window.__arranque = 1;';
    // Replaces the page of the fake build before the server starts, giving it one inline script
    // and one loaded from a file.
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!DOCTYPE html><title>Velmora</title><script>${inline}</script><script src="${ASSET_PATH}" defer></script>`,
    );
    const { app } = await startTestSandbox({
      webDir,
      webOrigins: { connect: ['https://api.velmora.mx'], mapTiles: 'https://*.tile.example.org' },
    });
    try {
      const policy = directives((await app.inject('/')).headers['content-security-policy'] as string);
      // A policy names a hash source as the algorithm, a dash and the base64 digest, all in single
      // quotes.
      const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
      assert.deepEqual(policy.get('script-src'), ["'self'", hash]);
      // The equality above already rules this out; the line states the rule by itself.
      assert.ok(!policy.get('script-src')!.includes("'unsafe-inline'"));
      // The tile origin appears under both connect-src and img-src, while the API origin is
      // allowed for connections only.
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://api.velmora.mx', 'https://*.tile.example.org']);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://*.tile.example.org']);
    } finally {
      await app.close();
    }
  });
});

/**
 * Turns a policy into a map from directive to sources: "img-src 'self' data:; object-src 'none'"
 * gives img-src with two entries and object-src with one. The order of sources is kept, so the
 * comparisons depend on it.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // The first word is the directive name and the rest are its sources; trimming first keeps
      // the space after a semicolon from becoming an empty name.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );
}

test('pictures may come from the placeholder avatar origin, and nothing else may be fetched from there', () => {
  // Calls the policy builder directly, without a server, with no connect origins and no map tiles,
  // so the image origin is the only addition that can show up.
  const policy = directives(contentSecurityPolicy({ connect: [], mapTiles: null, images: ['https://img.example.mx'] }));
  assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://img.example.mx']);
  assert.deepEqual(policy.get('connect-src'), ["'self'"]);
});
