/*
 * Checks how a trip request is built from the planned stops and how a failed submission is turned
 * into something to show. `input` supplies a valid request with three stops, and each case changes
 * just the fields it is about, so a different result can be traced to that change. The body cases
 * go through the totals check and the departure text as well, which also have cases of their own
 * further down. The failure cases start from printed error text, because that text is all the
 * interpretation receives.
 */
import { describe, expect, it } from '@jest/globals';
import { AppException, errorText } from '@/core/errors';
import { ContactDestination, latLng } from '@/models/contact_direcctions';
import {
  buildTripRequestBody,
  checkTotals,
  formatDeparture,
  interpretTripFailure,
  type TripRequestInput,
} from './trip_submission';

/**
 * The address is made from the name ("Uno" gives "Uno 1"), so an expected `direccion_origen` shows
 * which stop it was taken from. Leaving out the passenger id gives the text 'NULL', which becomes
 * null in the body.
 */
const stop = (name: string, latitude: number, longitude: number, passengerId = 'NULL') =>
  new ContactDestination({ name, address: `${name} 1`, location: latLng(latitude, longitude), passengerId });

/**
 * `changes` is spread last and replaces whole fields. A case that overrides `destinations` alone
 * therefore keeps the figures of three legs. The defaults add up to 10 + 7 + 5 = 22 minutes and
 * 3.5 + 2.25 + 1 = 6.75 km.
 */
const input = (changes: Partial<TripRequestInput> = {}): TripRequestInput => ({
  storedUserId: '42',
  // 09:05:00.030 in Mexico City (UTC−6 all year since 2022).
  departure: new Date(Date.UTC(2025, 2, 7, 15, 5, 0, 30)),
  timeZone: 'America/Mexico_City',
  origin: latLng(19.4, -99.1),
  originAddress: 'Oficina, Ciudad de México',
  destinations: [stop('Uno', 19.41, -99.11, '12'), stop('Dos', 19.42, -99.12), stop('Tres', 19.43, -99.13, 'abc')],
  legMinutes: [10, 7, 5],
  legKilometres: [3.5, 2.25, 1],
  ...changes,
});

describe('buildTripRequestBody', () => {
  it('chains three stops from the origin, members in the backend order', () => {
    const body = buildTripRequestBody(input());
    // Comparing serialized text makes the order of the members count; `toEqual` would accept them
    // in any order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        id_cliente: 42,
        fecha_hora_programada: '2025-03-07T09:05:00.030',
        estado: 'Pedido',
        tiempo_estimado_total: 22,
        distancia_estimada_total: 6.75,
        rutas: [
          {
            id_pasajero: 12,
            latitud_origen: 19.4,
            longitud_origen: -99.1,
            latitud_destino: 19.41,
            longitud_destino: -99.11,
            direccion_origen: 'Oficina, Ciudad de México',
            direccion_destino: 'Uno 1',
            tiempo_estimado: 10,
            distancia: 3.5,
          },
          {
            id_pasajero: null,
            latitud_origen: 19.41,
            longitud_origen: -99.11,
            latitud_destino: 19.42,
            longitud_destino: -99.12,
            direccion_origen: 'Uno 1',
            direccion_destino: 'Dos 1',
            tiempo_estimado: 7,
            distancia: 2.25,
          },
          {
            id_pasajero: null,
            latitud_origen: 19.42,
            longitud_origen: -99.12,
            latitud_destino: 19.43,
            longitud_destino: -99.13,
            direccion_origen: 'Dos 1',
            direccion_destino: 'Tres 1',
            tiempo_estimado: 5,
            distancia: 1,
          },
        ],
      }),
    );
  });

  // '12.5' must give null, not 12, and the empty text must give null, not 0: the whole text has to
  // be an integer.
  it.each([
    ['NULL', null],
    ['12', 12],
    ['abc', null],
    ['12.5', null],
    ['', null],
  ])('reads the passenger id %j as %j', (passengerId, expected) => {
    const body = buildTripRequestBody(input({ destinations: [stop('Uno', 19.41, -99.11, passengerId)] }));
    expect(body.rutas[0].id_pasajero).toBe(expected);
  });

  it('gives 0 to the legs the route figures do not reach', () => {
    // One figure of each kind is enough for the totals check (10 minutes, 3.5 km), so the body is
    // built and the second and third legs fall back to 0.
    const body = buildTripRequestBody(input({ legMinutes: [10], legKilometres: [3.5] }));
    expect(body.rutas.map((leg) => [leg.tiempo_estimado, leg.distancia])).toEqual([
      [10, 3.5],
      [0, 0],
      [0, 0],
    ]);
  });

  // The checks run in this order: destinations, user id, totals. Each row leaves the other fields
  // valid so that its own check is the one that throws. In the last row the distance is still 6.75
  // km, so zero minutes alone are enough to refuse the trip.
  it.each([
    ['no destinations', { destinations: [] }, 'Debes seleccionar al menos un destino'],
    ['no stored user id', { storedUserId: 'NULL' }, 'No se encontró el identificador del cliente; vuelve a iniciar sesión'],
    ['zero totals', { legMinutes: [0, 0, 0] }, 'Los valores de tiempo y distancia deben ser mayores a cero'],
  ])('builds nothing with %s', (_case, changes, message) => {
    expect(() => buildTripRequestBody(input(changes))).toThrow(new AppException(message));
  });
});

