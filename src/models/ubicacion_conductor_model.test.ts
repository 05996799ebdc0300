/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { RespuestaUbicacionConductor, VehiculoInfo } from './ubicacion_conductor_model';

/**
 * Members of `over` are spread last and replace the defaults whole, with no deep merge. Passing
 * `ubicacion: { latitud: 95, longitud: 190 }` therefore also drops the default speed and report
 * time.
 */
const driver = (over: Record<string, unknown> = {}) => ({
  conductor_id: 7,
  conductor_nombre: 'Ana López',
  ubicacion_disponible: true,
  ubicacion: { latitud: 20.67, longitud: -103.35, velocidad: 32.5, estado: 'activo', actualizado: '2025-06-10T12:00:00' },
  pasajeros_asignados: [{ ruta_id: 1, direccion_origen: 'Av. Juárez 1', lat_origen: 20.6, lng_origen: -103.3, orden: 1 }],
  total_pasajeros: 3,
  ...over,
});

/**
 * Holds one valid driver, so a case that overrides a single member fails because of that member
 * alone. The trip's text id passes because `checkViajeInfo` reads just the state and the scheduled
 * date.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  success: true,
  disponible: true,
  viaje: { id: '3', estado: 'asignado', fecha_programada: '2025-06-10T12:20:00' },
  conductores: [driver()],
  total_conductores: 1,
  es_multi_vehiculo: false,
  ...over,
});

describe('reading the location answer', () => {
  it('keeps every member the screen shows', () => {
    const r = RespuestaUbicacionConductor.fromJson(answer({ mensaje: null, minutos_para_disponible: 12 }));
    expect(r).toMatchObject({ disponible: true, mensaje: null, minutosParaDisponible: 12, esMultiVehiculo: false });
    const [c] = r.conductores;
    // The total of 3 comes from `total_pasajeros`, not from the length of the passenger list,
    // which has one entry here.
    expect(c).toMatchObject({ conductorId: 7, conductorNombre: 'Ana López', ubicacionDisponible: true, totalPasajeros: 3 });
    expect(c.ubicacion).toMatchObject({ latitud: 20.67, longitud: -103.35, velocidad: 32.5, actualizado: '2025-06-10T12:00:00' });
    expect(c.pasajerosAsignados[0]).toMatchObject({ direccionOrigen: 'Av. Juárez 1', latOrigen: 20.6, lngOrigen: -103.3 });
    expect(c.posicion).toEqual({ latitude: 20.67, longitude: -103.35 });
  });

  it('gives the defaults for members that are missing or null', () => {
    // A null member and an absent one take the same path: `Reader` turns both into null, and
    // `fromJson` then supplies the default or keeps the null.
    const r = RespuestaUbicacionConductor.fromJson({ conductores: [{ ubicacion: { velocidad: null } }], disponible: null });
    expect(r).toMatchObject({ disponible: false, mensaje: null, minutosParaDisponible: null, esMultiVehiculo: false });
    expect(r.conductores[0]).toMatchObject({
      conductorId: 0,
      conductorNombre: 'Sin nombre',
      conductorFoto: null,
      vehiculo: null,
      ubicacionDisponible: false,
      pasajerosAsignados: [],
      totalPasajeros: 0,
    });
    // Missing coordinates become 0 and 0, which is itself a valid point, so `posicion` must depend
    // on `ubicacionDisponible` and not on the numbers.
    expect(r.conductores[0].ubicacion).toMatchObject({ latitud: 0, longitud: 0, velocidad: null, actualizado: null });
    // Not reporting: no position, whatever the record holds.
    expect(r.conductores[0].posicion).toBeNull();
    expect(RespuestaUbicacionConductor.fromJson({}).conductores).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a latitude written as text', answer({ conductores: [driver({ ubicacion: { latitud: '20.67', longitud: -103.3 } })] })],
    ['"success" as text', answer({ success: 'true' })],
    ['"disponible" as a number', answer({ disponible: 1 })],
    ['minutes with a fraction', answer({ minutos_para_disponible: 4.5 })],
    ['"total_conductores" as text', answer({ total_conductores: '1' })],
    ['"viaje" as a list', answer({ viaje: [] })],
    ['a trip state that is not text', answer({ viaje: { estado: 3 } })],
    ['"conductores" as an object', answer({ conductores: {} })],
    ['a driver that is not an object', answer({ conductores: ['Ana'] })],
    ['a driver id as text', answer({ conductores: [driver({ conductor_id: '7' })] })],
    ['a vehicle colour that is not text', answer({ conductores: [driver({ vehiculo: { color: 0xff0000 } })] })],
    ['a pickup longitude as text', answer({ conductores: [driver({ pasajeros_asignados: [{ lng_origen: '-103.3' }] })] })],
    ['a route id with a fraction', answer({ conductores: [driver({ pasajeros_asignados: [{ ruta_id: 1.5 }] })] })],
    ['a destination latitude as text', answer({ conductores: [driver({ pasajeros_asignados: [{ lat_destino: 'x' }] })] })],
    ['the answer a list', [answer()]],
  ])('fails the whole answer on %s', (_case, json) => {
    // No level catches the exception, so one bad passenger member rejects the whole answer.
    // Members that are checked but not kept, such as `success`, `total_conductores`, the vehicle
    // colour and `ruta_id`, fail it just the same.
    expect(() => RespuestaUbicacionConductor.fromJson(json)).toThrow();
  });

  it('brings coordinates into range when they become map positions', () => {
    const r = RespuestaUbicacionConductor.fromJson(
      answer({
        conductores: [
          driver({ ubicacion: { latitud: 95, longitud: 190 }, pasajeros_asignados: [{ lat_origen: -91, lng_origen: -540 }] }),
        ],
      }),
    );
    const [c] = r.conductores;
    // The record keeps the latitude as sent; the range is applied when `posicion` goes through
    // `coordenada`.
    expect(c.ubicacion?.latitud).toBe(95);
    // Latitude 95 is cut to 90, while longitude goes round the globe: 190 − 360 = −170.
    expect(c.posicion).toEqual({ latitude: 90, longitude: -170 });
    // −540 + 360 = −180, so the lower end of the longitude range stays as it is and does not turn
    // into 180.
    expect(c.pasajerosAsignados[0].coordenadaOrigen).toEqual({ latitude: -90, longitude: -180 });
  });

  it('has no pickup coordinate when one half is missing', () => {
    const r = RespuestaUbicacionConductor.fromJson(
      answer({ conductores: [driver({ pasajeros_asignados: [{ lat_origen: 20 }] })] }),
    );
    // With `lng_origen` absent the getter gives null. Unlike the driver's own position, a stop's
    // halves have no default of 0.
    expect(r.conductores[0].pasajerosAsignados[0].coordenadaOrigen).toBeNull();
  });
});

describe("a passenger's stop", () => {
  it('keeps who gets off, where and in which place of the route, the position in range', () => {
    const [p] = RespuestaUbicacionConductor.fromJson(
      answer({
        conductores: [
          driver({
            pasajeros_asignados: [
              {
                pasajero_nombre: 'Lucía Ramírez',
                direccion_destino: 'Av. Chapultepec 15',
                orden: 2,
                lat_destino: 20.7,
                lng_destino: 190,
              },
            ],
          }),
        ],
      }),
    ).conductores[0].pasajerosAsignados;
    expect(p).toMatchObject({ pasajeroNombre: 'Lucía Ramírez', direccionDestino: 'Av. Chapultepec 15', orden: 2 });
    // The destination wraps the same way as the pickup: 190 becomes −170, and 20.7 is already in
    // range.
    expect(p.coordenadaDestino).toEqual({ latitude: 20.7, longitude: -170 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a passenger or order', { lat_destino: 20.7, lng_destino: -103.3 }],
    ['with half a position', { lat_destino: 20.7, pasajero_nombre: null, orden: null }],
  ])('reads a stop %s', (_case, json) => {
    // The override replaces the default passenger list, so the default `orden` of 1 cannot leak
    // into a case that gives none.
    const [p] = RespuestaUbicacionConductor.fromJson(answer({ conductores: [driver({ pasajeros_asignados: [json] })] }))
      .conductores[0].pasajerosAsignados;
    expect([p.pasajeroNombre, p.orden]).toEqual([null, null]);
    // The expected result follows from the case itself: the first row has both halves and gets a
    // coordinate, the second lacks the longitude and gets null.
    expect(p.coordenadaDestino === null).toBe(json.lng_destino === undefined);
  });
});

describe("a vehicle's description", () => {
  it.each<[Record<string, unknown>, string]>([
    [{ marca: 'Nissan', modelo: 'Versa', placas: 'JAL-123' }, 'Nissan Versa'],
    [{ marca: 'Nissan', modelo: '' }, 'Nissan'],
    [{ modelo: 'Versa' }, 'Versa'],
    [{ marca: '', modelo: null, placas: 'JAL-123' }, ''],
  ])('%j reads "%s"', (json, text) => {
    // Null and empty parts are filtered out before joining, so no stray space is left when one is
    // missing. The last row gives an empty text because the plates are not part of the
    // description.
    expect(VehiculoInfo.fromJson(json).descripcion).toBe(text);
  });
});
