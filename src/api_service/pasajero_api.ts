import { serviceOrigin } from '@/config/build_settings';
import { AppException } from '@/core/errors';
import { describeBody, log } from '@/core/logging/logger';
import { isJsonObject } from '@/data/models/json_fields';
import { intFromJson, Pasajero } from '@/models/pasajero_model';
import { CustomStrings } from '@/utils/custom_strings';
import {
  checkAnswer,
  clienteUrl,
  keyedHeaders,
  reportingUnreachable,
  requireToken,
  runCustomerOperation,
  ServiceFailure,
  UNREADABLE_ANSWER_TEXT,
} from './conventions';
import { endingSessionOn401, type SessionAdmission } from './session_admission';
import { fetchTransport, jsonBody, withRequestLog, type HttpMethod, type HttpResponse, type HttpTransport } from './http';
import { SecureStorageService } from './secure_storage_service';

export const PASAJEROS_PATH = '/pasajeros';

export const LOAD_PASAJEROS_ERROR = 'Error al cargar pasajeros: ';
export const CREATE_PASAJERO_ERROR = 'Error al crear pasajero: ';
export const UPDATE_PASAJERO_ERROR = 'Error al actualizar pasajero: ';
export const DELETE_PASAJERO_ERROR = 'Error al eliminar pasajero: ';

export interface PasajeroServiceOptions {
  transport?: HttpTransport;
  /** Taken back on a 401; the process's own unless a test gives one. */
  admission?: Pick<SessionAdmission, 'revoke'>;
  origin?: () => string;
  apiKey?: () => string;
}

/** The session store part this client reads. */
type TokenSource = Pick<SecureStorageService, 'getAccessToken'>;

// Sits inside the request log, so the body line comes right after the method line.
function withBodyLog(transport: HttpTransport): HttpTransport {
  return {
    send(request) {
      if (request.body !== undefined) log(`📤 Body: ${describeBody(request.body)}`);
      return transport.send(request);
    },
  };
}

function decodeJson(response: HttpResponse): unknown {
  try {
    return jsonBody(response);
  } catch {
    // The parser's message quotes the body; it stays out of the texts users see.
    throw new ServiceFailure('unreadable', UNREADABLE_ANSWER_TEXT, 'La respuesta del servidor no es JSON válido');
  }
}

function requireId(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new AppException(`Identificador de ${what} inválido: ${value}`);
  return value;
}

/**
 * The customer's registered passengers on the backend. Every failure reaches the caller as a
 * `ServiceFailure` whose message is the sentence the customer reads; a 401 is not renewed here.
 */
export class PasajeroService {
  private readonly transport: HttpTransport;
  private readonly origin: () => string;
  private readonly apiKey: () => string;

  constructor(
    private readonly store: TokenSource = SecureStorageService.instance,
    { transport, origin, apiKey, admission }: PasajeroServiceOptions = {},
  ) {
    this.transport = endingSessionOn401(
      reportingUnreachable(withRequestLog(withBodyLog(transport ?? fetchTransport))),
      admission,
    );
    this.origin = origin ?? serviceOrigin;
    this.apiKey = apiKey ?? (() => CustomStrings.keyApiLocal);
  }

  getPasajerosByCliente(idCliente: number): Promise<Pasajero[]> {
    return runCustomerOperation('getPasajerosByCliente', async () => {
      const response = await this.send('GET', { id_cliente: requireId(idCliente, 'cliente') });
      checkAnswer(response, LOAD_PASAJEROS_ERROR);
      let json = decodeJson(response);
      if (isJsonObject(json) && 'data' in json) json = json.data;
      if (!Array.isArray(json)) throw new TypeError('se esperaba una lista de pasajeros');
      return json.map((item: unknown) => Pasajero.fromJson(item));
    });
  }

  /** Only 201 counts as created; the copy carries the backend's new identifier. */
  createPasajero(pasajero: Pasajero): Promise<Pasajero> {
    return runCustomerOperation('createPasajero', async () => {
      const response = await this.send('POST', undefined, JSON.stringify(pasajero.toJson()));
      checkAnswer(response, CREATE_PASAJERO_ERROR, [201]);
      const json = decodeJson(response);
      if (!isJsonObject(json)) throw new TypeError('se esperaba un objeto con el pasajero creado');
      // A missing id leaves the copy without one, unlike in a listed passenger.
      return pasajero.copyWith({ idPasajero: intFromJson(json.id_pasajero) });
    });
  }

  /** The identifier travels in the body. */
  updatePasajero(pasajero: Pasajero): Promise<void> {
    return runCustomerOperation('updatePasajero', async () => {
      const response = await this.send('PUT', undefined, JSON.stringify(pasajero.toJson()));
      checkAnswer(response, UPDATE_PASAJERO_ERROR);
    });
  }

  /** The same request deactivates an active passenger and removes an inactive one for good. */
  deletePasajero(idPasajero: number): Promise<void> {
    return runCustomerOperation('deletePasajero', async () => {
      const body = JSON.stringify({ id_pasajero: requireId(idPasajero, 'pasajero') });
      const response = await this.send('DELETE', undefined, body);
      checkAnswer(response, DELETE_PASAJERO_ERROR);
    });
  }

  private async send(method: HttpMethod, query?: Record<string, number>, body?: string): Promise<HttpResponse> {
    const accessToken = requireToken(await this.store.getAccessToken());
    return this.transport.send({
      method,
      url: clienteUrl(this.origin(), PASAJEROS_PATH, query),
      headers: keyedHeaders(accessToken, this.apiKey()),
      body,
    });
  }
}
