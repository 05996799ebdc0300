/*
 * Checks how a web build is served in brotli, gzip or plain form, from parsing Accept-Encoding up
 * to the bytes and headers of the answers. A fake build is written to disk, precompressDir puts
 * compressed copies beside its files, and an app started on that directory answers injected
 * requests. Bodies are decoded and compared with the source texts, or compared byte for byte with
 * the copies. The last block works on directories of its own, because it alters files before the
 * app starts or runs the precompression twice.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { acceptedCodings } from './accept_encoding';
import { precompressDir } from './precompress';
import { ASSET_PATH, fakeWebBuild, startTestSandbox } from './test_support';

/**
 * Repetition makes the page shrink well when compressed, and its inline script gives the security
 * policy something to cover with a hash.
 */
const INDEX_HTML = `<!DOCTYPE html><title>Velmora</title><script>${'var velmora = 1;'.repeat(200)}</script>`;
const ASSET = `console.log(${JSON.stringify('Velmora '.repeat(500))});`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** A fake export with text big enough to be worth compressing, an image, and a dot-file. */
function webBuild(): string {
  const dir = fakeWebBuild();
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(dir, ASSET_PATH), ASSET);
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'assets', 'start.png'), PNG);
  // The 300 filler characters make this file big enough to get copies; a later test deletes its
  // gzip copy and expects it back.
  fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', texto: 'x'.repeat(300) }));
  return dir;
}

/**
 * Works on the raw bytes, since reading compressed data as text would damage it. An unexpected
 * coding throws instead of being compared as if it were plain.
 */
function decoded(res: LightMyRequestResponse): Buffer {
  const body = res.rawPayload;
  switch (res.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body);
    case 'gzip':
      return zlib.gunzipSync(body);
    case undefined:
      return body;
    default:
      throw new Error(`unexpected content-encoding ${String(res.headers['content-encoding'])}`);
  }
}

/**
 * Header names are case-insensitive, hence the lower-casing. A missing Vary gives a list with one
 * empty string, which matches no name.
 */
function varyNames(res: LightMyRequestResponse): string[] {
  return String(res.headers.vary ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase());
}

describe('choosing a coding from Accept-Encoding', () => {
  // The expected lists are in order of preference: higher weight first, br before gzip on a tie.
  // The star stands for codings not named, so 'gzip;q=0, *' leaves only br. A weight of 0 or an
  // invalid one, as in 'br;q=2, gzip;q=abc', drops the coding, and an empty list means the plain
  // file.
  const cases: Array<[string | undefined, string[]]> = [
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['GZIP;Q=0.5, BR;q=0.4', ['gzip', 'br']],
    ['br;q=0.8, gzip;q=0.8', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['br;q=0.000, gzip;q=0', []],
    ['*', ['br', 'gzip']],
    ['gzip;q=0, *', ['br']],
    ['br;q=0, *;q=0.3', ['gzip']],
    ['*;q=0', []],
    ['br;q=2, gzip;q=abc', []],
    ['deflate', []],
  ];
  for (const [header, expected] of cases) {
    // JSON.stringify keeps the missing header and the empty one apart in the test names: undefined
    // against "".
    test(`${JSON.stringify(header)} → ${expected.join(', ') || 'identity'}`, () => {
      assert.deepEqual(acceptedCodings(header), expected);
    });
  }
});

describe('the web build served compressed', () => {
  let app: FastifyInstance;
  let webDir: string;
  before(async () => {
    webDir = webBuild();
    // Runs before the app starts, so the copies are already there. The tests of this block only
    // read the directory and can share it.
    await precompressDir(webDir);
    ({ app } = await startTestSandbox({ webDir }));
  });
  after(() => app.close());

  // An undefined acceptEncoding sends no header at all, which is a different case from 'identity'.
  const get = (url: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
    app.inject({ url, headers: { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...extra } });

  const negotiation: Array<[string | undefined, string | undefined]> = [
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, *', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
  ];
  for (const [acceptEncoding, expected] of negotiation) {
    test(`Accept-Encoding ${JSON.stringify(acceptEncoding)} gets ${expected ?? 'identity'}, varying on it`, async () => {
      const res = await get(ASSET_PATH, acceptEncoding);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      // Plain answers must carry Vary too; otherwise a shared cache could hand one client's coding
      // to another that cannot decode it.
      assert.ok(varyNames(res).includes('accept-encoding'), String(res.headers.vary));
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(decoded(res).toString('utf8'), ASSET);
      // The length has to count the bytes sent, not those of the decoded file.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
    });
  }

  test('a compressed answer is the copy written at build time', async () => {
    const res = await get(ASSET_PATH, 'br');
    assert.deepEqual(res.rawPayload, fs.readFileSync(path.join(webDir, `${ASSET_PATH}.br`)));
    // The asset is 4016 bytes long, so the brotli copy has to stay below 803.2 bytes.
    assert.ok(res.rawPayload.length < Buffer.byteLength(ASSET) / 5);
  });

  test('hashed assets keep their long immutable cache in every coding', async () => {
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const res = await get(ASSET_PATH, acceptEncoding);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', acceptEncoding);
    }
  });

  test('the app page and its fallback for app paths are compressed, uncached and under the policy', async () => {
    // The last two paths name no file in the build and get the app page instead, so they must
    // behave exactly like the first two.
    for (const url of ['/', '/index.html', '/home', '/viajes/detalle?id=3']) {
      for (const [acceptEncoding, expected] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const res = await get(url, acceptEncoding);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], expected, url);
        assert.equal(res.headers['cache-control'], 'no-store', url);
        assert.match(String(res.headers['content-type']), /^text\/html/, url);
        assert.ok(varyNames(res).includes('accept-encoding'), url);
        // The policy admits the inline script by its hash, so the page must decode to exactly the
        // built text; a changed script would no longer match.
        assert.match(String(res.headers['content-security-policy']), /script-src 'self' 'sha256-/, url);
        assert.equal(res.headers['x-frame-options'], 'DENY', url);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
        assert.equal(decoded(res).toString('utf8'), INDEX_HTML, url);
      }
    }
  });

  test('images are sent as they are', async () => {
    // PNG data is already compressed, so no copy is written and the original bytes go out even to
    // a client that accepts br.
    assert.equal(fs.existsSync(path.join(webDir, 'assets', 'start.png.br')), false);
    const res = await get('/assets/start.png', 'br, gzip');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(String(res.headers['content-type']), /^image\/png/);
    assert.deepEqual(res.rawPayload, PNG);
  });

  test('the copies are not addresses of their own, and dot-files stay hidden', async () => {
    // The compressed copies do exist on disk, yet asking for them by name gives a JSON 404, not
    // the app page that unknown app paths receive.
    for (const url of [`${ASSET_PATH}.br`, `${ASSET_PATH}.gz`, '/index.html.br', '/.build-hash']) {
      const res = await get(url, 'br, gzip');
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().success, false, url);
    }
  });

  test('HEAD tells the compressed length without a body', async () => {
    const full = await get(ASSET_PATH, 'br');
    const head = await app.inject({ method: 'HEAD', url: ASSET_PATH, headers: { 'accept-encoding': 'br' } });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    // The length must equal that of a GET with the same coding, although no body follows.
    assert.equal(head.headers['content-length'], String(full.rawPayload.length));
    assert.equal(head.rawPayload.length, 0);
  });

  test('a range is taken from the coding that is sent, identity included', async () => {
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const whole = (await get(ASSET_PATH, acceptEncoding)).rawPayload;
      const res = await get(ASSET_PATH, acceptEncoding, { range: 'bytes=5-14' });
      assert.equal(res.statusCode, 206, acceptEncoding);
      assert.equal(res.headers['content-range'], `bytes 5-14/${whole.length}`, acceptEncoding);
      // A byte range includes both ends, so 5-14 is ten bytes, while the end of subarray is
      // exclusive, hence 15. Offsets and total count bytes of the coding sent, not of the decoded
      // text.
      assert.deepEqual(res.rawPayload, whole.subarray(5, 15), acceptEncoding);
      const wanted = acceptEncoding === 'identity' ? undefined : acceptEncoding;
      assert.equal(res.headers['content-encoding'], wanted, acceptEncoding);
    }
  });

  test('a cached copy revalidates by its own tag', async () => {
    const br = await get(ASSET_PATH, 'br');
    const plain = await get(ASSET_PATH, 'identity');
    // With a shared tag, a client holding the brotli bytes could have them confirmed as the plain
    // version.
    assert.notEqual(br.headers.etag, plain.headers.etag);
    const again = await get(ASSET_PATH, 'br', { 'if-none-match': String(br.headers.etag) });
    assert.equal(again.statusCode, 304);
  });
});

