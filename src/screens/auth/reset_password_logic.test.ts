/*
 * Checks ResetPasswordLogic together with the real PasswordRecoveryApi over a fake transport.
 * `setup` starts the logic and types both passwords; each test then calls `resetPassword` and
 * looks at the field errors, the recorded requests and the messages. Snack bars and the move to
 * login are also written to one shared `events` list, which makes their relative order testable.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { HttpResponse } from '@/api_service/http';
import { PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import { Brand } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import { customerUrl } from '@/test_support/backend_urls';
import { ResetPasswordLogic } from './reset_password_logic';

const log = captureLog();

function setup(
  password: string,
  confirmation: string,
  answer = reply(200, '{"success":true,"message":"Contraseña actualizada"}'),
) {
  const transport = new FakeTransport(answer);
  // Separate mocks could not easily show which callback came first. The list holds only the
  // message text; the colour is read from the calls of `showSnackBar`.
  const events: string[] = [];
  const goToLogin = jest.fn(() => events.push('login'));
  const showSnackBar = jest.fn((text: string) => events.push(`snack ${text}`));
  const logic = new ResetPasswordLogic({
    email: 'ana@ruiz.mx',
    otp: '481592',
    api: new PasswordRecoveryApi({ transport, origin: () => 'https://api.example.mx' }),
    goToLogin,
    showSnackBar,
  });
  // Comes before the setters because typed text is taken only while the logic runs.
  logic.start();
  logic.setPassword(password);
  logic.setConfirmation(confirmation);
  return { logic, transport, goToLogin, showSnackBar, events };
}

describe('ResetPasswordLogic checks before sending', () => {
  // The last column says whether the mismatch snack bar appears, which depends only on the two
  // texts being different. Two empty fields are equal, so both get a field error but no snack bar;
  // 'Nueva2025' against '   ' differs and gets both. A weak password repeated correctly, such as
  // 'Ab1', has an error under the first field alone.
  it.each([
    ['both empty', '', '', 'La contraseña es requerida', 'La confirmación de contraseña es requerido', false],
    ['a short password', 'Ab1', 'Ab1', 'Mínimo 8 caracteres', null, false],
    ['a password without digits', 'Secretaaa', 'Secretaaa', 'Debe contener mayúsculas, minúsculas y números', null, false],
    ['a blank confirmation', 'Nueva2025', '   ', null, 'La confirmación de contraseña es requerido', true],
    ['a different confirmation', 'Nueva2025', 'Nueva2026', null, 'La contraseña no coincide', true],
    ['an empty confirmation', 'Nueva2025', '', null, 'La confirmación de contraseña es requerido', true],
  ])(
    '%s: messages under the fields, nothing sent',
    async (_case, password, confirmation, passwordError, confirmationError, mismatch) => {
      const { logic, transport, showSnackBar } = setup(password, confirmation);
      await logic.resetPassword();
      expect(logic.getSnapshot().errors).toEqual({ password: passwordError, confirmation: confirmationError });
      expect(transport.requests).toHaveLength(0);
      // The expected call has a single argument: the mismatch message is shown without a colour.
      expect(showSnackBar.mock.calls).toEqual(mismatch ? [['Las contraseñas no coinciden']] : []);
    },
  );

  it('sends e-mail, accepted code and the new password as typed once both fields pass', async () => {
    // The outer and inner blanks must reach the backend unchanged, since a trimmed password would
    // differ from the one the user believes was set.
    const { logic, transport } = setup(' Nueva 2025 ', ' Nueva 2025 ');
    await logic.resetPassword();
    expect(logic.getSnapshot().errors).toEqual({ password: null, confirmation: null });
    expect(transport.requests[0]).toMatchObject({
      method: 'POST',
      url: customerUrl('https://api.example.mx', '/reset_password/'),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(transport.requests[0].body as string)).toStrictEqual({
      email: 'ana@ruiz.mx',
      otp: '481592',
      password: ' Nueva 2025 ',
    });
    // The pattern leaves out the outer blanks, so it would also catch a trimmed copy of the
    // password, and it covers the accepted code too.
    expect(log.lines.join('\n')).not.toMatch(/Nueva 2025|481592/);
  });
});

describe('ResetPasswordLogic outcomes', () => {
  it('on 200 confirms in green, then leads to login', async () => {
    const { logic, events, showSnackBar } = setup('Nueva2025', 'Nueva2025');
    await logic.resetPassword();
    // The message has to come before the navigation, and neither may happen twice.
    expect(events).toEqual(['snack Contraseña actualizada', 'login']);
    expect(showSnackBar).toHaveBeenCalledWith('Contraseña actualizada', { color: Brand.success });
  });

  // An undefined colour marks the failures that end in the `catch` branch, where the snack bar
  // gets the text alone. A 400 with '{}' belongs there although an answer arrived: reading its
  // missing message throws before the status is looked at.
  it.each([
    ['a refusal', reply(400, '{"success":false,"message":"Código expirado"}'), 'Código expirado', { color: Brand.error }],
    ['a refusal without message', reply(400, '{}'), 'Error de conexión Exception: La respuesta no trae mensaje', undefined],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Error de conexión TypeError: Failed to fetch',
      undefined,
    ],
  ])('%s stays on the page with the typed values', async (_case, answer, text, colour) => {
    const { logic, goToLogin, showSnackBar } = setup('Nueva2025', 'Nueva2025', answer as () => Promise<HttpResponse>);
    await logic.resetPassword();
    // Compares the full argument lists, so an uncoloured call must have exactly one argument.
    expect(showSnackBar.mock.calls).toEqual([colour ? [text, colour] : [text]]);
    expect(goToLogin).not.toHaveBeenCalled();
    expect(logic.getSnapshot()).toMatchObject({ password: 'Nueva2025', confirmation: 'Nueva2025', busy: false });
  });

  it('left before the answer: no message and no way to login, also once shown again', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const { logic, events } = setup('Nueva2025', 'Nueva2025', () => new Promise((resolve) => (answer = resolve)));
    const sending = logic.resetPassword();
    logic.stop();
    // Once restarted, the logic counts as running again, so a plain running check would let the
    // old answer through. Only the guard taken by the first run still tells the two apart.
    logic.start();
    answer({ status: 200, headers: {}, body: '{"message":"Contraseña actualizada"}' });
    await sending;
    // The late answer is a success, so a leak would show up as both a message and 'login'.
    expect(events).toEqual([]);
    expect(logic.getSnapshot().busy).toBe(false);
  });
});
