import { serviceOrigin } from '@/config/build_settings';
import { log } from '@/core/logging/logger';
import { RespuestaUbicacionConductor } from '@/models/ubicacion_conductor_model';
import { CustomStrings } from '@/utils/custom_strings';
import {
  answerFailure,
  clienteUrl,
  keyedHeaders,
  reportingUnreachable,
  serviceFailure,
  ServiceFailure,
  SESSION_EXPIRED_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from './conventions';
import { describeResponseBody, describeUrl, fetchTransport, jsonBody, type HttpTransport } from './http';
import { SecureStorageService } from './secure_storage_service';
import { endingSessionOn401, type SessionAdmission } from './session_admission';

export const UBICACION_CONDUCTOR_PATH = '/ubicacion_conductor.php';
export const CONDUCTOR_PHOTOS_PATH = '/uploads/conductores/';

export const NO_SESSION_TEXT = 'No se pudo obtener la sesión';
export const LOCATION_STATUS_ERROR = 'Error al obtener ubicación: ';

/** The outcome of one location request: the answer, or the text the screen shows instead. */
export type UbicacionOutcome =
  | { readonly kind: 'answer'; readonly respuesta: RespuestaUbicacionConductor }
  | { readonly kind: 'error'; readonly message: string };

/** The session store part this client reads. */
export type LocationSession = Pick<SecureStorageService, 'getUserId' | 'getAccessToken'>;

export interface UbicacionConductorApiOptions {
  transport?: HttpTransport;
  /** Taken back on a 401; the process's own unless a test gives one. */
  admission?: Pick<SessionAdmission, 'revoke'>;
  origin?: () => string;
  apiKey?: () => string;
}

/**
 * The text the tracking page shows for a failed location request: the expired-session text as it
 * stands, anything else after "Error al obtener ubicación: ".
 */
export function locationErrorText(error: unknown): string {
  const failure = serviceFailure(error);
  return failure.reason === 'sessionExpired' ? SESSION_EXPIRED_TEXT : LOCATION_STATUS_ERROR + failure.message;
}

/** Where a trip's drivers are, and their photos. Never raises: every failure is an error outcome. */
export class UbicacionConductorApi {
  private readonly transport: HttpTransport;
  private readonly origin: () => string;
  private readonly apiKey: () => string;

  constructor(
    private readonly store: LocationSession = SecureStorageService.instance,
    { transport, origin, apiKey, admission }: UbicacionConductorApiOptions = {},
  ) {
    this.transport = endingSessionOn401(reportingUnreachable(transport ?? fetchTransport), admission);
    this.origin = origin ?? serviceOrigin;
    this.apiKey = apiKey ?? (() => CustomStrings.keyApiLocal);
  }

  async cargarUbicacion(viajeId: string): Promise<UbicacionOutcome> {
    try {
      const [userId, accessToken] = await Promise.all([this.store.getUserId(), this.store.getAccessToken()]);
      // An empty value is sent as it is; only a missing one stops here.
      if (userId === null || accessToken === null) return { kind: 'error', message: NO_SESSION_TEXT };
      // Both values are percent-encoded: they come from outside and must stay one query value each.
      const url = clienteUrl(this.origin(), UBICACION_CONDUCTOR_PATH, { viaje_id: viajeId, cliente_id: userId });
      const apiKey = this.apiKey();
      const keyLength = apiKey.length;
      log(`📍 Obteniendo ubicación: ${describeUrl(url)}`);
      log(`🔑 API_KEY length: ${keyLength}`);
      const response = await this.transport.send({ method: 'GET', url, headers: keyedHeaders(accessToken, apiKey) });
      log(`📍 Response status: ${response.status}`);
      log(`📍 Response body: ${describeResponseBody(response)}`);
      if (response.status !== 200) throw answerFailure(response, LOCATION_STATUS_ERROR);
      let json: unknown;
      try {
        json = jsonBody(response);
      } catch {
        // The parser's message quotes the body; it stays out of what the customer reads.
        throw new ServiceFailure('unreadable', UNREADABLE_ANSWER_TEXT, 'La respuesta del servidor no es JSON válido');
      }
      return { kind: 'answer', respuesta: RespuestaUbicacionConductor.fromJson(json) };
    } catch (error) {
      log(`❌ Error en cargarUbicacion: ${serviceFailure(error).detail}`);
      return { kind: 'error', message: locationErrorText(error) };
    }
  }

  /**
   * Address of a driver's photo. The file name comes from the backend, so it is percent-encoded
   * as one path segment: a name holding "/", "?" or "#" cannot point anywhere else. Null for a name
   * that is no file (empty, "." or "..", which addresses resolve as folders) or without an origin.
   */
  fotoConductorUrl(fileName: string): string | null {
    if (fileName.trim() === '' || fileName === '.' || fileName === '..') return null;
    try {
      return `${clienteUrl(this.origin())}${CONDUCTOR_PHOTOS_PATH}${encodeURIComponent(fileName)}`;
    } catch {
      return null;
    }
  }
}
