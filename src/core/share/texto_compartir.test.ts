/*
 * Pins down, line by line, the text a trip is shared as, and what the customer is told after the
 * text goes to the sharing facility. Trips start as raw JSON and pass through Viaje.fromJson, so
 * parsing and wording are checked together. The current time and the zone are passed in, which
 * keeps the expected strings independent of the machine's clock and zone. The sharing tests inject
 * the facility and the snack bar and compare the outcome with the messages shown.
 */
import { setLogSink } from '@/core/logging/logger';
import { Viaje } from '@/models/viajes_model';
import {
  asignacionDeConductor,
  compartir,
  COPIED_TEXT,
  puedeCompartir,
  SHARE_FAILED_TEXT,
  textoDeVehiculo,
  textoDeViaje,
  type ShareOutcome,
} from './texto_compartir';

const ZONE = 'America/Mexico_City';
// Noon of the trip's day in Guadalajara.
const NOW = Date.parse('2025-06-10T12:00:00-06:00');

/**
 * minutos is typed unknown so a trip can carry a number, a numeric string such as '9', or a word
 * that does not read as minutes.
 */
const ruta = (id: number, origen: string, destino: string, pasajero: string | null, minutos: unknown) => ({
  id,
  direccion_origen: origen,
  direccion_destino: destino,
  pasajero_nombre: pasajero,
  tiempo_estimado: minutos,
});

/**
 * ruta_id repeats the id of a leg in the trip's rutas, which ties the passenger to that leg. orden
 * counts within one vehicle, so both vehicles of the split trip have a stop numbered 1.
 */
const pasajeroAsignado = (rutaId: number, orden: number, nombre: string | null, origen: string, destino: string) => ({
  ruta_id: rutaId,
  orden,
  pasajero_nombre: nombre,
  direccion_origen: origen,
  direccion_destino: destino,
});

/**
 * The start time has no zone and is read as local time in ZONE. One leg's minutes are a number and
 * the other's a string, and both must count.
 */
const SINGLE = {
  id: 7,
  fecha_hora_programada: '2025-06-10 08:15:00',
  estado: 'asignado',
  rutas: [
    ruta(71, 'Av. Chapultepec 15', 'Calle Robles 45', 'Lucía Ramírez', 12),
    ruta(72, 'Calle Robles 45', 'Av. Vallarta 300', null, '9'),
  ],
  asignaciones: [
    {
      conductor_id: 4,
      conductor_nombre: 'Carlos Mendoza',
      conductor_telefono: '33 1245 7890',
      vehiculo: 'Toyota Hiace',
      placas: 'JKL-42-10',
      pasajeros: [
        pasajeroAsignado(71, 1, 'Lucía Ramírez', 'Av. Chapultepec 15', 'Calle Robles 45'),
        pasajeroAsignado(72, 2, null, 'Calle Robles 45', 'Av. Vallarta 300'),
      ],
    },
  ],
};

/**
 * The second assignment has a conductor_id but no name, vehicle or plates; its text must still say
 * that the driver is to be assigned.
 */
const SPLIT = {
  id: 8,
  fecha_hora_programada: '2025-06-10T14:15:00Z', // 08:15 in Guadalajara
  estado: 'en_progreso',
  total_vehiculos: 2,
  requiere_division: true,
  rutas: [ruta(81, 'Plaza Patria', 'Calle 1', 'Ana', 10), ruta(82, 'Calle 1', 'Calle 2', 'Beto', 5)],
  asignaciones: [
    {
      conductor_id: 4,
      conductor_nombre: 'Carlos Mendoza',
      vehiculo: 'Nissan Versa',
      placas: 'JHX-284-A',
      pasajeros: [pasajeroAsignado(81, 1, 'Ana', 'Plaza Patria', 'Calle 1')],
    },
    { conductor_id: 9, pasajeros: [pasajeroAsignado(82, 1, 'Beto', 'Calle 1', 'Calle 2')] },
  ],
};

const read = (json: object) => Viaje.fromJson(json, { timeZone: ZONE });

