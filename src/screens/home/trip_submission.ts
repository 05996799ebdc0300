// What the trip request carries and how a failure of its submission is shown, kept apart from
// the planning screen so that it runs without a device.
import { mentionsNoDrivers } from '@/api_service/trips_api';
import { AppException } from '@/core/errors';
import type { LatLng } from '@/core/routing/lat_lng';
import { formatWallTime } from '@/domain/zoned_time';
import type { ContactDestination } from '@/models/contact_direcctions';
import { parseIntText } from '@/models/pasajero_model';
import type { TripLeg, TripRequestBody } from '@/models/trip_request';

export const TRIP_STATE_REQUESTED = 'Pedido';

// Submission
export const NO_DESTINATION_TEXT = 'Debes seleccionar al menos un destino';
export const NO_ORIGIN_FOR_ROUTE_TEXT = 'Selecciona el punto de recogida antes de calcular la ruta';
export const NO_ORIGIN_FOR_TRIP_TEXT = 'Selecciona el punto de recogida antes de solicitar el viaje';
export const ROUTE_NOT_READY_TEXT = 'No se pudo calcular la ruta de todos los destinos; inténtalo de nuevo';
export const CALCULATING_ROUTE_TEXT = 'Calculando ruta completa... por favor espera';
export const TOTALS_NOT_POSITIVE_TEXT = 'Los valores de tiempo y distancia deben ser mayores a cero';
export const SAVE_TRIP_ERROR_PREFIX = 'Error al guardar viaje: ';
export const INVALID_CLIENT_ID_TEXT = 'No se encontró el identificador del cliente; vuelve a iniciar sesión';

/**
 * The departure as the service reads it: the wall time of its own zone, without designator,
 * to the millisecond ("2025-03-07T09:05:00.000"). The device's zone plays no part.
 */
export function formatDeparture(date: Date, timeZone: string): string {
  return formatWallTime(date.getTime(), timeZone);
}

export interface TripTotals {
  minutes: number;
  kilometres: number;
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/** The trip's totals; a trip without time or distance is not sent. */
export function checkTotals(legMinutes: readonly number[], legKilometres: readonly number[]): TripTotals {
  const minutes = sum(legMinutes);
  const kilometres = sum(legKilometres);
  // NaN passes both comparisons, and would reach the backend as null.
  if (!Number.isFinite(minutes) || !Number.isFinite(kilometres) || minutes < 1 || kilometres <= 0) {
    throw new AppException(TOTALS_NOT_POSITIVE_TEXT);
  }
  return { minutes, kilometres };
}

export interface TripRequestInput {
  storedUserId: string;
  departure: Date;
  /** The service's zone, in which the departure is written. */
  timeZone: string;
  origin: LatLng;
  originAddress: string;
  destinations: readonly ContactDestination[];
  legMinutes: readonly number[];
  legKilometres: readonly number[];
}

/**
 * The request body, members in the order the backend logs them. Each leg starts where the
 * previous one ended; the figures come by position and are 0 where a leg has none.
 */
export function buildTripRequestBody(input: TripRequestInput): TripRequestBody {
  const { destinations, legMinutes, legKilometres } = input;
  if (destinations.length === 0) throw new AppException(NO_DESTINATION_TEXT);
  const idCliente = parseIntText(input.storedUserId);
  // "NULL" when the session has no user id: a trip nobody owns is not sent.
  if (idCliente === null) throw new AppException(INVALID_CLIENT_ID_TEXT);
  const totals = checkTotals(legMinutes, legKilometres);

  const rutas = destinations.map((destination, k): TripLeg => {
    const from = k === 0 ? input.origin : destinations[k - 1].location;
    return {
      // "NULL" and anything else that is not a number: a stop without a registered passenger.
      id_pasajero: parseIntText(destination.passengerId),
      latitud_origen: from.latitude,
      longitud_origen: from.longitude,
      latitud_destino: destination.location.latitude,
      longitud_destino: destination.location.longitude,
      direccion_origen: k === 0 ? input.originAddress : destinations[k - 1].address,
      direccion_destino: destination.address,
      tiempo_estimado: legMinutes[k] ?? 0,
      distancia: legKilometres[k] ?? 0,
    };
  });

  return {
    id_cliente: idCliente,
    fecha_hora_programada: formatDeparture(input.departure, input.timeZone),
    estado: TRIP_STATE_REQUESTED,
    tiempo_estimado_total: totals.minutes,
    distancia_estimada_total: totals.kilometres,
    rutas,
  };
}

export type TripFailure =
  | { kind: 'noDrivers'; message: string }
  /** The expired-session dialog has already been shown; only the log hears of it. */
  | { kind: 'alreadyHandled' }
  | { kind: 'toast'; text: string };

/** What a failure of the submission shows, from its printed form ("Exception: …" for the app's own). */
export function interpretTripFailure(printedText: string): TripFailure {
  if (mentionsNoDrivers(printedText)) return { kind: 'noDrivers', message: printedText };
  if (printedText.includes('Sesión expirada') || printedText.includes('401')) return { kind: 'alreadyHandled' };
  return { kind: 'toast', text: SAVE_TRIP_ERROR_PREFIX + printedText.split('Exception: ').join('') };
}