describe('a build without up-to-date copies', () => {
  test('gets them when the sandbox starts: missing ones written, stale ones replaced, orphans removed', async () => {
    const webDir = webBuild();
    await precompressDir(webDir);
    const asset = path.join(webDir, ASSET_PATH);
    const changed = `${ASSET};console.log("otra versión");`;
    fs.writeFileSync(asset, changed);
    // Dating the source a minute after its copy makes the copy clearly stale, whatever the
    // timestamp resolution of the file system.
    const later = new Date(fs.statSync(`${asset}.br`).mtimeMs + 60_000);
    fs.utimesSync(asset, later, later);
    fs.rmSync(path.join(webDir, 'metadata.json.gz'));
    // No borrado.js exists, so this copy is an orphan. It has to be removed, and the request for
    // /borrado.js below must give 404 rather than be answered from it.
    fs.writeFileSync(path.join(webDir, 'borrado.js.br'), zlib.brotliCompressSync('console.log("ya no existe")'));

    // No precompression is called after the changes, so starting the app has to bring the copies
    // up to date before the first request.
    const { app, logLines } = await startTestSandbox({ webDir });
    try {
      assert.ok(
        logLines.some((line) => /comprimidos/.test(line)),
        logLines.join('\n'),
      );
      for (const acceptEncoding of ['br', 'gzip']) {
        const res = await app.inject({ url: ASSET_PATH, headers: { 'accept-encoding': acceptEncoding } });
        assert.equal(res.headers['content-encoding'], acceptEncoding);
        assert.equal(decoded(res).toString('utf8'), changed, acceptEncoding);
      }
      const metadata = await app.inject({ url: '/metadata.json', headers: { 'accept-encoding': 'gzip' } });
      assert.equal(metadata.headers['content-encoding'], 'gzip');
      assert.equal(JSON.parse(decoded(metadata).toString('utf8')).bundler, 'metro');
      assert.equal(fs.existsSync(path.join(webDir, 'borrado.js.br')), false);
      assert.equal((await app.inject({ url: '/borrado.js', headers: { 'accept-encoding': 'br' } })).statusCode, 404);
      // No temporary file may remain at the top level of the build once the copies are written.
      assert.deepEqual(
        fs.readdirSync(webDir).filter((name) => name.endsWith('.tmp')),
        [],
      );
    } finally {
      await app.close();
    }
  });

  test('a current build is left as it is', async () => {
    const webDir = webBuild();
    await precompressDir(webDir);
    // The result lists what a run wrote and removed; both lists empty on the second run means that
    // current copies are not written again.
    assert.deepEqual(await precompressDir(webDir), { compressed: [], removed: [] });
  });
});
