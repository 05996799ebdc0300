import assert from 'node:assert/strict';
import { test } from 'node:test';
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
