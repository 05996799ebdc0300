/*
 * Drives the code-entry logic through a fake transport and checks what it sends, what it shows and
 * in which order. Cases build a fresh instance with `setup`, fill the boxes through `setDigits`,
 * then wait with `settle` before reading the snapshot and the recorded callbacks. The real
 * `PasswordRecoveryApi` sits between logic and transport, so the URL, the JSON body and the
 * reading of the answer are exercised too. Cases that need a late answer pass their own promise
 * and resolve it by hand.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { HttpResponse } from '@/api_service/http';
import { PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import { Brand } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import { customerUrl } from '@/test_support/backend_urls';
import { VerifyOtpLogic } from './verify_opt_logic';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one await lets a request
 * chain run through to the `finally` that clears `busy`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const log = captureLog();

function setup(answer: () => Promise<HttpResponse> = reply(200, '{"success":true,"message":"Código verificado"}')) {
  const transport = new FakeTransport(answer);
  // Both mocks write to this one list, so the order between opening the page and showing the snack
  // bar can be compared.
  const events: string[] = [];
  const openResetScreen = jest.fn((email: string, otp: string) => events.push(`open ${email} ${otp}`));
  const showSnackBar = jest.fn((text: string) => events.push(`snack ${text}`));
  const logic = new VerifyOtpLogic({
    email: 'ana@ruiz.mx',
    api: new PasswordRecoveryApi({ transport, origin: () => 'https://api.example.mx' }),
    openResetScreen,
    showSnackBar,
  });
  // `setDigits` returns early while the logic is not running, so without this call no case would
  // send a request.
  logic.start();
  return { logic, transport, openResetScreen, showSnackBar, events };
}

describe('VerifyOtpLogic', () => {
  it('sends the code as soon as the sixth box is filled, not before', async () => {
    const { logic, transport, events, showSnackBar } = setup();
    logic.setDigits(['4', '8', '1', '5', '9', '']);
    expect(transport.requests).toHaveLength(0);

    logic.setDigits(['4', '8', '1', '5', '9', '2']);
    // `busy` is set before the first await in `verifyOtp`, so it can be read without settling.
    expect(logic.getSnapshot().busy).toBe(true);
    await settle();

    expect(transport.requests[0]).toMatchObject({
      url: customerUrl('https://api.example.mx', '/verify_otp/'),
      body: JSON.stringify({ email: 'ana@ruiz.mx', otp: '481592' }),
    });
    expect(logic.getSnapshot().code).toBe('481592');
    expect(events).toEqual(['open ana@ruiz.mx 481592', 'snack Código verificado']);
    expect(showSnackBar).toHaveBeenCalledWith('Código verificado', { color: Brand.success });
    expect(logic.getSnapshot().busy).toBe(false);
  });

  it('a wrong code shows "Código OTP inválido" and empties the boxes for another try', async () => {
    const { logic, transport, openResetScreen, showSnackBar } = setup(
      reply(400, '{"success":false,"message":"Código incorrecto"}'),
    );
    // Status 400 is neither the accepted status nor 429, so the backend's own wording gives way to
    // the fixed text.
    logic.setDigits(['1', '1', '1', '1', '1', '1']);
    await settle();
    expect(showSnackBar).toHaveBeenCalledWith('Código OTP inválido');
    expect(openResetScreen).not.toHaveBeenCalled();
    expect(logic.getSnapshot().digits).toEqual(['', '', '', '', '', '']);

    logic.setDigits(['2', '2', '2', '2', '2', '2']);
    await settle();
    expect(transport.requests.map((r) => JSON.parse(r.body as string).otp)).toEqual(['111111', '222222']);
  });

  it('too many tries shows the backend\'s reason instead of "invalid"', async () => {
    const reason = 'Demasiados intentos con códigos incorrectos. Espera una hora e inténtalo de nuevo.';
    const { logic, showSnackBar } = setup(reply(429, JSON.stringify({ success: false, message: reason })));
    logic.setDigits(['1', '1', '1', '1', '1', '1']);
    await settle();
    expect(showSnackBar).toHaveBeenCalledWith(reason);
    expect(logic.getSnapshot().digits).toEqual(['', '', '', '', '', '']);
  });

  // All three end in the same `catch`: the text is the connection prefix followed by the error's
  // text. The last two arrive with status 200, so the status alone does not make a success.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Error de conexión TypeError: Failed to fetch'],
    [
      'a body that is not JSON',
      reply(200, '<html/>'),
      'Error de conexión Exception: La respuesta del servidor no es JSON válido',
    ],
    ['a 200 without message', reply(200, '{"success":true}'), 'Error de conexión Exception: La respuesta no trae mensaje'],
  ])('%s ends in a default-colour snack bar on the same page', async (_case, answer, text) => {
    const { logic, openResetScreen, showSnackBar } = setup(answer);
    logic.setDigits(['1', '2', '3', '4', '5', '6']);
    await settle();
    expect(showSnackBar).toHaveBeenCalledWith(text);
    expect(openResetScreen).not.toHaveBeenCalled();
    expect(logic.getSnapshot().busy).toBe(false);
  });

  it('ignores the boxes while a code is being checked', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const { logic, transport } = setup(() => new Promise((resolve) => (answer = resolve)));
    logic.setDigits(['1', '2', '3', '4', '5', '6']);
    // `busy` is still true here, so `setDigits` returns before storing the nines as digits or as
    // code.
    logic.setDigits(['9', '9', '9', '9', '9', '9']);
    answer({ status: 200, headers: {}, body: '{"message":"ok"}' });
    await settle();
    expect(transport.requests).toHaveLength(1);
    expect(logic.getSnapshot().code).toBe('123456');
  });

  it('never writes the code to the log', async () => {
    // The answer repeats the code, so the check covers what is logged of the response as well as
    // of the request.
    const { logic } = setup(reply(200, '{"message":"ok","otp":"481592"}'));
    logic.setDigits(['4', '8', '1', '5', '9', '2']);
    await settle();
    // Shows that the request was logged at all; on an empty log the next check would pass without
    // proving anything.
    expect(log.lines.some((line) => line.startsWith('📤 POST: '))).toBe(true);
    expect(log.lines.join('\n')).not.toContain('481592');
  });

  it('shown again while a code is being checked: the boxes take digits again and the late answer opens nothing', async () => {
    // One resolver per request in sending order: index 0 belongs to the stopped run, index 1 to
    // the current one.
    const answers: ((r: HttpResponse) => void)[] = [];
    const { logic, transport, events } = setup(() => new Promise((resolve) => answers.push(resolve)));
    logic.setDigits(['1', '2', '3', '4', '5', '6']);
    logic.stop();
    logic.start();
    expect(logic.getSnapshot().busy).toBe(false);

    logic.setDigits(['6', '5', '4', '3', '2', '1']);
    await settle();
    answers[0]({ status: 200, headers: {}, body: '{"message":"ok"}' });
    answers[1]({ status: 200, headers: {}, body: '{"message":"Código verificado"}' });
    await settle();
    expect(transport.requests).toHaveLength(2);
    // The first run's guard turned false at `stop`, so the accepted 123456 leaves no event.
    expect(events).toEqual(['open ana@ruiz.mx 654321', 'snack Código verificado']);
  });
});
