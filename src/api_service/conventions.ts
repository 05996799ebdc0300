// What every client of the transport backend shares: addresses, header sets, the
// response envelope and the texts that failures become. Values come in as parameters.
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';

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
 * outside `okStatuses` fails with the operation's text and the code.
 */
export function checkKeyedStatus(status: number, operationText: string, okStatuses: readonly number[] = [200]): void {
  if (okStatuses.includes(status)) return;
  if (status === 401) throw new AppException(SESSION_EXPIRED_TEXT);
  throw new AppException(statusError(operationText, status));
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
