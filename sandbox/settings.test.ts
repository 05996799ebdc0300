/*
 * Runs loadSettings over sample values, mostly one variable at a time, and compares the parsed
 * setting or the error. Each call gets its own environment object and a temporary folder as root,
 * in place of the process's environment. Refusals are matched on the variable's name in the
 * message, so a failure over some other setting does not pass for the expected one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_FLEET_SIZE, FLEET_CATALOGUE_SIZE } from './flota';
import { loadSettings } from './settings';
import { tempDir } from './test_support';

test('SANDBOX_LOGIN_FORM picks the login answer; anything but a or b stops the start', () => {
  const root = tempDir();
  // null marks a value that must throw. An empty string counts as unset, and " B " shows that
  // blanks are trimmed and case is ignored.
  const cases: Array<[string | undefined, 'a' | 'b' | null]> = [
    [undefined, 'a'],
    ['', 'a'],
    ['b', 'b'],
    [' B ', 'b'],
    ['c', null],
  ];
  for (const [value, expected] of cases) {
    const env = { API_KEY: 'k', SANDBOX_LOGIN_FORM: value };
    if (expected === null) assert.throws(() => loadSettings(env, root), /SANDBOX_LOGIN_FORM/);
    else assert.equal(loadSettings(env, root).loginForm, expected, String(value));
  }
});

test('SANDBOX_FLEET_SIZE sets how many drivers and vehicles take trips, within the seeded catalogue', () => {
  const root = tempDir();
  // 0 is a valid choice and must not fall back to the default as an unset value does. The
  // catalogue size itself is still allowed; one more is refused.
  const cases: Array<[string | undefined, number | null]> = [
    [undefined, DEFAULT_FLEET_SIZE],
    ['1', 1],
    ['0', 0],
    [String(FLEET_CATALOGUE_SIZE), FLEET_CATALOGUE_SIZE],
    [String(FLEET_CATALOGUE_SIZE + 1), null],
    ['-1', null],
    ['dos', null],
  ];
  for (const [value, expected] of cases) {
    const env = { API_KEY: 'k', SANDBOX_FLEET_SIZE: value };
    if (expected === null) assert.throws(() => loadSettings(env, root), /SANDBOX_FLEET_SIZE/);
    else assert.equal(loadSettings(env, root).fleetSize, expected, String(value));
  }
});

test('VELMORA_SERVICE_TIME_ZONE names the zone of local times; an unknown zone stops the start', () => {
  const root = tempDir();
  // America/Guadalajara has the right shape but is no zone in the IANA database, and a bare offset
  // is refused as well.
  const cases: Array<[string | undefined, string | null]> = [
    [undefined, 'America/Mexico_City'],
    ['', 'America/Mexico_City'],
    ['America/Tijuana', 'America/Tijuana'],
    ['UTC', 'UTC'],
    ['America/Guadalajara', null],
    ['-06:00', null],
  ];
  for (const [value, expected] of cases) {
    const env = { API_KEY: 'k', VELMORA_SERVICE_TIME_ZONE: value };
    if (expected === null) assert.throws(() => loadSettings(env, root), /VELMORA_SERVICE_TIME_ZONE debe ser una zona horaria/);
    else assert.equal(loadSettings(env, root).serviceTimeZone, expected, String(value));
  }
});

test("SANDBOX_TRAFFIC_CLOCK fixes the traffic model's time of day; empty follows the real clock", () => {
  const root = tempDir();
  // Times become minutes since midnight: 18:30 is 18 * 60 + 30 = 1110, and 7:05 is 425. Here null
  // means no fixed time, so refusals need the separate mark 'error'.
  const cases: Array<[string | undefined, number | null | 'error']> = [
    [undefined, null],
    ['', null],
    ['04:00', 240],
    ['18:30', 1110],
    ['7:05', 425],
    ['24:00', 'error'],
    ['18h', 'error'],
  ];
  for (const [value, expected] of cases) {
    const env = { API_KEY: 'k', SANDBOX_TRAFFIC_CLOCK: value };
    if (expected === 'error') assert.throws(() => loadSettings(env, root), /SANDBOX_TRAFFIC_CLOCK/);
    else assert.equal(loadSettings(env, root).trafficClockMinutes, expected, String(value));
  }
});

test("the build's service, Google and map-tile addresses become the origins the web app may reach", () => {
  const root = tempDir();
  // The comparison is strict, so without an avatar address there must be no images key at all, not
  // even an undefined one.
  assert.deepEqual(loadSettings({ API_KEY: 'k' }, root).webOrigins, { connect: [], mapTiles: null });
  const env = {
    API_KEY: 'k',
    VELMORA_SERVICE_ORIGIN: 'https://api.velmora.mx/',
    VELMORA_GOOGLE_ORIGIN: 'https://Maps.Example.com',
    VELMORA_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
  };
  // Only origins are kept: the trailing slash and the tile path go, the host is lower-cased, and
  // {s} becomes the wildcard *.
  assert.deepEqual(loadSettings(env, root).webOrigins, {
    connect: ['https://api.velmora.mx', 'https://maps.example.com'],
    mapTiles: 'https://*.tile.example.org',
  });
  assert.throws(() => loadSettings({ API_KEY: 'k', VELMORA_SERVICE_ORIGIN: 'api.velmora.mx' }, root), /VELMORA_SERVICE_ORIGIN/);
});

test('the placeholder avatar address lets the page show pictures from its origin only', () => {
  const root = tempDir();
  const origins = loadSettings(
    { API_KEY: 'k', VELMORA_PLACEHOLDER_AVATAR_URL: 'https://Img.Example.mx/a/avatar.png' },
    root,
  ).webOrigins;
  assert.deepEqual(origins.images, ['https://img.example.mx']);
  assert.deepEqual(origins.connect, []);
  // A relative address is refused here, though the analytics address in the next test may be one.
  assert.throws(
    () => loadSettings({ API_KEY: 'k', VELMORA_PLACEHOLDER_AVATAR_URL: '/avatar.png' }, root),
    /VELMORA_PLACEHOLDER_AVATAR_URL/,
  );
});

test("a collector elsewhere may be reached from the page; one on the page's own origin needs nothing", () => {
  const root = tempDir();
  const elsewhere = loadSettings({ API_KEY: 'k', VELMORA_ANALYTICS_URL: 'https://Colector.velmora.mx/eventos' }, root);
  assert.deepEqual(elsewhere.webOrigins.connect, ['https://colector.velmora.mx']);
  assert.deepEqual(loadSettings({ API_KEY: 'k', VELMORA_ANALYTICS_URL: '/analitica/eventos' }, root).webOrigins.connect, []);
  // "colector" is neither a full address nor a path starting with a slash, so it is refused.
  assert.throws(() => loadSettings({ API_KEY: 'k', VELMORA_ANALYTICS_URL: 'colector' }, root), /VELMORA_ANALYTICS_URL/);
});
