import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_FLEET_SIZE, FLEET_CATALOGUE_SIZE } from './flota';
import { loadSettings } from './settings';
import { tempDir } from './test_support';

test('SANDBOX_LOGIN_FORM picks the login answer; anything but a or b stops the start', () => {
  const root = tempDir();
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
