/*
 * Exercises SecureStorageService over an in-memory store, together with the two functions that
 * turn an expiry into text and back. The service gets a fixed clock, so whether a token counts as
 * expired does not depend on when the tests run. Some cases write to the store directly to set up
 * entries that the service's own methods would not produce.
 */
import { describe, expect, it } from '@jest/globals';
import { MemorySecureStore } from './memory_secure_store';
import {
  ACCESS_TOKEN_KEY,
  FCM_TOKEN_KEY,
  formatExpiry,
  parseExpiry,
  SecureStorageService,
  TOKEN_EXPIRY_KEY,
} from './secure_storage_service';

/**
 * Months count from 0, so this is 1 March 2025, 14:05:09.123 local time.
 */
const NOW = new Date(2025, 2, 1, 14, 5, 9, 123);

/**
 * Returns the store beside the service, so a test can plant entries or inspect what was written.
 */
function session(now: Date = NOW) {
  const store = new MemorySecureStore();
  return { store, service: new SecureStorageService(store, () => now) };
}

describe('expiry text', () => {
  // The second date has single-digit parts throughout: each is padded to two digits, and 6
  // milliseconds to "006".
  it('is local time with milliseconds and no zone designator', () => {
    expect(formatExpiry(new Date(2025, 2, 1, 14, 5, 9, 123))).toBe('2025-03-01T14:05:09.123');
    expect(formatExpiry(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });

  // Text without a zone is read as local time, while "Z" and an offset are honoured: 14:05:09 at
  // -06:00 is 20:05:09 UTC. Digits beyond the milliseconds are cut off, so .123456 gives 123.
  it.each([
    ['2025-03-01T14:05:09.123', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01T14:05:09.123456', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01T14:05:09', new Date(2025, 2, 1, 14, 5, 9)],
    ['2025-03-01T14:05:09.123Z', new Date(Date.UTC(2025, 2, 1, 14, 5, 9, 123))],
    ['2025-03-01T14:05:09-06:00', new Date(Date.UTC(2025, 2, 1, 20, 5, 9))],
  ])('reads %s', (text, expected) => {
    expect(parseExpiry(text)?.getTime()).toBe(expected.getTime());
  });

  // The date 30 February and the hour 25 have the right form but do not exist. They must give null
  // and not roll over into a later date, as the Date constructor does with numeric parts out of
  // range.
  it.each(['', 'mañana', '2025-02-30T10:00:00.000', '2025-03-01T25:00:00', '1740837909'])('rejects %j', (text) => {
    expect(parseExpiry(text)).toBeNull();
  });
});

describe('SecureStorageService', () => {
  // The whole store is compared, so an extra entry fails as well. The key names are part of the
  // check: renaming one would leave sessions already saved under the old name unread.
  it('writes the three token entries with the expiry as local text', async () => {
    const { store, service } = session();
    await service.saveTokens('acc', new Date(2025, 2, 1, 15, 5, 9, 123), 'ref');
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      token_expiry: '2025-03-01T15:05:09.123',
    });
  });

  // A token counts as expired somewhat before its time: with 30 s left it already does, with 61 s
  // left it does not. The exact margin between the two is not pinned here.
  it.each([
    [30, true],
    [61, false],
    [-5, true],
  ])('an expiry %i s ahead counts as expired: %s', async (seconds, expired) => {
    const { service } = session();
    await service.saveTokens('acc', new Date(NOW.getTime() + seconds * 1000), 'ref');
    expect(await service.isTokenExpired()).toBe(expired);
  });

  // Without a readable expiry the token's age is unknown, and it is treated as expired and not as
  // good forever.
  it.each([
    ['absent', undefined],
    ['unparsable', 'no-es-una-fecha'],
  ])('an %s expiry counts as expired even with a token stored', async (_, expiryText) => {
    const { store, service } = session();
    store.values.set(ACCESS_TOKEN_KEY, 'acc');
    if (expiryText !== undefined) store.values.set(TOKEN_EXPIRY_KEY, expiryText);
    expect(await service.isTokenExpired()).toBe(true);
  });

  // An empty text stored under the key is no token, just like a missing entry.
  it.each([
    [undefined, false],
    ['', false],
    ['acc', true],
  ])('hasTokens with access token %j is %s', async (token, expected) => {
    const { store, service } = session();
    if (token !== undefined) store.values.set(ACCESS_TOKEN_KEY, token);
    expect(await service.hasTokens()).toBe(expected);
  });

  // The old expiry is 1 s ahead, which already counts as expired, so the final false can only come
  // from the new expiry, an hour ahead.
  it('a refresh changes only the access token and its expiry', async () => {
    const { service } = session();
    await service.saveTokens('old', new Date(NOW.getTime() + 1000), 'ref');
    await service.updateAccessToken('new', new Date(NOW.getTime() + 3_600_000));
    expect(await service.getAccessToken()).toBe('new');
    expect(await service.getRefreshToken()).toBe('ref');
    expect(await service.isTokenExpired()).toBe(false);
  });

  // A missing image means "no change" and does not delete the stored one. The name changes in the
  // same call, which shows that the second save did write.
  it.each([undefined, null])('saveUserData with image %j keeps the earlier image', async (image) => {
    const { service } = session();
    await service.saveUserData('ana@example.com', 'https://img.example/ana.png', 'Ana', '7');
    await service.saveUserData('ana@example.com', image, 'Ana López', '7');
    expect(await service.getUserImage()).toBe('https://img.example/ana.png');
    expect(await service.getUserName()).toBe('Ana López');
  });

  it('clearTokens leaves the user data, clearUserData leaves the tokens', async () => {
    const { service } = session();
    await service.saveTokens('acc', NOW, 'ref');
    await service.saveUserData('ana@example.com', 'foto.jpg', 'Ana', '7');

    await service.clearTokens();
    expect(await service.hasTokens()).toBe(false);
    expect(await service.getRefreshToken()).toBeNull();
    expect(await service.getUserId()).toBe('7');
    expect(await service.getUserEmail()).toBe('ana@example.com');

    // Stored again because clearTokens has just removed them; otherwise the last check would have
    // no token to find.
    await service.saveTokens('acc', NOW, 'ref');
    await service.clearUserData();
    expect(await service.getUserImage()).toBeNull();
    // The token is returned although its expiry equals the service's current time: reading it does
    // not involve the expiry, which is the business of isTokenExpired.
    expect(await service.getAccessToken()).toBe('acc');
  });

  it('clearAll removes every entry, the push token too', async () => {
    const { store, service } = session();
    await service.saveTokens('acc', NOW, 'ref');
    await service.saveUserData('ana@example.com', 'foto.jpg', 'Ana', '7');
    // Put straight into the store, since neither of the two saves above is given a push token.
    store.values.set(FCM_TOKEN_KEY, 'fcm');

    await service.clearAll();

    expect(store.values.size).toBe(0);
  });

  it('passes store failures to the caller unchanged', async () => {
    const failure = new Error('keychain no disponible');
    const store = new MemorySecureStore();
    store.read = async () => {
      throw failure;
    };
    // Compared by identity, so wrapping the error or replacing it with a null token would fail.
    await expect(new SecureStorageService(store).getAccessToken()).rejects.toBe(failure);
  });
});
