/*
 * Exercises the registration form logic through the real RegistrationApi, with only the transport,
 * the navigation callback and the snack bar replaced. `setup` builds and starts one logic
 * instance, types the given values into it and hands back the fakes, so a test presses the button
 * with `registrarCliente` and then reads the snapshot, the recorded requests or the spies. Tests
 * that care about timing hold the transport's promise open and settle it by hand, before or after
 * the screen is stopped or shown again.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { HttpResponse } from '@/api_service/http';
import { RegistrationApi } from '@/api_service/registration_api';
import { Brand } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import { customerUrl } from '@/test_support/backend_urls';
import { RegisterScreenLogic, type RegisterField } from './register_screen_logic';

const ORIGIN = 'https://api.example.mx';

/**
 * Passes each required check, so a test can spoil one field at a time. The optional fields are
 * left out and therefore keep the empty text the logic starts with.
 */
const VALID: Partial<Record<RegisterField, string>> = {
  nombre_empresa: 'Transportes Ruiz',
  domicilio: 'Av. Vallarta 1200',
  telefono: '33 9876 5432',
  correo: 'ana@ruiz.mx',
  contraseña: 'Secreta123',
};

/**
 * Created once for the module, so the tests here share one capture; only the password test reads
 * it.
 */
const log = captureLog();

/**
 * Passing `undefined` as `answer` selects the default 201 reply, which lets a test change the
 * values alone. `values` replaces the whole set rather than merging with it: `{}` leaves the form
 * empty, and a partial change has to spread VALID itself.
 */
function setup(
  answer: () => Promise<HttpResponse> = reply(201, '{"success":true,"message":"Registro exitoso"}'),
  values = VALID,
) {
  const transport = new FakeTransport(answer);
  const goToLogin = jest.fn();
  const showSnackBar = jest.fn();
  const logic = new RegisterScreenLogic({
    api: new RegistrationApi({ transport, origin: () => ORIGIN }),
    goToLogin,
    showSnackBar,
  });
  // Must come before the fields are filled: a logic that is not running drops what `setField`
  // gives it, as the last test of this file shows.
  logic.start();
  for (const [name, text] of Object.entries(values)) logic.setField(name as RegisterField, text);
  // A function rather than a value, because `requests[0]` exists only after `registrarCliente` has
  // reached the transport.
  const sentBody = () => JSON.parse(transport.requests[0].body as string) as Record<string, unknown>;
  return { logic, transport, goToLogin, showSnackBar, sentBody };
}

