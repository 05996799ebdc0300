import { serviceOrigin } from '@/config/build_settings';
import { AppException } from '@/core/errors';
import { anonymousHeaders, clienteUrl, runServiceOperation } from './conventions';
import { fetchTransport, jsonBody, withRequestLog, type HttpResponse, type HttpTransport } from './http';

export const REGISTER_PATH = '/register/';
export const REGISTER_ACCEPTED_STATUS = 201;

/** The registration body as the backend reads it; optional members are null when left empty. */
export interface RegistroClienteBody {
  nombre_empresa: string;
  domicilio: string;
  telefono: string;
  correo: string;
  contraseña: string;
  rfc: string | null;
  contacto_principal: string | null;
  puesto_contacto: string | null;
  telefono_contacto: string | null;
  correo_contacto: string | null;
}

export interface RegistroAnswer {
  status: number;
  /** The answer's `message` when it is a text. */
  message: string | null;
}

export interface RegistrationApiOptions {
  transport?: HttpTransport;
  origin?: () => string;
}

/** Decodes an answer's body; the parser's own text would quote the body, so it is not passed on. */
export function decodeAnswer(response: Pick<HttpResponse, 'body'>): { message: string | null } {
  let json: unknown;
  try {
    json = jsonBody(response);
  } catch {
    throw new AppException('La respuesta del servidor no es JSON válido');
  }
  const message = typeof json === 'object' && json !== null ? (json as { message?: unknown }).message : undefined;
  return { message: typeof message === 'string' ? message : null };
}

/** Sends a new customer's application; the account stays unusable until its e-mail is confirmed. */
export class RegistrationApi {
  private readonly transport: HttpTransport;
  private readonly origin: () => string;

  constructor({ transport, origin }: RegistrationApiOptions = {}) {
    this.transport = withRequestLog(transport ?? fetchTransport);
    this.origin = origin ?? serviceOrigin;
  }

  /** Fails with "Error de conexión: " and the cause when nothing usable came back. */
  registrarCliente(body: RegistroClienteBody): Promise<RegistroAnswer> {
    return runServiceOperation('registrarCliente', async () => {
      const response = await this.transport.send({
        method: 'POST',
        url: clienteUrl(this.origin(), REGISTER_PATH),
        headers: anonymousHeaders(),
        body: JSON.stringify(body),
      });
      // Decoded before the status is looked at: a broken 201 is a failure too.
      const { message } = decodeAnswer(response);
      return { status: response.status, message };
    });
  }
}
