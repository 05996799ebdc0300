// The trip request on the backend, and what its answer means for the customer.
import { serviceOrigin } from '@/config/build_settings';
import { describeJson, log } from '@/core/logging/logger';
import { isJsonObject } from '@/data/models/json_fields';
import type { TripRequestBody } from '@/models/trip_request';
import { errorText } from '@/core/errors';
import { clienteUrl, ServiceUnreachable, statusSentence, UNREADABLE_ANSWER_TEXT } from './conventions';
import { describeResponseBody, jsonBody, type HttpResponse } from './http';

export const TRIP_PATH = '/pedir_viajes';
export const TRIP_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json; charset=UTF-8',
});

export const TRIP_SAVED_TEXT = 'Viaje guardado correctamente';
export const TRIP_NOT_SAVED_TEXT = 'Error al guardar el viaje';

/** Backend codes for a trip that no driver or vehicle can take. */
export const NO_DRIVERS_CODES: readonly string[] = Object.freeze([
  'CAPACITY_EXCEEDED',
  'NO_DRIVERS_AVAILABLE',
  'INSUFFICIENT_DRIVERS',
  'NO_MORE_DRIVERS',
]);
/** Words that mean the same inside a backend message. */
export const NO_DRIVERS_WORDS: readonly string[] = Object.freeze(['conductores', 'asignados', 'capacidad', 'vehículos']);

export function mentionsNoDrivers(text: string): boolean {
  return NO_DRIVERS_WORDS.some((word) => text.includes(word));
}

export function tripUrl(origin: string): string {
  return clienteUrl(origin, TRIP_PATH);
}

export type TripAnswer =
  | { kind: 'sessionExpired' }
  | { kind: 'confirmed'; message: string }
  | { kind: 'noDrivers'; message: string }
  /** Refused for another reason; the message is what the customer is told. */
  | { kind: 'failed'; message: string };

// A member that is not text, or is blank, counts as missing: a blank toast tells nobody anything.
function textMember(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** What the backend's answer to the trip request means for the customer. */
export function interpretTripAnswer(status: number, bodyText: string): TripAnswer {
  return readTripAnswer({ status, body: bodyText });
}

function readTripAnswer(response: Pick<HttpResponse, 'status' | 'body'>): TripAnswer {
  const status = response.status;
  if (status === 401) return { kind: 'sessionExpired' };

  let decoded: unknown;
  try {
    decoded = jsonBody(response);
  } catch {
    // The parser's message quotes the body; the status is enough to tell answers apart in the log.
    log(`❌ Respuesta no válida del servidor (${status})`);
    return { kind: 'failed', message: UNREADABLE_ANSWER_TEXT };
  }
  // Valid JSON that is not an object carries none of the members read below.
  const json = isJsonObject(decoded) ? decoded : {};

  if (status !== 200 && status !== 201) {
    const message = textMember(json, 'mensaje') ?? textMember(json, 'message') ?? statusSentence(status);
    const code = textMember(json, 'codigo_error') ?? '';
    if (mentionsNoDrivers(message) || NO_DRIVERS_CODES.includes(code)) return { kind: 'noDrivers', message };
    return { kind: 'failed', message };
  }

  if (json.success === true) return { kind: 'confirmed', message: textMember(json, 'message') ?? TRIP_SAVED_TEXT };

  const message = textMember(json, 'mensaje') ?? textMember(json, 'message') ?? TRIP_NOT_SAVED_TEXT;
  return mentionsNoDrivers(message) ? { kind: 'noDrivers', message } : { kind: 'failed', message };
}

/** The part of the authenticated client a trip request goes through (it renews the token once). */
export interface TripHttp {
  postAuth(
    url: string,
    body: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<Pick<HttpResponse, 'status' | 'body'>>;
}

/** What the planning screen asks of the trips area. */
export interface TripsClient {
  pedirViaje(body: TripRequestBody): Promise<TripAnswer>;
}

/** The customer's trip requests. A transfer failure is thrown as `ServiceUnreachable`; answers come typed. */
export class TripsApi implements TripsClient {
  constructor(
    private readonly http: () => TripHttp,
    private readonly origin: () => string = serviceOrigin,
  ) {}

  async pedirViaje(body: TripRequestBody): Promise<TripAnswer> {
    log(`📤 Datos a enviar: ${describeJson(body)}`);
    const url = tripUrl(this.origin());
    let response: Pick<HttpResponse, 'status' | 'body'>;
    try {
      response = await this.http().postAuth(url, { ...body }, { ...TRIP_REQUEST_HEADERS });
    } catch (e) {
      throw new ServiceUnreachable(errorText(e));
    }
    log(`📥 Response status: ${response.status}`);
    log(`📥 Response body: ${describeResponseBody(response)}`);
    return readTripAnswer(response);
  }
}
