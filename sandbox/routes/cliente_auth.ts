/*
 * Handles the customer's sign-in, the renewal of the access token, the sign-out and the check of a
 * blocked account. The login issues either a single token or an access and refresh pair, as the
 * settings choose, and the later routes find the customer again from those tokens. Blocked
 * accounts are stopped at login, at renewal and at the account check, so a token issued before the
 * block doesn't get past the last two.
 */
import type { FastifyInstance } from 'fastify';
import {
  BLOCKED_MESSAGE,
  bearerToken,
  customerForAccessToken,
  customerForRefreshToken,
  hashPassword,
  INVALID_TOKEN_MESSAGE,
  issueSingleToken,
  issueTokens,
  refreshAccessToken,
  revokeToken,
  verifyPassword,
} from '../auth';
import { displayName, findClienteByCorreo, toCliente, type Cliente } from '../clientes';
import { fail, ok } from '../envelope';
import { bodyOf } from '../validation';

export const WRONG_CREDENTIALS_MESSAGE = 'Correo o contraseña incorrectos';
export const UNVERIFIED_MESSAGE =
  'Confirma tu correo electrónico para iniciar sesión: abre el enlace que te enviamos al registrarte.';

const MAX_LOGIN_FIELD_LENGTH = 1024;

// Compared against when the e-mail is unknown, so both refusals take the same time.
let unknownUserHash: Promise<string> | undefined;
/**
 * The promise itself is kept, not its result, so logins that arrive together share one hash
 * computation.
 */
function hashForUnknownUser(): Promise<string> {
  unknownUserHash ??= hashPassword('sin-cuenta');
  return unknownUserHash;
}

function formAUser(cliente: Cliente): Record<string, unknown> {
  const user: Record<string, unknown> = { id: cliente.id, email: cliente.correo, name: displayName(cliente) };
  if (cliente.imagen !== null) user.image = cliente.imagen;
  return user;
}

/**
 * Unlike the other form, names stay in separate fields, and "nombre_empresa" is an empty text
 * unless the customer is a company. "image" is left out when there is none.
 */
function formBUser(cliente: Cliente): Record<string, unknown> {
  const user: Record<string, unknown> = {
    nombre: cliente.nombre,
    apellidos: cliente.apellidos,
    nombre_empresa: cliente.tipo === 'empresa' ? cliente.razon_social : '',
    id: cliente.id,
    correo: cliente.correo,
  };
  if (cliente.imagen !== null) user.image = cliente.imagen;
  return user;
}

export default async function clienteAuthRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.post('/login.php', async (request, reply) => {
    const body = bodyOf(request);
    const correo = body.correo;
    const password = body['contraseña'];
    if (typeof correo !== 'string' || typeof password !== 'string' || correo.trim() === '' || password === '') {
      return fail(reply, 400, 'Correo y contraseña son requeridos');
    }
    // Oversized fields get the usual wrong-credentials answer before any hashing is spent on them.
    if (correo.length > MAX_LOGIN_FIELD_LENGTH || password.length > MAX_LOGIN_FIELD_LENGTH) {
      return fail(reply, 401, WRONG_CREDENTIALS_MESSAGE);
    }
    const row = findClienteByCorreo(db, correo);
    const matches = await verifyPassword(password, row?.password_hash ?? (await hashForUnknownUser()));
    if (!row || !matches) return fail(reply, 401, WRONG_CREDENTIALS_MESSAGE);

    const cliente = toCliente(row);
    // Account state comes after the password, so these messages reach only someone who knows it.
    if (!cliente.email_verificado) return fail(reply, 403, UNVERIFIED_MESSAGE);
    // The login screen goes straight to the planning screen, without the splash account check,
    // so a blocked account has to be stopped here.
    if (cliente.bloqueado) return fail(reply, 403, BLOCKED_MESSAGE);

    const now = settings.now();
    // Form "b" carries no refresh token; its user and token sit under "data", while the other form
    // puts them at the top level.
    if (settings.loginForm === 'b') {
      const { token, expiresIn } = issueSingleToken(db, cliente.id, settings.accessTokenTtlSeconds, now);
      return { success: true, message: 'Login exitoso', data: { token, expira_en: expiresIn, user: formBUser(cliente) } };
    }
    const tokens = issueTokens(db, cliente.id, settings.accessTokenTtlSeconds, now);
    return {
      success: true,
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      expires_in: tokens.expiresIn,
      user: formAUser(cliente),
    };
  });

  app.post('/refresh/', async (request, reply) => {
    const refreshToken = bodyOf(request).refresh_token;
    const now = settings.now();
    // The owner is looked up before renewing so that a blocked account gets a 403 and no new
    // token, rather than the 401 of an expired session.
    const owner = customerForRefreshToken(db, refreshToken, now);
    if (!owner) return fail(reply, 401, 'Sesión expirada, por favor vuelve a iniciar sesión');
    if (owner.bloqueado) return fail(reply, 403, BLOCKED_MESSAGE);
    const renewed = refreshAccessToken(db, refreshToken, settings.accessTokenTtlSeconds, now);
    if (!renewed) return fail(reply, 401, 'Sesión expirada, por favor vuelve a iniciar sesión');
    // No refresh token is sent back: the client goes on with the one it has.
    return { success: true, access_token: renewed.accessToken, expires_in: renewed.expiresIn };
  });

  // Sent without a body; an expired access token still ends its sign-in, refresh token included.
  app.post('/logout/', async (request, reply) => {
    if (!revokeToken(db, bearerToken(request))) return fail(reply, 401, INVALID_TOKEN_MESSAGE);
    return ok(undefined, 'Sesión cerrada');
  });

  app.post('/check_user_bloqued/', async (request, reply) => {
    const cliente = customerForAccessToken(db, bearerToken(request), settings.now());
    if (!cliente) return fail(reply, 401, INVALID_TOKEN_MESSAGE);
    const correo = bodyOf(request).correo;
    if (typeof correo !== 'string' || correo.trim() === '') return fail(reply, 400, 'El correo es requerido');
    // An unknown e-mail yields undefined, which never equals the id, so it gets the same 403 as
    // another customer's e-mail.
    if (findClienteByCorreo(db, correo)?.id !== cliente.id) {
      return fail(reply, 403, 'La sesión no corresponde a este correo');
    }
    if (cliente.bloqueado) return fail(reply, 403, BLOCKED_MESSAGE);
    const name = displayName(cliente);
    return ok(undefined, name === '' ? 'Bienvenido' : `Bienvenido, ${name}`);
  });
}