describe('the share text of a trip', () => {
  // Arrival times add up leg by leg: 08:15 plus 12 minutes is 08:27, plus 9 is 08:36. In the split
  // trip the second vehicle adds its 5 minutes to 08:15 and gets 08:20, not to the first vehicle's
  // 08:25. After 'diez' the running time is unknown, so the following leg shows none although its
  // own 5 is readable. In the late trip 23:50 plus 12 gives 00:02 on the 11th, which is why the
  // date appears there and not on the pickup line.
  it.each([
    [
      'a single trip: driver, vehicle, plates, pickup and each stop, one without passenger',
      SINGLE,
      [
        'Tu transporte Velmora: Carlos Mendoza · Toyota Hiace JKL-42-10 · llega a Av. Chapultepec 15 a las 08:15',
        '1. Lucía Ramírez · llega a Calle Robles 45 a las 08:27',
        '2. Parada sin pasajero · llega a Av. Vallarta 300 a las 08:36',
      ],
    ],
    [
      'a trip without a driver yet: the pickup time and "conductor por asignar"',
      { ...SINGLE, estado: 'pedido', asignaciones: [] },
      [
        'Tu transporte Velmora: conductor por asignar · llega a Av. Chapultepec 15 a las 08:15',
        '1. Lucía Ramírez · llega a Calle Robles 45 a las 08:27',
        '2. Parada sin pasajero · llega a Av. Vallarta 300 a las 08:36',
      ],
    ],
    [
      'a split trip: one block per vehicle, the second still without driver, its clock from the start',
      SPLIT,
      [
        'Tu transporte Velmora (2 vehículos):',
        '',
        'Vehículo 1: Carlos Mendoza · Nissan Versa JHX-284-A · llega a Plaza Patria a las 08:15',
        '1. Ana · llega a Calle 1 a las 08:25',
        '',
        'Vehículo 2: conductor por asignar · llega a Calle 1 a las 08:15',
        '1. Beto · llega a Calle 2 a las 08:20',
      ],
    ],
    [
      'a leg whose minutes do not read: that stop and the next go without a time',
      { ...SINGLE, asignaciones: [], rutas: [ruta(71, 'A', 'B', 'Lucía', 'diez'), ruta(72, 'B', 'C', 'Mario', 5)] },
      ['Tu transporte Velmora: conductor por asignar · llega a A a las 08:15', '1. Lucía · llega a B', '2. Mario · llega a C'],
    ],
    [
      'a start late in the evening: arrivals past midnight carry their date',
      { ...SINGLE, fecha_hora_programada: '2025-06-10 23:50:00' },
      [
        'Tu transporte Velmora: Carlos Mendoza · Toyota Hiace JKL-42-10 · llega a Av. Chapultepec 15 a las 23:50',
        '1. Lucía Ramírez · llega a Calle Robles 45 el 11/06/2025 a las 00:02',
        '2. Parada sin pasajero · llega a Av. Vallarta 300 el 11/06/2025 a las 00:11',
      ],
    ],
  ])('%s', (_case, json, lines) => {
    // Splitting at line breaks turns the blank line between vehicle blocks into an empty string,
    // so the spacing is checked too.
    expect(textoDeViaje(read(json), NOW, ZONE).split('\n')).toEqual(lines);
  });

  it("tells the service zone's clock, whatever zone the trip's instant was written in", () => {
    // One instant, 14:15 UTC: 08:15 on the service's clock, 07:15 on Tijuana's.
    const viaje = read({ ...SINGLE, fecha_hora_programada: '2025-06-10T14:15:00Z' });
    expect(textoDeViaje(viaje, NOW, ZONE)).toContain('a las 08:15');
    expect(textoDeViaje(viaje, NOW, 'America/Tijuana')).toContain('a las 07:15');
  });

  it('tells one vehicle of a split trip: the one the live location follows', () => {
    const viaje = read(SPLIT);
    // The driver with id 9 is found at position 1 although the last argument is 0. The result is
    // an index into asignaciones, the form textoDeVehiculo takes.
    const index = asignacionDeConductor(viaje, 9, 0);
    expect(index).toBe(1);
    // One vehicle told alone uses the heading of a single trip, without the 'Vehículo 2' label it
    // has in the full text.
    expect(textoDeVehiculo(viaje, index!, NOW, ZONE).split('\n')).toEqual([
      'Tu transporte Velmora: conductor por asignar · llega a Calle 1 a las 08:15',
      '1. Beto · llega a Calle 2 a las 08:20',
    ]);
    // An id that no assignment has gives null, not the first vehicle, so a caller must check for
    // null before using the index.
    expect(asignacionDeConductor(viaje, 99, 0)).toBeNull();
  });

  // 'Cancelado' is capitalised on purpose among lower-case states: the spelling must not let a
  // cancelled trip be shared.
  it.each([
    ['asignado', true],
    ['en_progreso', true],
    ['Cancelado', false],
    ['completado', false],
  ])('a trip in state %s can be shared: %s', (estado, shareable) => {
    expect(puedeCompartir(read({ ...SINGLE, estado }))).toBe(shareable);
  });
});

describe('sharing', () => {
  // Runs one share with a facility that either returns the given outcome or, when handed an Error,
  // rejects with it. The snack bar texts are collected in order.
  const run = async (result: ShareOutcome | Error) => {
    const shown: string[] = [];
    const outcome = await compartir('texto', {
      shareText: async () => {
        if (result instanceof Error) throw result;
        return result;
      },
      showSnackBar: (text) => shown.push(text),
      colors: { info: 'teal', error: 'red' },
    });
    return { outcome, shown };
  };

  // A completed or dismissed share shows no message. The as const keeps the outcomes as literal
  // types, so they are accepted as ShareOutcome.
  it.each([
    ['shared', [], 'shared'],
    ['dismissed', [], 'dismissed'],
    ['copied', [COPIED_TEXT], 'copied'],
    ['unavailable', [SHARE_FAILED_TEXT], 'unavailable'],
  ] as const)('%s tells the customer %j', async (result, shown, outcome) => {
    expect(await run(result)).toEqual({ outcome, shown });
  });

  it('a facility that fails counts as unavailable, and the log says why', async () => {
    const lines: string[] = [];
    // setLogSink hands back a function that undoes the change. Calling it in finally restores the
    // sink even when the expectation throws, so later tests do not log into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      expect(await run(new Error('boom'))).toEqual({ outcome: 'unavailable', shown: [SHARE_FAILED_TEXT] });
    } finally {
      restore();
    }
    expect(lines.join('\n')).toContain('boom');
  });
});
