// What every client of the transport backend shares: addresses, header sets, the
// response envelope and the texts that failures become. Values come in as parameters.
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { jsonBody, type HttpResponse, type HttpTransport } from './http';

export const CLIENTE_BASE_PATH = '/api/v1/cliente';
export const NOTIFICATION_CENTER_PATH = '/api/v1/notificaciones/centro.php';
export const ASISTENCIA_PATH = '/api/v1/asistencia';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/**
 * "?k=v&…" with keys and values percent-encoded, or "" when nothing is left.
 * Entries whose value is null or undefined are left out.
 */
export function queryString(params: QueryParams): string {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

const ORIGIN = /^https?:\/\/[^/?#\s@]+$/i;
// Fixed path segments written by the code; ids and other outside values go in the query.
const PATH = /^(\/[A-Za-z0-9_.-]+)*\/?$/;

function backendUrl(origin: string, basePath: string, path: string, params?: QueryParams): string {
  const trimmed = origin.replace(/\/+$/, '');
  if (!ORIGIN.test(trimmed)) throw new AppException('Origen del servicio no configurado o inválido');
  if (path !== '' && (!PATH.test(path) || path.split('/').some((segment) => segment === '.' || segment === '..'))) {
    throw new AppException(`Ruta de servicio inválida: ${path}`);
  }
  return trimmed + basePath + path + (params ? queryString(params) : '');
}

/** The customer API: origin + "/api/v1/cliente" + path (for example "/login.php"). */
export function clienteUrl(origin: string, path = '', params?: QueryParams): string {
  return backendUrl(origin, CLIENTE_BASE_PATH, path, params);
}

export function notificationCenterUrl(origin: string, params?: QueryParams): string {
  return backendUrl(origin, NOTIFICATION_CENTER_PATH, '', params);
}

export function asistenciaUrl(origin: string, params?: QueryParams): string {
  return backendUrl(origin, ASISTENCIA_PATH, '', params);
}

// The backend reads the API key under two spellings, each on its own endpoints.
export const API_KEY_HEADER = 'X-API-KEY';
export const API_KEY_HEADER_MIXED_CASE = 'X-API-Key';
export const JSON_CONTENT_TYPE = 'application/json';

export type HeaderMap = Record<string, string>;

const bearer = (token: string): string => `Bearer ${token}`;
const isStored = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

export function anonymousHeaders(): HeaderMap {
  return { 'Content-Type': JSON_CONTENT_TYPE };
}

/** The login sends the API key also as the bearer value. */
export function loginHeaders(apiKey: string): HeaderMap {
  return { 'Content-Type': JSON_CONTENT_TYPE, [API_KEY_HEADER]: apiKey, Authorization: bearer(apiKey) };
}

export function refreshHeaders(apiKey: string): HeaderMap {
  return { 'Content-Type': JSON_CONTENT_TYPE, [API_KEY_HEADER_MIXED_CASE]: apiKey };
}

/** No body is sent, so no content type. */
export function logoutHeaders(accessToken: string, apiKey: string): HeaderMap {
  return { Authorization: bearer(accessToken), [API_KEY_HEADER_MIXED_CASE]: apiKey };
}

export function keyedHeaders(accessToken: string, apiKey: string): HeaderMap {
  return { 'Content-Type': JSON_CONTENT_TYPE, Authorization: bearer(accessToken), [API_KEY_HEADER]: apiKey };
}

export function authenticatedClientHeaders(accessToken: string | null | undefined, apiKey: string): HeaderMap {
  return {
    ...(isStored(accessToken) ? { Authorization: bearer(accessToken) } : {}),
    [API_KEY_HEADER_MIXED_CASE]: apiKey,
    'Content-Type': JSON_CONTENT_TYPE,
    Accept: JSON_CONTENT_TYPE,
  };
}

/** The notification centre identifies the customer by id and takes no API key. */
export function notificationCenterHeaders(accessToken: string | null | undefined, userId: string | null | undefined): HeaderMap {
  return {
    'Content-Type': JSON_CONTENT_TYPE,
    ...(isStored(accessToken) ? { Authorization: bearer(accessToken) } : {}),
    'X-User-Type': 'cliente',
    ...(isStored(userId) ? { 'X-User-ID': userId } : {}),
  };
}

/** Without a stored token the bearer value is empty ("Bearer "). */
export function asistenciaHeaders(accessToken: string | null | undefined, apiKey: string): HeaderMap {
  return {
    'Content-Type': JSON_CONTENT_TYPE,
    Authorization: bearer(accessToken ?? ''),
    [API_KEY_HEADER]: apiKey,
    'X-User-Type': 'cliente',
  };
}

/** The response envelope; every member may be missing. */
export interface Envelope<T = unknown> {
  success?: unknown;
  data?: T;
  message?: unknown;
  error?: unknown;
}

/** Only the JSON value true is success; "true", 1 or a missing member are failures. */
export function isEnvelopeSuccess(json: unknown): boolean {
  return typeof json === 'object' && json !== null && (json as Envelope).success === true;
}

export const NO_TOKEN_TEXT = 'No hay token de autenticación';
export const SESSION_EXPIRED_TEXT = 'Sesión expirada, por favor vuelve a iniciar sesión';
export const CONNECTION_ERROR_PREFIX = 'Error de conexión: ';

/** The operation's text, ": " and the status; a text that already ends in ": " gets no second one. */
export function statusError(operationText: string, status: number): string {
  return `${operationText.replace(/[\s:]+$/, '')}: ${status}`;
}

/** The stored token of a keyed request, or the failure "No hay token de autenticación". */
export function requireToken(accessToken: string | null | undefined): string {
  if (!isStored(accessToken)) throw new AppException(NO_TOKEN_TEXT);
  return accessToken;
}

/**
 * The status rules of keyed requests: 401 is an expired session, any other status
 * outside `okStatuses` fails with the sentence for that status (the code goes to the log).
 */
export function checkKeyedStatus(status: number, operationText: string, okStatuses: readonly number[] = [200]): void {
  if (okStatuses.includes(status)) return;
  if (status === 401) throw new AppException(SESSION_EXPIRED_TEXT);
  throw answerFailure({ status, body: '' }, operationText);
}

/** Runs one service operation; whatever fails reaches the caller as "Error de conexión: " and its printed form. */
export async function runServiceOperation<T>(name: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    const printed = errorText(e);
    log(`❌ Error en ${name}: ${printed}`);
    throw new AppException(CONNECTION_ERROR_PREFIX + printed);
  }
}

// What the customer reads when a request fails. The sentences say what happened and what to do;
// exception names, status codes and the service's technical texts stay in the log.

export const UNREACHABLE_TEXT = 'No se pudo conectar con el servicio; revisa tu conexión e inténtalo de nuevo';
export const NOT_FOUND_TEXT = 'No se encontró lo que buscas; puede que ya se haya eliminado. Actualiza e inténtalo de nuevo';
export const REFUSED_TEXT = 'El servicio rechazó la solicitud; revisa los datos e inténtalo de nuevo';
export const FORBIDDEN_TEXT = 'Tu cuenta no tiene permiso para hacer esto';
export const SERVICE_DOWN_TEXT = 'El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos';
export const UNREADABLE_ANSWER_TEXT = 'El servicio respondió algo que no se pudo leer; inténtalo de nuevo más tarde';

export type FailureReason =
  'sessionExpired' | 'noSession' | 'unreachable' | 'notFound' | 'refused' | 'forbidden' | 'serviceDown' | 'unreadable';

/**
 * A failed request as the customer is told it: its message is one sentence, printed as it is
 * (no "Exception: "), so a screen's prefix and this text make the whole line. `detail` is for the log.
 */
export class ServiceFailure extends AppException {
  constructor(
    readonly reason: FailureReason,
    sentence: string,
    readonly detail: string = sentence,
  ) {
    super(sentence);
  }

  override toString(): string {
    return this.message;
  }
}

/** Only a service out of reach counts as being offline; a refusal or a fault it answered does not. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ServiceFailure && error.reason === 'unreachable';
}

/** The transfer itself failed (no network, the service down, or the time limit ran out). */
export class ServiceUnreachable extends ServiceFailure {
  constructor(detail: string) {
    super('unreachable', UNREACHABLE_TEXT, detail);
  }
}

function statusReason(status: number): FailureReason {
  if (status === 401) return 'sessionExpired';
  if (status === 403) return 'forbidden';
  if (status === 404 || status === 410) return 'notFound';
  if (status === 408 || status === 429 || status >= 500) return 'serviceDown';
  return 'refused';
}

const SENTENCES: Record<FailureReason, string> = {
  sessionExpired: SESSION_EXPIRED_TEXT,
  noSession: NO_TOKEN_TEXT,
  unreachable: UNREACHABLE_TEXT,
  notFound: NOT_FOUND_TEXT,
  refused: REFUSED_TEXT,
  forbidden: FORBIDDEN_TEXT,
  serviceDown: SERVICE_DOWN_TEXT,
  unreadable: UNREADABLE_ANSWER_TEXT,
};

/** The plain sentence for an answer's status, when the service gave no text of its own. */
export function statusSentence(status: number): string {
  return SENTENCES[statusReason(status)];
}

const SERVICE_TEXT_MEMBERS = ['message', 'error', 'mensaje'] as const;

/**
 * The service's own text in a refusal, or null. A server fault's body (5xx) is not written for
 * the customer and a 401 always reads as an expired session; other refusals' texts are
 * ("El nombre admite como máximo 200 caracteres").
 */
export function serviceText(response: Pick<HttpResponse, 'status' | 'body'>): string | null {
  const { status } = response;
  if (status >= 500 || status === 401) return null;
  let value: unknown;
  try {
    value = jsonBody(response);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // A success envelope's text ("Pasajero creado correctamente") is no reason for a failure.
  if ((value as Envelope).success === true) return null;
  for (const key of SERVICE_TEXT_MEMBERS) {
    const text = (value as Record<string, unknown>)[key];
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return null;
}

/** Why an answer with a failing status failed: the service's own text when it sent one, else the status's sentence. */
export function answerFailure(response: Pick<HttpResponse, 'status' | 'body'>, operationText: string): ServiceFailure {
  const { status } = response;
  const detail = statusError(operationText, status);
  const own = serviceText(response);
  if (own !== null) return new ServiceFailure(statusReason(status), own, `${detail} (${own})`);
  return new ServiceFailure(statusReason(status), statusSentence(status), detail);
}

/** The answer rules of keyed requests: a status in `okStatuses` passes, 401 is an expired session, else `answerFailure`. */
export function checkAnswer(
  response: Pick<HttpResponse, 'status' | 'body'>,
  operationText: string,
  okStatuses: readonly number[] = [200],
): void {
  if (okStatuses.includes(response.status)) return;
  if (response.status === 401) checkKeyedStatus(response.status, operationText, okStatuses);
  throw answerFailure(response, operationText);
}

/** Whatever a request failed with, as the customer is told it. */
export function serviceFailure(error: unknown): ServiceFailure {
  if (error instanceof ServiceFailure) return error;
  const detail = errorText(error);
  if (error instanceof AppException) {
    if (error.message === SESSION_EXPIRED_TEXT) return new ServiceFailure('sessionExpired', SESSION_EXPIRED_TEXT, detail);
    if (error.message === NO_TOKEN_TEXT) return new ServiceFailure('noSession', NO_TOKEN_TEXT, detail);
  }
  // Anything else (an answer that does not read as the records it should hold, a bad address).
  return new ServiceFailure('unreadable', UNREADABLE_ANSWER_TEXT, detail);
}

/** A transport whose failures (fetch rejecting, the time limit) all reach the caller as `ServiceUnreachable`. */
export function reportingUnreachable(transport: HttpTransport): HttpTransport {
  return {
    async send(request) {
      try {
        return await transport.send(request);
      } catch (e) {
        throw e instanceof ServiceFailure ? e : new ServiceUnreachable(errorText(e));
      }
    },
  };
}

/** Runs one service operation; whatever fails is logged with its detail and reaches the caller as a `ServiceFailure`. */
export async function runCustomerOperation<T>(name: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    const failure = serviceFailure(e);
    log(`❌ Error en ${name}: ${failure.detail}`);
    throw failure;
  }
}
