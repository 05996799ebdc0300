/*
 * Runs the code request of the password recovery against scripted HTTP answers and checks what the
 * user gets to see. The real PasswordRecoveryApi sits between the logic and a fake transport, so
 * building the request and reading the answer are exercised as well. The two callbacks write to
 * one shared event list, which is how a test proves the order of page and snack bar. Tests that
 * leave the request open settle it by hand, to type or leave the page in between.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { HttpResponse } from '@/api_service/http';
import { PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import { Brand } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import { customerUrl } from '@/test_support/backend_urls';
import { ForgotPasswordLogic } from './forgot_password_logic';

const log = captureLog();

/**
 * Starts the logic before typing, because sendOtp returns at once when its guard finds no current
 * run. `answer` is called for each request, so a test can reply, reject or hold the request open.
 */
function setup(answer: () => Promise<HttpResponse>, email = 'ana@ruiz.mx') {
  const transport = new FakeTransport(answer);
  const events: string[] = [];
  const openCodeScreen = jest.fn((to: string) => events.push(`open ${to}`));
  const showSnackBar = jest.fn((text: string) => events.push(`snack ${text}`));
  const logic = new ForgotPasswordLogic({
    api: new PasswordRecoveryApi({ transport, origin: () => 'https://api.example.mx' }),
    openCodeScreen,
    showSnackBar,
  });
  logic.start();
  logic.setEmail(email);
  return { logic, transport, openCodeScreen, showSnackBar, events };
}

describe('ForgotPasswordLogic.sendOtp', () => {
  it('on 200 opens the code page for the typed e-mail, then confirms in green', async () => {
    const { logic, transport, showSnackBar, events } = setup(
      reply(200, '{"success":true,"message":"Código enviado"}'),
      ' Ana@Ruiz.mx',
    );
    await logic.sendOtp();
    expect(transport.requests[0]).toMatchObject({
      method: 'POST',
      url: customerUrl('https://api.example.mx', '/send_otp/'),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ' Ana@Ruiz.mx' }),
    });
    // The two blanks after "open" are one from the event text and one typed before the address, so
    // the address is passed on untrimmed. The page has to come first in the list.
    expect(events).toEqual(['open  Ana@Ruiz.mx', 'snack Código enviado']);
    expect(showSnackBar).toHaveBeenCalledWith('Código enviado', { color: Brand.success });
    expect(logic.getSnapshot().busy).toBe(false);
  });

  it('sends an empty e-mail as an empty member', async () => {
    const { logic, transport } = setup(reply(400, '{"message":"El correo es requerido"}'), '');
    await logic.sendOtp();
    expect(transport.requests[0].body).toBe('{"email":""}');
  });

  it('shows a refusal in red and stays', async () => {
    const { logic, openCodeScreen, showSnackBar } = setup(reply(404, '{"success":false,"message":"Correo no registrado"}'));
    await logic.sendOtp();
    expect(showSnackBar).toHaveBeenCalledWith('Correo no registrado', { color: Brand.error });
    expect(openCodeScreen).not.toHaveBeenCalled();
    expect(logic.getSnapshot().email).toBe('ana@ruiz.mx');
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
    ['a body that is not JSON', reply(200, 'Bad Gateway'), 'Exception: La respuesta del servidor no es JSON válido'],
    ['a 200 without message', reply(200, '{"success":true}'), 'Exception: La respuesta no trae mensaje'],
    ['a refusal whose message is not text', reply(404, '{"message":["x"]}'), 'Exception: La respuesta no trae mensaje'],
  ])('%s: default-colour snack bar "Error de conexión " and the error, logged as "Error : "', async (_case, answer, printed) => {
    const { logic, openCodeScreen, showSnackBar } = setup(answer);
    await logic.sendOtp();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    // The lone argument is the point here: no options object, so no colour is chosen, unlike the
    // green and red of real answers.
    expect(showSnackBar).toHaveBeenCalledWith(`Error de conexión ${printed}`);
    expect(log.lines).toContain(`Error : ${printed}`);
    expect(openCodeScreen).not.toHaveBeenCalled();
    expect(logic.getSnapshot().busy).toBe(false);
  });

  it('opens the code page for the address the code went to, whatever is typed while waiting', async () => {
    // This placeholder is replaced when the transport calls the function given to setup. That has
    // to happen before sendOtp first yields, since the test answers without awaiting anything;
    // otherwise the placeholder would swallow the answer and `sending` would never settle.
    let answer: (r: HttpResponse) => void = () => {};
    const { logic, events } = setup(() => new Promise((resolve) => (answer = resolve)));
    const sending = logic.sendOtp();
    // sendOtp took its copy of the e-mail before waiting, so this edit changes the field but not
    // the address the code page opens for.
    logic.setEmail('otra@ruiz.mx');
    answer({ status: 200, headers: {}, body: '{"message":"Código enviado"}' });
    await sending;
    expect(events).toEqual(['open ana@ruiz.mx', 'snack Código enviado']);
  });

  it('left before the answer, shows nothing and opens nothing, also once shown again', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const { logic, events } = setup(() => new Promise((resolve) => (answer = resolve)));
    const sending = logic.sendOtp();
    logic.stop();
    // A new run is active when the answer arrives, yet the guard taken by the first run must stay
    // false. Checking merely whether the page is shown would let the old answer through.
    logic.start();
    answer({ status: 200, headers: {}, body: '{"message":"Código enviado"}' });
    await sending;
    expect(events).toEqual([]);
    expect(logic.getSnapshot().busy).toBe(false);
  });
});
