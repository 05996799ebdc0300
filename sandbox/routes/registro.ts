/*
 * Registers a company account: the body is validated and trimmed, the password hashed, and the
 * customer stored together with a mail holding the verification link. Validation stops at the
 * first problem and returns its message as a value, which the handler answers with 400. An e-mail
 * already in use answers 409, either from the early lookup or from the insert itself. No token is
 * issued here.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth';
import { findClienteByCorreo, insertCliente, type NewCliente } from '../clientes';
import { enviarCorreo } from '../correos';
import { fail } from '../envelope';
import { bodyOf, emailError, passwordError, phoneError } from '../validation';
import { createEmailVerification, verificationLink } from '../verificacion';

export const DUPLICATE_EMAIL_MESSAGE = 'Ya existe una cuenta registrada con este correo electrónico';

const MAX_TEXT_LENGTH = 200;
/**
 * These names serve as body keys and, spread into NewCliente, as its members, so renaming one
 * changes both sides. The type below is derived from the list.
 */
const OPTIONAL_MEMBERS = ['rfc', 'contacto_principal', 'puesto_contacto', 'telefono_contacto', 'correo_contacto'] as const;

type OptionalMember = (typeof OPTIONAL_MEMBERS)[number];

interface Registro {
  nombre_empresa: string;
  domicilio: string;
  telefono: string;
  correo: string;
  password: string;
  optional: Record<OptionalMember, string | null>;
}

/**
 * Success is a plain string and failure an object, so callers tell them apart with typeof.
 */
function requiredText(value: unknown, message: string): string | { error: string } {
  // The form only refuses an empty field; a company name of blanks is refused here as well.
  if (typeof value !== 'string' || value.trim() === '') return { error: message };
  // The limit applies to the trimmed text: 200 letters with spaces around them pass, 201 letters
  // do not.
  if (value.trim().length > MAX_TEXT_LENGTH) return { error: `Máximo ${MAX_TEXT_LENGTH} caracteres` };
  return value.trim();
}

/** The registration, or the first message that refuses it, in the order of the form. */
function readRegistro(body: Record<string, unknown>): Registro | { error: string } {
  const nombreEmpresa = requiredText(body.nombre_empresa, 'Por favor ingrese el nombre de la empresa');
  if (typeof nombreEmpresa !== 'string') return nombreEmpresa;
  const domicilio = requiredText(body.domicilio, 'Por favor ingrese el domicilio');
  if (typeof domicilio !== 'string') return domicilio;
  // Unlike requiredText, this returns a message or an empty result, not the value; the number
  // itself is trimmed at the end.
  const telefono = phoneError(body.telefono);
  if (telefono) return { error: telefono };
  const correo = emailError(body.correo);
  if (correo) return { error: correo };
  const password = passwordError(body['contraseña']);
  if (password) return { error: password };

  // The cast is made good by the loop: each name is either filled with text or null, or the whole
  // function returns an error.
  const optional = {} as Record<OptionalMember, string | null>;
  for (const name of OPTIONAL_MEMBERS) {
    const value = body[name];
    // Missing, null and blank all become null, so "   " as rfc is stored the same way as no rfc.
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      optional[name] = null;
    } else if (typeof value !== 'string') {
      return { error: `El campo ${name} debe ser texto` };
    } else if (value.trim().length > MAX_TEXT_LENGTH) {
      return { error: `Máximo ${MAX_TEXT_LENGTH} caracteres en ${name}` };
    } else {
      optional[name] = value.trim();
    }
  }
  // The casts rest on the checks above. The password is passed on exactly as typed, because
  // trimming it would change what the customer has to enter later.
  return {
    nombre_empresa: nombreEmpresa,
    domicilio,
    telefono: (body.telefono as string).trim(),
    correo: (body.correo as string).trim(),
    password: body['contraseña'] as string,
    optional,
  };
}

function verificationMail(nombreEmpresa: string, enlace: string): { asunto: string; cuerpoTexto: string } {
  return {
    asunto: 'Confirma tu correo en Velmora',
    cuerpoTexto:
      `Hola, ${nombreEmpresa}:\n\n` +
      'Gracias por registrarte en Velmora. Para activar tu cuenta, abre este enlace (vence en 24 horas):\n\n' +
      `${enlace}\n\n` +
      'Si no solicitaste esta cuenta, ignora este correo.',
  };
}

export default async function registroRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.post('/register/', { config: { skipApiKey: true } }, async (request, reply) => {
    const registro = readRegistro(bodyOf(request));
    if ('error' in registro) return fail(reply, 400, registro.error);
    // Spares the hashing for an obvious duplicate, but does not settle it: the hashing below is
    // awaited, and another request can take the address meanwhile.
    if (findClienteByCorreo(db, registro.correo)) return fail(reply, 409, DUPLICATE_EMAIL_MESSAGE);

    // Done before the transaction, whose callback runs synchronously and cannot await.
    const passwordHash = await hashPassword(registro.password);
    const now = settings.now();
    const nuevo: NewCliente = {
      correo: registro.correo,
      passwordHash,
      razon_social: registro.nombre_empresa,
      tipo: 'empresa',
      telefono: registro.telefono,
      domicilio: registro.domicilio,
      ...registro.optional,
    };
    // The account and its verification mail exist together or not at all.
    const id = db.transaction(() => {
      const inserted = insertCliente(db, nuevo);
      // Null from the insert means the address is taken; leaving here creates neither a
      // verification nor a mail.
      if (inserted === null) return null;
      // The link needs the new customer's id, so the insert has to come first. It goes into the
      // mail twice, inside the text and as a member of its own.
      const enlace = verificationLink(createEmailVerification(db, inserted, now));
      enviarCorreo(
        db,
        { para: registro.correo, ...verificationMail(registro.nombre_empresa, enlace), enlace },
        now,
        settings.serviceTimeZone,
      );
      return inserted;
    })();
    // Taken by a registration that finished while this one was hashing.
    if (id === null) return fail(reply, 409, DUPLICATE_EMAIL_MESSAGE);

    return reply.code(201).send({
      success: true,
      message: `Registro exitoso. Te enviamos un correo de verificación a ${registro.correo}.`,
      data: { id, correo: registro.correo, nombre_empresa: registro.nombre_empresa },
    });
  });
}
