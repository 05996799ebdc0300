import { MAX_LOGGED_BODY, describeBody } from '@/core/logging/logger';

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
    expect(logged).toMatch(/… <\d+ caracteres>$/);
    expect(logged.length).toBeLessThan(MAX_LOGGED_BODY + 40);
  });
});