describe('checkTotals', () => {
  it('sums the legs', () => {
    expect(checkTotals([10, 7], [3.5, 0.5])).toEqual({ minutes: 17, kilometres: 4 });
  });

  // Empty lists sum to 0 and fail just as zeros do. The row with NaN needs the finiteness check,
  // since `NaN <= 0` is false.
  it.each([
    ['empty figures', [], []],
    ['no minutes', [0, 0], [1, 2]],
    ['no distance', [3], [0]],
    ['negative distance', [3], [-1]],
    ['a distance that is not a number', [3], [Number.NaN]],
  ])('fails on %s', (_case, minutes, kilometres) => {
    expect(() => checkTotals(minutes, kilometres)).toThrow(
      new AppException('Los valores de tiempo y distancia deben ser mayores a cero'),
    );
  });
});

describe('departure and schedule texts', () => {
  // One instant read in zones hours apart: whatever zone runs the tests, at most one of them is
  // its own, so writing the device's local time fails the others.
  it.each([
    ['America/Mexico_City', Date.UTC(2025, 0, 2, 9, 4, 5, 6), '2025-01-02T03:04:05.006'],
    ['Asia/Tokyo', Date.UTC(2025, 0, 2, 9, 4, 5, 6), '2025-01-02T18:04:05.006'],
    ['America/Mexico_City', Date.UTC(2026, 0, 1, 5, 59, 59, 999), '2025-12-31T23:59:59.999'],
    ['Europe/Madrid', Date.UTC(2025, 5, 1, 0, 0, 0, 0), '2025-06-01T02:00:00.000'],
  ])('writes the departure as the wall time of %s, without zone', (zone, epochMs, text) => {
    // The first two rows share the instant 09:04:05.006 UTC: six hours back gives 03:04 in Mexico
    // City, nine hours ahead gives 18:04 in Tokyo. The third row crosses back into the previous
    // year, and the Madrid row has the two hours of summer time.
    expect(formatDeparture(new Date(epochMs), zone)).toBe(text);
  });
});

describe('interpretTripFailure', () => {
  // Going through `errorText` gives the message the printed form that `interpretTripFailure`
  // expects.
  const shown = (message: string) => interpretTripFailure(errorText(new AppException(message)));

  it.each([
    ['a server status', 'Error del servidor: 500', { kind: 'toast', text: 'Error al guardar viaje: Error del servidor: 500' }],
    [
      'success false without a message',
      'Error al guardar el viaje',
      { kind: 'toast', text: 'Error al guardar viaje: Error al guardar el viaje' },
    ],
    [
      'the totals check',
      'Los valores de tiempo y distancia deben ser mayores a cero',
      { kind: 'toast', text: 'Error al guardar viaje: Los valores de tiempo y distancia deben ser mayores a cero' },
    ],
    ['an expired session', 'Sesión expirada, por favor vuelve a iniciar sesión', { kind: 'alreadyHandled' }],
    ['a 401 text', 'Error del servidor: 401', { kind: 'alreadyHandled' }],
  ])('the app failure of %s', (_case, message, expected) => {
    expect(shown(message)).toEqual(expected);
  });

  it('removes every "Exception: " from the toast', () => {
    // The prefix occurs twice, at the start and in the middle; replacing just the first occurrence
    // would leave the second in the toast.
    expect(interpretTripFailure('Exception: Error de conexión: Exception: sin red')).toEqual({
      kind: 'toast',
      text: 'Error al guardar viaje: Error de conexión: sin red',
    });
  });

  it('opens the no-drivers dialog with the printed text when it names the vehicles', () => {
    // The prefix stays here because the vehicle check returns the text before any prefix is
    // removed.
    expect(interpretTripFailure('Exception: Sin vehículos libres')).toEqual({
      kind: 'noDrivers',
      message: 'Exception: Sin vehículos libres',
    });
  });

  it('toasts a platform failure in its printed form', () => {
    expect(interpretTripFailure(errorText(new TypeError('Network request failed')))).toEqual({
      kind: 'toast',
      text: 'Error al guardar viaje: TypeError: Network request failed',
    });
  });
});
