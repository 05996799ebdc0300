/*
 * Checks what a logged body may reveal and when console lines are written. The second group
 * replaces both console.log and the scheduler, so each test decides when a put-off write runs. The
 * logger keeps its waiting lines in module state, which the tests share and must leave empty.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { MAX_LOGGED_BODY, describeBody, log, setLogSink, writeConsoleLater } from '@/core/logging/logger';

describe('describeBody', () => {
  it.each([
    [
      'secrets masked',
      '{"access_token":"abc","user":{"password":"x"},"ok":1}',
      '{"access_token":"***","user":{"password":"***"},"ok":1}',
    ],
    ['a text that is not JSON, by length only', 'token=abc', '<9 caracteres>'],
    [
      'a verification code masked, an error code kept',
      '{"codigo":"123456","codigo_error":"NO_DRIVERS_AVAILABLE"}',
      '{"codigo":"***","codigo_error":"NO_DRIVERS_AVAILABLE"}',
    ],
    ['nothing', '', ''],
  ])('logs %s', (_, body, logged) => {
    expect(describeBody(body)).toBe(logged);
  });

  it('cuts a long answer after the masking, saying how long it was', () => {
    const body = JSON.stringify({ access_token: 'secreto', points: 'x'.repeat(5000) });
    const logged = describeBody(body);
    expect(logged.startsWith('{"access_token":"***"')).toBe(true);
    // The suffix gives the length of the masked text, not of the body received; it is short enough
    // to fit in the 40 characters allowed below.
    expect(logged).toMatch(/… <\d+ caracteres>$/);
    expect(logged.length).toBeLessThan(MAX_LOGGED_BODY + 40);
  });
});

describe('the console written later', () => {
  const writes: (() => void)[] = [];
  let printed: string[] = [];
  let consoleLog: jest.SpiedFunction<typeof console.log>;
  let restore = () => {};

  beforeEach(() => {
    printed = [];
    consoleLog = jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    restore = writeConsoleLater((write) => writes.push(write));
  });

  afterEach(() => {
    // Writes still pending run first, while the console is mocked. Lines left waiting would stop
    // the next test's first line from scheduling a write, because only the push that makes the
    // queue one long does so.
    for (const write of writes.splice(0)) write();
    restore();
    consoleLog.mockRestore();
  });

  it('gets a burst of lines in order in one later write, building the dear ones only then', () => {
    let built = 0;
    log('📤 GET: https://x.mx/a');
    log(() => {
      built++;
      return '📥 Response body: {"ok":1}';
    });
    log('📥 Response status: 200');
    // Three lines, one scheduled write, and the function has not been called yet.
    expect([printed, built, writes.length]).toEqual([[], 0, 1]);

    writes.shift()!();
    expect(printed).toEqual(['📤 GET: https://x.mx/a', '📥 Response body: {"ok":1}', '📥 Response status: 200']);
    expect(built).toBe(1);
    log('✅ otra');
    // The queue was emptied by the write, so this line schedules a new one.
    expect(writes).toHaveLength(1);
  });

  it('leaves a sink set by a test synchronous, built lines included', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      log('uno');
      log(() => 'dos');
    } finally {
      restore();
    }
    expect([lines, writes.length, printed]).toEqual([['uno', 'dos'], 0, []]);
  });
});
