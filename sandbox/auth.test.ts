/*
 * Checks password hashing on its own, then the life of sign-in tokens against a real database in a
 * temporary directory. The token tests share that database and one seeded customer, so each issues
 * its own tokens and passes explicit times where expiry matters, which avoids waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { customerForAccessToken, hashPassword, issueTokens, refreshAccessToken, revokeToken, verifyPassword } from './auth';
import { findClienteByCorreo } from './clientes';
import { openDatabase, type Db } from './db';
import { seedDemoData } from './seed';
import { tempDir } from './test_support';

test('passwords verify only against their own salted scrypt hash', async () => {
  const first = await hashPassword('Velmora2025');
  const second = await hashPassword('Velmora2025');
  // Each hash gets a fresh random salt, so equal passwords must not give equal stored values.
  assert.notEqual(first, second);
  assert.doesNotMatch(first, /Velmora2025/);

  const cases: Array<[string, string, boolean]> = [
    ['Velmora2025', first, true],
    ['Velmora2025', second, true],
    ['velmora2025', first, false],
    ['', first, false],
    ['Velmora2025', 'Velmora2025', false],
    ['Velmora2025', first.replace(/\$[^$]+$/, '$'), false],
    ['Velmora2025', 'scrypt$x$8$1$abc$def', false],
  ];
  // The last three stored values are malformed. Plain text has one part instead of six; the cut
  // hash keeps six parts but an empty key, which must not count as a match; "x" becomes NaN and
  // fails the integer check.
  for (const [password, stored, expected] of cases) {
    assert.equal(await verifyPassword(password, stored), expected, `${password} vs ${stored}`);
  }
});

describe('tokens', () => {
  let db: Db;
  let demoId: number;
  before(async () => {
    db = openDatabase(tempDir());
    await seedDemoData(db, { demoEmail: 'demo@velmora.mx', demoPassword: 'Velmora2025' });
    demoId = findClienteByCorreo(db, 'demo@velmora.mx')!.id;
  });
  after(() => db.close());

  test('issued tokens are random base64url, stored only as hashes, and lead to their customer', () => {
    const tokens = issueTokens(db, demoId, 3600);
    assert.equal(tokens.expiresIn, 3600);
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    assert.match(tokens.accessToken, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(tokens.accessToken, tokens.refreshToken);
    // pluck returns the bare column values, so includes compares strings and not row objects.
    const stored = db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    assert.ok(!stored.includes(tokens.accessToken) && !stored.includes(tokens.refreshToken));
    assert.equal(customerForAccessToken(db, tokens.accessToken)?.correo, 'demo@velmora.mx');
  });

  test('an access token is refused from the moment it expires', () => {
    const issuedAt = Date.now();
    const { accessToken } = issueTokens(db, demoId, 60, issuedAt);
    assert.ok(customerForAccessToken(db, accessToken, issuedAt + 59_999));
    // The query asks for expires_at greater than now. With 60 seconds to live, 59,999 ms is still
    // inside and 60,000 ms is already out.
    assert.equal(customerForAccessToken(db, accessToken, issuedAt + 60_000), null);
  });

  test('refresh gives a live access token and only accepts refresh tokens', () => {
    const issuedAt = Date.now();
    const tokens = issueTokens(db, demoId, 60, issuedAt);
    // Two minutes on, the 60-second access token has expired while the refresh token, good for 30
    // days, has not.
    const later = issuedAt + 120_000;
    const renewed = refreshAccessToken(db, tokens.refreshToken, 60, later);
    assert.ok(renewed);
    assert.equal(customerForAccessToken(db, renewed.accessToken, later)?.id, demoId);
    // issueTokens leaves refresh_expires_at null on access tokens, and a comparison with null
    // never holds in SQL, so this one cannot renew.
    assert.equal(refreshAccessToken(db, tokens.accessToken, 60, later), null);
    assert.equal(refreshAccessToken(db, undefined, 60, later), null);
  });

  test('revoking either token ends that sign-in only', () => {
    const signIn = issueTokens(db, demoId, 3600);
    const other = issueTokens(db, demoId, 3600);
    // The renewed token inherits the sign-in's sesion value. Revoking goes by that value, so it
    // must end this token too, while the other sign-in has its own and survives.
    const renewed = refreshAccessToken(db, signIn.refreshToken, 3600)!;

    assert.equal(revokeToken(db, signIn.accessToken), true);
    assert.equal(customerForAccessToken(db, signIn.accessToken), null);
    assert.equal(customerForAccessToken(db, renewed.accessToken), null);
    assert.equal(refreshAccessToken(db, signIn.refreshToken, 3600), null);
    assert.ok(customerForAccessToken(db, other.accessToken));
    assert.equal(revokeToken(db, 'desconocido'), false);
  });
});
