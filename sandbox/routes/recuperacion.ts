/*
 * Resets a forgotten password in three anonymous steps: ask for a code by mail, verify it, then
 * set the new password. The steps share no session; what links them is the code's state in the
 * database, which verify_otp checks and reset_password consumes. Each step takes the e-mail again
 * and looks the customer up from it. Allowances for codes and guesses are taken before that
 * lookup, so unknown addresses use them up as well.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, revokeAllTokens, verifyPassword } from '../auth';
import { findClienteByCorreo } from '../clientes';
import { enviarCorreo } from '../correos';
import { fail, ok } from '../envelope';
import {
  checkOtp,
  consumeVerifiedOtp,
  hasVerifiedOtp,
  issueOtp,
  newOtpCode,
  takeCodeAllowance,
  takeGuessAllowance,
  TOO_MANY_CODES_MESSAGE,
  TOO_MANY_GUESSES_MESSAGE,
} from '../otp';
import { bodyOf, emailError, passwordError } from '../validation';

// Known and unknown e-mails get the same answers (and take about as long), so these endpoints
// do not tell who has an account.
export const OTP_SENT_MESSAGE = 'Si el correo está registrado, recibirás un código de 6 dígitos. Revisa tu bandeja de entrada.';
export const OTP_REFUSED_MESSAGE = 'Código inválido o expirado';
export const RESET_REFUSED_MESSAGE = 'Primero verifica el código que te enviamos por correo, o solicita uno nuevo.';

/**
 * Holds the promise and not its result: it is assigned before anything is awaited, so parallel
 * first calls share one hashing.
 */
let decoyHash: Promise<string> | undefined;
function hashForDecoy(): Promise<string> {
  decoyHash ??= hashPassword(newOtpCode());
  return decoyHash;
}

export default async function recuperacionRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  // These callers have no session yet, so the routes are registered without the API key check.
  const anonymous = { config: { skipApiKey: true } };

  app.post('/send_otp/', anonymous, async (request, reply) => {
    const email = bodyOf(request).email;
    const invalid = emailError(email);
    if (invalid) return fail(reply, 400, invalid);
    const now = settings.now();
    // emailError has passed by now, which is what the casts to string rely on.
    if (!takeCodeAllowance(db, email as string, now)) return fail(reply, 429, TOO_MANY_CODES_MESSAGE);
    const cliente = findClienteByCorreo(db, email as string);
    if (!cliente) {
      await hashPassword(newOtpCode()); // what issueOtp would have spent
      return ok(undefined, OTP_SENT_MESSAGE);
    }
    const codigo = await issueOtp(db, cliente.id, now);
    enviarCorreo(
      db,
      {
        para: cliente.correo,
        asunto: 'Tu código para restablecer la contraseña',
        cuerpoTexto:
          `Tu código de verificación es ${codigo}.\n\n` +
          'Vence en 10 minutos. Si no pediste cambiar tu contraseña, ignora este correo.',
        codigo,
      },
      now,
      settings.serviceTimeZone,
    );
    return ok(undefined, OTP_SENT_MESSAGE);
  });

  app.post('/verify_otp/', anonymous, async (request, reply) => {
    const { email, otp } = bodyOf(request);
    // A code such as "12345" or "12a456" stops here, before a guess is taken from the allowance,
    // and gets the same text as a wrong code.
    if (typeof email !== 'string' || typeof otp !== 'string' || !/^[0-9]{6}$/.test(otp)) {
      return fail(reply, 400, OTP_REFUSED_MESSAGE);
    }
    if (emailError(email) !== null) return fail(reply, 400, OTP_REFUSED_MESSAGE);
    const now = settings.now();
    // Spent before the comparison, so parallel guesses cannot exceed the hour's allowance.
    const giveBack = takeGuessAllowance(db, email, now);
    // Null means the allowance is used up; otherwise the value is a function that returns this
    // guess.
    if (giveBack === null) return fail(reply, 429, TOO_MANY_GUESSES_MESSAGE);
    const cliente = findClienteByCorreo(db, email);
    if (!cliente) {
      await verifyPassword(otp, await hashForDecoy());
      return fail(reply, 400, OTP_REFUSED_MESSAGE);
    }
    const result = await checkOtp(db, cliente.id, otp, now);
    // With the result 'none' the decoy comparison runs here too, as it does for an unknown e-mail.
    if (result === 'none') await verifyPassword(otp, await hashForDecoy());
    if (result !== 'ok') return fail(reply, 400, OTP_REFUSED_MESSAGE);
    // Only a correct code returns its guess; wrong ones stay spent.
    giveBack();
    return ok(undefined, 'Código verificado. Ahora crea tu nueva contraseña.');
  });

  app.post('/reset_password/', anonymous, async (request, reply) => {
    const { email, password } = bodyOf(request);
    // The reset screen sends without running the password rules, so they are enforced here.
    const weak = passwordError(password);
    if (weak) return fail(reply, 400, weak);
    // A malformed e-mail is treated like an unknown one and ends in the same refusal as a missing
    // verification.
    const cliente = typeof email === 'string' && emailError(email) === null ? findClienteByCorreo(db, email) : undefined;
    // Checked ahead of the hashing, so a request without a verified code does not cost one.
    if (!cliente || !hasVerifiedOtp(db, cliente.id, settings.now())) return fail(reply, 400, RESET_REFUSED_MESSAGE);

    const passwordHash = await hashPassword(password as string);
    // Read again because hashing took time; consuming the code and the mail use this later
    // instant.
    const now = settings.now();
    // Another request may have used the code while this one was hashing, so it is consumed here
    // and the result decides. The callback has no await, so the password change and the token
    // revocation stay in one transaction.
    const changed = db.transaction(() => {
      if (!consumeVerifiedOtp(db, cliente.id, now)) return false;
      db.prepare('UPDATE clientes SET password_hash = ? WHERE id = ?').run(passwordHash, cliente.id);
      // whoever knew the old password is signed out everywhere
      revokeAllTokens(db, cliente.id);
      return true;
    })();
    if (!changed) return fail(reply, 400, RESET_REFUSED_MESSAGE);

    // Sent after the transaction, so a refused reset produces no notice.
    enviarCorreo(
      db,
      {
        para: cliente.correo,
        asunto: 'Tu contraseña de Velmora cambió',
        cuerpoTexto: 'La contraseña de tu cuenta se acaba de cambiar. Si no fuiste tú, contacta a soporte de inmediato.',
      },
      now,
      settings.serviceTimeZone,
    );
    return ok(undefined, 'Contraseña actualizada. Ya puedes iniciar sesión.');
  });
}
