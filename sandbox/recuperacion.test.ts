/*
 * Drives the password recovery routes with requests to one running sandbox, and picks the codes
 * out of the mails that sandbox stores. The usual path is newCustomer, then codeFor, which sends a
 * code and reads it back, then verifyOtp and reset, with passwordIs checking the stored hash at
 * the end. The tests share one app, database and clock, and the clock keeps the time the previous
 * test left it at. So they make their own customers and express time as steps forward, not as
 * fixed instants.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { customerForAccessToken, hashPassword, issueTokens, verifyPassword } from './auth';
import { findClienteByCorreo, insertCliente } from './clientes';
import { listarCorreos } from './correos';
import { TOO_MANY_CODES_MESSAGE, TOO_MANY_GUESSES_MESSAGE } from './otp';
import { OTP_REFUSED_MESSAGE, OTP_SENT_MESSAGE, RESET_REFUSED_MESSAGE } from './routes/recuperacion';
import { manualClock, postJson, startTestSandbox, TEST_API_KEY, type TestSandbox } from './test_support';

const BASE = '/api/v1/cliente';
const OLD_PASSWORD = 'Velmora2025';
const NEW_PASSWORD = 'Nueva2025x';
const MINUTE = 60 * 1000;

describe('password recovery', () => {
  let sandbox: TestSandbox;
  let app: FastifyInstance;
  // Made before the sandbox starts, because the sandbox takes its time from clock.now. The checks
  // at the exact millisecond need time to stand still between calls to advance.
  const clock = manualClock();
  let customers = 0;

  before(async () => {
    sandbox = await startTestSandbox({ now: clock.now });
    app = sandbox.app;
  });
  after(() => app.close());

  /** A fresh verified customer with OLD_PASSWORD, so tests do not share codes or passwords. */
  async function newCustomer(): Promise<string> {
    // The counter is raised first, so the addresses run cliente1, cliente2 and so on, and limits
    // counted per e-mail start fresh for each customer.
    const correo = `cliente${++customers}@ejemplo.mx`;
    // Inserted straight into the database rather than through the register route, so the
    // customer's mail list starts empty; the check for exactly three mails further down relies on
    // that.
    insertCliente(app.db, { correo, passwordHash: await hashPassword(OLD_PASSWORD), tipo: 'persona', email_verificado: true });
    return correo;
  }

  // Typed unknown so a test can also send undefined, which drops the member from the JSON body.
  const sendOtp = (email: unknown) => postJson(app, `${BASE}/send_otp/`, { email });
  const verifyOtp = (email: string, otp: string) => postJson(app, `${BASE}/verify_otp/`, { email, otp });
  const reset = (email: string, password: string) => postJson(app, `${BASE}/reset_password/`, { email, password });
  // Takes the first mail that has a code, so it needs the list newest first; otherwise a resend
  // would seem to return the earlier code again.
  const latestCode = (email: string) => listarCorreos(app.db, email).find((m) => m.codigo !== null)?.codigo ?? null;
  const passwordIs = async (email: string, password: string) =>
    verifyPassword(password, findClienteByCorreo(app.db, email)!.password_hash);

  /** A code that is not the right one. */
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // The status check matters: if a limit refused the send, latestCode would quietly return the
  // previous code and the test would fail somewhere misleading.
  async function codeFor(email: string): Promise<string> {
    assert.equal((await sendOtp(email)).statusCode, 200);
    return latestCode(email)!;
  }

  test('send, verify and reset change the password, end old sign-ins and use the code up', async () => {
    const email = await newCustomer();
    // Issued before the reset, and the clock does not move in this test, so when the token is
    // refused later the cause is the reset and not its age.
    const oldSession = issueTokens(app.db, findClienteByCorreo(app.db, email)!.id, 3600, clock.now());
    // Emptied here so the loop at the end looks just at lines logged during this recovery.
    sandbox.logLines.length = 0;

    const sent = await sendOtp(email);
    assert.equal(sent.statusCode, 200);
    assert.deepEqual(sent.json(), { success: true, message: OTP_SENT_MESSAGE });
    const code = latestCode(email)!;
    assert.match(code, /^[0-9]{6}$/);
    // Searches for the six digits anywhere in the stored hash column, so a code kept as plain text
    // would be found. pluck() makes get() return the bare count instead of a row object.
    assert.equal(app.db.prepare('SELECT COUNT(*) FROM codigos_otp WHERE codigo_hash LIKE ?').pluck().get(`%${code}%`), 0);

    const verified = await verifyOtp(email, code);
    assert.equal(verified.statusCode, 200);
    assert.equal(typeof verified.json().message, 'string');

    const done = await reset(email, NEW_PASSWORD);
    assert.equal(done.statusCode, 200);
    assert.equal(typeof done.json().message, 'string');
    assert.ok(await passwordIs(email, NEW_PASSWORD));
    assert.equal(customerForAccessToken(app.db, oldSession.accessToken, clock.now()), null);

    // This password meets the rules for a new one, so the refusal can come only from the code
    // having been used up by the first reset.
    const again = await reset(email, 'Otra2025xy');
    assert.deepEqual([again.statusCode, again.json().message], [400, RESET_REFUSED_MESSAGE]);
    assert.ok(await passwordIs(email, NEW_PASSWORD));

    const login = await postJson(
      app,
      `${BASE}/login.php`,
      { correo: email, contraseña: NEW_PASSWORD },
      { 'X-API-KEY': TEST_API_KEY },
    );
    assert.equal(login.statusCode, 200);
    // The offending line is passed as the assertion message, so a failure shows what was logged.
    for (const line of sandbox.logLines) {
      assert.ok(![code, NEW_PASSWORD, email].some((secret) => line.includes(secret)), line);
    }
  });

  test('an unknown e-mail gets the same answer as a known one, and no mail', async () => {
    const known = await sendOtp(await newCustomer());
    // Counted after the known customer's mail has been stored, so the later comparison can change
    // only through the unknown address.
    const mails = listarCorreos(app.db).length;
    const unknown = await sendOtp('nadie@ejemplo.mx');
    assert.equal(unknown.statusCode, known.statusCode);
    assert.deepEqual(unknown.json(), known.json());
    assert.equal(listarCorreos(app.db).length, mails);

    for (const [email, message] of [
      ['', 'El email es requerido'],
      [undefined, 'El email es requerido'],
      ['nadie@ejemplo', 'Email inválido'],
    ] as const) {
      const res = await sendOtp(email);
      assert.deepEqual([res.statusCode, res.json()], [400, { success: false, message }], String(email));
    }
  });

  test('every wrong code spends one of five tries; after the fifth the code is void', async () => {
    // Pairs of wrong tries and the status that the right code and the reset get afterwards. With 4
    // wrong ones the right code is the fifth try and passes; with 5 the code is already void.
    const cases: Array<[number, number]> = [
      [4, 200],
      [5, 400],
    ];
    for (const [wrongTries, status] of cases) {
      const email = await newCustomer();
      const code = await codeFor(email);
      for (let i = 0; i < wrongTries; i++) {
        // wrong() adds one and wraps at a million, so 000041 gives 000042 and 999999 gives 000000.
        // The result is still six digits and counts as a guess, not as a malformed code.
        const res = await verifyOtp(email, wrong(code));
        assert.deepEqual([res.statusCode, res.json()], [400, { success: false, message: OTP_REFUSED_MESSAGE }]);
      }
      assert.equal((await verifyOtp(email, code)).statusCode, status, `right code after ${wrongTries} wrong ones`);
      assert.equal((await reset(email, NEW_PASSWORD)).statusCode, status);
    }
  });

  test('malformed codes are refused', async () => {
    const email = await newCustomer();
    const code = await codeFor(email);
    // The last entry turns 123456 into " 23456": six characters but five digits, so a check of
    // length alone would let it through.
    for (const otp of ['', '12345', '1234567', 'abcdef', ` ${code.slice(1)}`]) {
      assert.equal((await verifyOtp(email, otp)).statusCode, 400, JSON.stringify(otp));
    }
    // Five malformed codes came before this one, as many as the wrong guesses that void a code, so
    // its success shows that malformed input spends no try.
    assert.equal((await verifyOtp(email, code)).statusCode, 200);
  });

  test('a code lives ten minutes from being sent, for verifying and for resetting', async () => {
    const justInTime = await newCustomer();
    const tooLate = await newCustomer();
    const verifiedEarly = await newCustomer();
    // The clock stands still while the three are sent, so they share one expiry time.
    const codes = {
      justInTime: await codeFor(justInTime),
      tooLate: await codeFor(tooLate),
      verifiedEarly: await codeFor(verifiedEarly),
    };
    assert.equal((await verifyOtp(verifiedEarly, codes.verifiedEarly)).statusCode, 200);

    // At 599,999 ms the code still verifies; one millisecond later, at 600,000, it is refused.
    clock.advance(10 * MINUTE - 1);
    assert.equal((await verifyOtp(justInTime, codes.justInTime)).statusCode, 200);
    clock.advance(1);
    assert.equal((await verifyOtp(tooLate, codes.tooLate)).statusCode, 400);
    // Verifying does not extend the life of a code: one customer verified at the start and the
    // other a millisecond ago, and both resets are refused.
    assert.equal((await reset(verifiedEarly, NEW_PASSWORD)).statusCode, 400);
    assert.equal((await reset(justInTime, NEW_PASSWORD)).statusCode, 400);
    assert.ok(await passwordIs(verifiedEarly, OLD_PASSWORD));
  });

  test('a code sent to one e-mail neither verifies nor resets another', async () => {
    const a = await newCustomer();
    const b = await newCustomer();
    const codeA = await codeFor(a);

    assert.equal((await verifyOtp(b, codeA)).statusCode, 400);
    assert.equal((await verifyOtp(a, codeA)).statusCode, 200);
    // The other customer's code is verified at this point, so the reset would succeed here if
    // verification were not tied to the e-mail.
    const res = await reset(b, NEW_PASSWORD);
    assert.deepEqual([res.statusCode, res.json()], [400, { success: false, message: RESET_REFUSED_MESSAGE }]);
    assert.ok(await passwordIs(b, OLD_PASSWORD));

    assert.equal((await reset(a, NEW_PASSWORD)).statusCode, 200);
    assert.ok(await passwordIs(b, OLD_PASSWORD));
  });

  test('a newer code replaces the earlier one', async () => {
    const email = await newCustomer();
    const first = await codeFor(email);
    let second = await codeFor(email);
    // Two random codes can be equal, and then the first would rightly verify. The limit of three
    // codes leaves room for one resend; a further repeat would fail inside codeFor.
    while (second === first) second = await codeFor(email);
    assert.equal((await verifyOtp(email, first)).statusCode, 400);
    assert.equal((await verifyOtp(email, second)).statusCode, 200);
  });

  test('a weak new password is refused with the form message and keeps the code usable', async () => {
    const email = await newCustomer();
    assert.equal((await verifyOtp(email, await codeFor(email))).statusCode, 200);
    // The first password has seven characters; the second is long enough but has no capital
    // letter.
    for (const [password, message] of [
      ['corta1A', 'Mínimo 8 caracteres'],
      ['solominusculas1', 'Debe contener mayúsculas, minúsculas y números'],
    ]) {
      const res = await reset(email, password);
      assert.deepEqual([res.statusCode, res.json()], [400, { success: false, message }], password);
    }
    // No new code is asked for, so this passes only if the refused resets left the verification in
    // place.
    assert.equal((await reset(email, NEW_PASSWORD)).statusCode, 200);
  });

  test('an e-mail gets three codes in ten minutes, registered or not, and the same answers either way', async () => {
    const known = await newCustomer();
    // Takes its number from the counter newCustomer has just raised, so no earlier test has spent
    // this address's codes.
    const unknown = `nadie${customers}@ejemplo.mx`;
    for (const email of [known, unknown]) {
      for (let i = 0; i < 3; i++) assert.equal((await sendOtp(email)).statusCode, 200, `${email} code ${i + 1}`);
    }
    // The unknown address is sent in capitals to show that changing case does not open a fresh
    // allowance.
    const refusals = [await sendOtp(known), await sendOtp(unknown.toUpperCase())];
    for (const res of refusals)
      assert.deepEqual([res.statusCode, res.json()], [429, { success: false, message: TOO_MANY_CODES_MESSAGE }]);
    // The refused fourth request stored no mail.
    assert.equal(listarCorreos(app.db, known).length, 3);

    // The three codes were sent at the same instant, so at exactly ten minutes they leave the
    // window together.
    clock.advance(10 * MINUTE);
    assert.equal((await sendOtp(known)).statusCode, 200);
    assert.equal((await sendOtp(unknown)).statusCode, 200);
  });

  test('ten wrong guesses an hour per e-mail, over all its codes; then even the right code waits', async () => {
    const email = await newCustomer();
    // A code is void after five wrong guesses, so reaching ten takes two codes; the one sent after
    // the loop is the third and last the code limit allows.
    for (let n = 0; n < 2; n++) {
      const code = await codeFor(email);
      for (let i = 0; i < 5; i++) assert.equal((await verifyOtp(email, wrong(code))).statusCode, 400);
    }
    const code = await codeFor(email);
    const refused = await verifyOtp(email, code);
    // The answer is 429, not the 400 of a wrong or void code, so the hourly limit is what stops a
    // code that is itself correct.
    assert.deepEqual([refused.statusCode, refused.json()], [429, { success: false, message: TOO_MANY_GUESSES_MESSAGE }]);
    assert.equal((await reset(email, NEW_PASSWORD)).statusCode, 400);

    // After an hour the ten guesses no longer count, but the third code has expired too, so a new
    // one is requested.
    clock.advance(60 * MINUTE);
    assert.equal((await verifyOtp(email, await codeFor(email))).statusCode, 200);
  });

  test('right codes do not count as wrong guesses', async () => {
    const email = await newCustomer();
    const first = await codeFor(email);
    for (let i = 0; i < 4; i++) assert.equal((await verifyOtp(email, wrong(first))).statusCode, 400);
    assert.equal((await verifyOtp(email, first)).statusCode, 200);
    const second = await codeFor(email);
    // Wrong guesses now total 4 + 5 = 9. Had the right code between them counted, the total would
    // be ten and the last check would get 429.
    for (let i = 0; i < 5; i++) assert.equal((await verifyOtp(email, wrong(second))).statusCode, 400);
    assert.equal((await verifyOtp(email, await codeFor(email))).statusCode, 200, 'nine wrong guesses, one try left');
  });
});
