// The customer's trip history on the backend: listing the trips and removing one stop.
import { serviceOrigin, serviceTimeZone } from '@/config/build_settings';
import { log } from '@/core/logging/logger';
import { isJsonObject } from '@/data/models/json_fields';
import { Viaje } from '@/models/viajes_model';
import { CustomStrings } from '@/utils/custom_strings';
import {
  answerFailure,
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
import { fetchTransport, jsonBody, withRequestLog, type HttpResponse, type HttpTransport } from './http';
import { SecureStorageService } from './secure_storage_service';

export const MIS_VIAJES_PATH = '/mis_viajes';
export const QUITAR_RUTA_PATH = '/quitar_ruta_cliente';

export const LOAD_VIAJES_ERROR = 'Error al obtener viajes: ';
export const REMOVE_RUTA_ERROR = 'Error al eliminar ruta: ';

/** What a removal answered: the trip's state after it, when the answer carries the trip. */
export interface RutaEliminada {
  /** As sent, or null when the answer holds no trip (older backends answer only "success"). */
  estado: string | null;
}

/** What the trip history asks of this area. */
export interface ViajesClient {
  /** `alLeer` receives the JSON list the trips were read from, once the whole list has read. */
  obtenerViajesPorCliente(clienteId: string, alLeer?: (json: readonly unknown[]) => void): Promise<readonly Viaje[]>;
  eliminarRuta(viajeId: string, rutaId: string): Promise<RutaEliminada>;
}

export interface ViajesApiOptions {
  transport?: HttpTransport;
  /** Taken back on a 401; the process's own unless a test gives one. */
  admission?: Pick<SessionAdmission, 'revoke'>;
  origin?: () => string;
  apiKey?: () => string;
  /** The zone the service writes its dates in. */
  timeZone?: () => string;
  now?: () => Date;
}

type SessionSource = Pick<SecureStorageService, 'getAccessToken' | 'getUserId'>;

// Sits inside the request log, so these come right after the method line.
function withHeaderLog(transport: HttpTransport, apiKey: () => string): HttpTransport {
  return {
    send(request) {
      if (request.method === 'GET') {
        const keyLength = apiKey().length;
        log(`🔑 API Key length: ${keyLength}`);
        log(`📋 Headers enviados: ${Object.keys(request.headers).join(', ')}`);
      }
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

function estadoOf(json: unknown): string | null {
  if (!isJsonObject(json) || !isJsonObject(json.data)) return null;
  const estado = json.data.estado;
  return typeof estado === 'string' ? estado : null;
}

/** The trips of the signed-in customer; no token renewal here, a 401 is an expired session. */
export class ViajesApi implements ViajesClient {
  private readonly transport: HttpTransport;
  private readonly origin: () => string;
  private readonly apiKey: () => string;
  private readonly timeZone: () => string;
  private readonly now: () => Date;

  constructor(
    private readonly store: SessionSource = SecureStorageService.instance,
    { transport, origin, apiKey, timeZone, now, admission }: ViajesApiOptions = {},
  ) {
    this.apiKey = apiKey ?? (() => CustomStrings.keyApiLocal);
    this.transport = endingSessionOn401(
      reportingUnreachable(withRequestLog(withHeaderLog(transport ?? fetchTransport, this.apiKey))),
      admission,
    );
    this.origin = origin ?? serviceOrigin;
    this.timeZone = timeZone ?? serviceTimeZone;
    this.now = now ?? (() => new Date());
  }

  /** The customer's trips in the order the backend sends them; any unreadable trip fails the whole list. */
  obtenerViajesPorCliente(clienteId: string, alLeer?: (json: readonly unknown[]) => void): Promise<readonly Viaje[]> {
    return runCustomerOperation('obtenerViajesPorCliente', async () => {
      const token = requireToken(await this.store.getAccessToken());
      const response = await this.transport.send({
        method: 'GET',
        url: clienteUrl(this.origin(), MIS_VIAJES_PATH, { cliente_id: clienteId }),
        headers: keyedHeaders(token, this.apiKey()),
      });
      checkAnswer(response, LOAD_VIAJES_ERROR);
      let json = decodeJson(response);
      if (isJsonObject(json) && 'data' in json) json = json.data;
      if (!Array.isArray(json)) throw new TypeError('se esperaba una lista de viajes');
      const context = { timeZone: this.timeZone(), now: this.now };
      const viajes = Object.freeze(json.map((item: unknown) => Viaje.fromJson(item, context)));
      alLeer?.(json);
      return viajes;
    });
  }

  /**
   * Removes one stop of a trip. "success" true is success whatever the status; a missing token
   * fails before anything is sent. Removing a trip's last stop cancels the trip, which the answer
   * tells through the trip it carries.
   */
  async eliminarRuta(viajeId: string, rutaId: string): Promise<RutaEliminada> {
    const clienteId = (await this.store.getUserId()) ?? '';
    const token = requireToken(await this.store.getAccessToken());
    return runCustomerOperation('eliminarRuta', async () => {
      const response = await this.transport.send({
        method: 'POST',
        url: clienteUrl(this.origin(), QUITAR_RUTA_PATH),
        headers: keyedHeaders(token, this.apiKey()),
        body: JSON.stringify({ viaje_id: viajeId, ruta_id: rutaId, cliente_id: clienteId }),
      });
      let json: unknown = {};
      try {
        json = jsonBody(response);
      } catch {
        // A body that is not JSON says nothing; the status tells what happened.
      }
      if (isJsonObject(json) && json.success === true) return { estado: estadoOf(json) };
      checkAnswer(response, REMOVE_RUTA_ERROR, [200]);
      // A 200 without "success" true is a refusal too.
      throw answerFailure(response, REMOVE_RUTA_ERROR);
    });
  }
}