describe('registration form checks', () => {
  // A null message means the field passes. Blanks count as filled for the company name and
  // address, whose check refuses only a missing or empty text, but not for the phone, which also
  // goes through `Validators.required`. Phone separators are ignored: "(33) 9876-5432" leaves 2 +
  // 4 + 4 = 10 digits and passes, while "12 34" leaves 4 and fails. The last three rows have no
  // validator, so even "no es correo" goes through.
  it.each<[RegisterField, string, string | null]>([
    ['nombre_empresa', '', 'Por favor ingrese el nombre de la empresa'],
    ['nombre_empresa', '   ', null],
    ['domicilio', '', 'Por favor ingrese el domicilio'],
    ['domicilio', '  ', null],
    ['telefono', '', 'El teléfono es requerido'],
    ['telefono', '   ', 'El teléfono es requerido'],
    ['telefono', '12 34', 'El teléfono debe tener 10 dígitos'],
    ['telefono', '33987654ab', 'El teléfono solo debe contener números'],
    ['telefono', '(33) 9876-5432', null],
    ['correo', '', 'El email es requerido'],
    ['correo', 'ana@ruiz', 'Email inválido'],
    ['correo', 'ana @ruiz.mx', 'Email inválido'],
    ['contraseña', '', 'La contraseña es requerida'],
    ['contraseña', 'Ab1', 'Mínimo 8 caracteres'],
    ['contraseña', 'secretaaa', 'Debe contener mayúsculas, minúsculas y números'],
    ['rfc', '', null],
    ['correo_contacto', 'no es correo', null],
    ['telefono_contacto', 'abc', null],
  ])('%s = %j → %j', async (field, text, message) => {
    // The computed key overrides a single member of VALID, so the row's field alone decides
    // whether a request goes out.
    const { logic, transport } = setup(undefined, { ...VALID, [field]: text });
    await logic.registrarCliente();
    expect(logic.getSnapshot().errors[field]).toBe(message);
    // Ties the message to the sending: a refused field must stop the request, and an accepted one
    // must let exactly one through.
    expect(transport.requests).toHaveLength(message === null ? 1 : 0);
  });

  it('shows every failing field at once and sends nothing', async () => {
    const { logic, transport } = setup(undefined, {});
    await logic.registrarCliente();
    // Array comparison is order-sensitive, so this also fixes the order of the errors, which is
    // that of REGISTER_FIELDS.
    expect(
      Object.entries(logic.getSnapshot().errors)
        .filter(([, m]) => m !== null)
        .map(([f]) => f),
    ).toEqual(['nombre_empresa', 'domicilio', 'telefono', 'correo', 'contraseña']);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('registration request', () => {
  it('posts the ten members anonymously, required ones as typed and empty optional ones as null', async () => {
    // The blanks are deliberate. ' Ruiz ' must arrive untrimmed, and a puesto_contacto of one
    // blank stays ' ' because only the empty text is turned into null.
    const { logic, transport, sentBody } = setup(undefined, {
      ...VALID,
      nombre_empresa: ' Ruiz ',
      rfc: 'RUI010101AAA',
      puesto_contacto: ' ',
    });
    await logic.registrarCliente();

    expect(transport.requests[0]).toMatchObject({
      method: 'POST',
      url: customerUrl(ORIGIN, '/register/'),
      headers: { 'Content-Type': 'application/json' },
    });
    // `toMatchObject` above tolerates additional headers; comparing the key list does not, so an
    // added credential header would fail here.
    expect(Object.keys(transport.requests[0].headers)).toEqual(['Content-Type']);
    // Compares the whole body: an optional member that is dropped instead of sent as null fails,
    // and so does an eleventh member.
    expect(sentBody()).toStrictEqual({
      nombre_empresa: ' Ruiz ',
      domicilio: 'Av. Vallarta 1200',
      telefono: '33 9876 5432',
      correo: 'ana@ruiz.mx',
      contraseña: 'Secreta123',
      rfc: 'RUI010101AAA',
      contacto_principal: null,
      puesto_contacto: ' ',
      telefono_contacto: null,
      correo_contacto: null,
    });
  });

  it('never writes the password to the log', async () => {
    // The reply repeats the password, so the test covers the logging of the answer as well as that
    // of the request.
    const { logic } = setup(reply(201, '{"message":"ok","contraseña":"Secreta123"}'));
    await logic.registrarCliente();
    // This check and the next one prove that both directions were logged. Without them, the
    // password check would also pass on an empty log.
    expect(log.lines.some((line) => line.startsWith(`📤 POST: ${customerUrl('https://api.example.mx', '/register/')}`))).toBe(
      true,
    );
    expect(log.lines.some((line) => line.includes('📥 Response status: 201'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain('Secreta123');
  });
});

describe('registration outcomes', () => {
  it('on 201 opens the verification dialog for the e-mail as typed, and "OK" leads to login', async () => {
    const { logic, goToLogin, showSnackBar } = setup(undefined, { ...VALID, correo: 'Ana@Ruiz.mx' });
    await logic.registrarCliente();
    // Mixed case must survive: the dialog shows the text that was typed, not a normalised address.
    expect(logic.getSnapshot().verificationEmail).toBe('Ana@Ruiz.mx');
    // Acceptance alone must not navigate; the page waits for `confirmVerification`.
    expect(goToLogin).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();

    logic.confirmVerification();
    expect(goToLogin).toHaveBeenCalledTimes(1);
    expect(logic.getSnapshot().verificationEmail).toBeNull();
  });

  // Only status 201 counts as accepted, so a 200 is shown in red even with `"success":true` in its
  // body. A message that is missing or not a string, such as 42, falls back to the general text.
  // Failures without a usable answer carry the connection prefix exactly once.
  it.each([
    ['a 200 with a success text', reply(200, '{"success":true,"message":"Registrado"}'), 'Registrado'],
    [
      'a refusal with its message',
      reply(409, '{"success":false,"message":"El correo ya está registrado"}'),
      'El correo ya está registrado',
    ],
    ['a refusal without message', reply(500, '{"success":false}'), 'Error en el registro'],
    ['a refusal whose message is not text', reply(400, '{"message":42}'), 'Error en el registro'],
    [
      'a 201 that is not JSON',
      reply(201, '<html>ok</html>'),
      'Error de conexión: Exception: La respuesta del servidor no es JSON válido',
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Error de conexión: TypeError: Failed to fetch'],
  ])('%s ends in one red snack bar and keeps the form', async (_case, answer, text) => {
    const { logic, showSnackBar, goToLogin } = setup(answer);
    await logic.registrarCliente();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith(text, { color: Brand.error });
    expect(logic.getSnapshot().verificationEmail).toBeNull();
    expect(logic.getSnapshot().busy).toBe(false);
    expect(logic.getSnapshot().values.correo).toBe('ana@ruiz.mx');
    expect(goToLogin).not.toHaveBeenCalled();
  });

  it('is busy while the request runs and ignores a second press', async () => {
    // A placeholder until the transport asks for its answer and the promise hands over the real
    // `resolve`. Calling `answer` before that would do nothing, and awaiting the request would
    // never finish.
    let answer: (r: HttpResponse) => void = () => {};
    const { logic, transport } = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = logic.registrarCliente();
    await Promise.resolve();
    expect(logic.getSnapshot().busy).toBe(true);
    // Returns at the busy check, so it can be awaited while the first request is still unanswered.
    await logic.registrarCliente();
    // The body has no message, which does not matter here: the status alone decides that the
    // registration was accepted.
    answer({ status: 201, headers: {}, body: '{}' });
    await first;
    expect(transport.requests).toHaveLength(1);
    expect(logic.getSnapshot().busy).toBe(false);
  });

  it('"Ya tengo una cuenta" leaves without sending', () => {
    const { logic, transport, goToLogin } = setup();
    logic.haveAccount();
    expect(goToLogin).toHaveBeenCalledTimes(1);
    expect(transport.requests).toHaveLength(0);
  });

  it('shows nothing when the answer comes after the screen closed', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const { logic, showSnackBar } = setup(() => new Promise((resolve) => (answer = resolve)));
    const pending = logic.registrarCliente();
    // Ends the run before the answer exists. The 400 would otherwise raise a red snack bar; the
    // run guard taken at the press now reports false and the method returns first. Nothing is
    // awaited in between, so the test needs the request to reach the transport synchronously.
    logic.stop();
    answer({ status: 400, headers: {}, body: '{"message":"no"}' });
    await pending;
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shown again while its first request is out: starts idle, and that late answer changes nothing', async () => {
    // Two requests overlap here, so each `resolve` is kept in order: index 0 belongs to the first
    // run, index 1 to the second.
    const answers: ((r: HttpResponse) => void)[] = [];
    const { logic, showSnackBar } = setup(() => new Promise((resolve) => answers.push(resolve)));
    const first = logic.registrarCliente();
    logic.stop();
    // Starting again clears `busy` in `onStart`; without that the second press below would be
    // ignored.
    logic.start();
    expect(logic.getSnapshot().busy).toBe(false);

    const second = logic.registrarCliente();
    answers[0]({ status: 201, headers: {}, body: '{"message":"ok"}' });
    await first;
    // The first answer is a 201, so a leak would show as an open dialog. `busy` must still be true
    // because it now belongs to the second request: the first one's `finally` updates under its
    // own expired guard.
    expect(logic.getSnapshot()).toMatchObject({ verificationEmail: null, busy: true });

    answers[1]({ status: 409, headers: {}, body: '{"message":"El correo ya está registrado"}' });
    await second;
    expect(showSnackBar.mock.calls).toEqual([['El correo ya está registrado', { color: Brand.error }]]);
    expect(logic.getSnapshot()).toMatchObject({ verificationEmail: null, busy: false });
  });

  it('does nothing while not shown', async () => {
    const { logic, transport, goToLogin } = setup();
    logic.stop();
    // Must be dropped: the final check still finds the address that `setup` typed.
    logic.setField('correo', 'otro@ruiz.mx');
    await logic.registrarCliente();
    logic.haveAccount();
    expect(transport.requests).toHaveLength(0);
    expect(goToLogin).not.toHaveBeenCalled();
    expect(logic.getSnapshot().values.correo).toBe('ana@ruiz.mx');
  });
});
