/*
 * Checks checkAccountStatus against a fake transport: the request it sends, how it reads the
 * answer and what reaches the log. Each test builds a transport with one canned reply and passes
 * it in with the origin and key, so no network is needed. The tables cover both outcomes of a
 * body: a JSON object gives a verdict, anything else makes the call reject.
 */
import { expect, it } from '@jest/globals';
import { captureLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import { checkAccountStatus } from './account_api';

const ORIGIN = 'https://api.example.mx';

const answering = (status: number, body: string) => new FakeTransport(reply(status, body));

const log = captureLog();

it('posts the e-mail to the account check with the keyed headers', async () => {
  const transport = answering(200, '{"success":true}');

  await checkAccountStatus('ana@empresa.mx', 'tok-123', { transport, origin: ORIGIN, apiKey: 'clave' });

  expect(transport.requests).toEqual([
    {
      method: 'POST',
      url: 'https://api.example.mx/api/v1/cliente/check_user_bloqued/',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-123', 'X-API-KEY': 'clave' },
      body: '{"correo":"ana@empresa.mx"}',
    },
  ]);
});

// The verdict hangs on success being the boolean true, whatever the status: 500 with true is
// allowed, 200 with the text "true" is not. A message of blanks or of another type becomes null.
it.each([
  ['success true', 200, '{"success":true,"message":"Hola"}', { allowed: true, message: 'Hola' }],
  ['a server error status whose body still says success', 500, '{"success":true}', { allowed: true, message: null }],
  [
    'success false with a message',
    403,
    '{"success":false,"message":"Cuenta bloqueada"}',
    { allowed: false, message: 'Cuenta bloqueada' },
  ],
  ['success as the text "true"', 200, '{"success":"true"}', { allowed: false, message: null }],
  ['no success member and an empty message', 200, '{"message":"  "}', { allowed: false, message: null }],
  ['a message that is not text', 200, '{"success":false,"message":42}', { allowed: false, message: null }],
])('reads %s', async (_case, status, body, expected) => {
  const result = await checkAccountStatus('ana@empresa.mx', 't', {
    transport: answering(status, body),
    origin: ORIGIN,
    apiKey: 'k',
  });
  expect(result).toEqual(expected);
});

// Two ways to the same error: HTML breaks the parser, while [] and null are valid JSON that is not
// an object.
it.each([
  ['HTML', '<html>Bad gateway token=abc</html>'],
  ['a JSON list', '[]'],
  ['JSON null', 'null'],
])('fails on a body that is %s, without quoting it', async (_case, body) => {
  await expect(
    checkAccountStatus('a@b.mx', 't', { transport: answering(502, body), origin: ORIGIN, apiKey: 'k' }),
  ).rejects.toThrow('Respuesta no válida del servidor (502)');
});

it('keeps the bearer token out of the request log', async () => {
  await checkAccountStatus('a@b.mx', 'tok-secreto', {
    transport: answering(200, '{"success":true}'),
    origin: ORIGIN,
    apiKey: 'k',
  });
  expect(log.lines.join('\n')).not.toContain('tok-secreto');
  // The first line is the request's, with method and URL but no headers.
  expect(log.lines[0]).toBe('📤 POST: https://api.example.mx/api/v1/cliente/check_user_bloqued/');
});
