/*
 * Checks how trips are read from JSON and how the rules built on them behave: service dates, the
 * 30-minute limit and group colours. Trips go through `read`, which passes a fixed zone and clock
 * to `Viaje.fromJson`, so results depend neither on the device's zone nor on the moment of the
 * run. The time rules then take the same `NOW` as an argument, and `startingIn` places a trip's
 * start relative to it. One test leaves `now` out on purpose, with a start far enough ahead for
 * the real clock not to matter.
 */
import { describe, expect, it } from '@jest/globals';
import {
  Asignacion,
  colorDeGrupo,
  formatFechaHora,
  hexToColor,
  parseServiceDateTime,
  proximoCambio,
  puedeModificar,
  puedeVerUbicacion,
  Ruta,
  Viaje,
} from './viajes_model';

// Every clock here is fixed: "now" is a Monday noon in Mexico City (UTC−6 all year).
const NOW = new Date('2025-06-02T12:00:00-06:00');
/**
 * `now` serves as the start of a trip that has no date, and `timeZone` decides how texts without a
 * zone are read. Noon here is 18:00 UTC.
 */
const context = { timeZone: 'America/Mexico_City', now: () => NOW };
const read = (json: unknown) => Viaje.fromJson(json, context);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * `toISOString` ends in "Z", so the text names an instant and no zone conversion applies: the
 * start lies exactly `ms` after `NOW`. The default state is one whose location depends on the time
 * left.
 */
const startingIn = (ms: number, estado = 'asignado') =>
  read({ id: 1, estado, fecha_hora_programada: new Date(NOW.getTime() + ms).toISOString() });

describe('Viaje.fromJson', () => {
  it('reads a trip that only has an id with every default', () => {
    const viaje = read({ id: 12 });
    expect(viaje).toMatchObject({
      id: '12',
      estado: 'pendiente',
      rutas: [],
      asignaciones: [],
      totalPasajeros: 0,
      totalVehiculos: 0,
      requiereDivision: false,
    });
    // Without a scheduled date the start is the context's clock, which is why the fixed `NOW`
    // comes back exactly.
    expect(viaje.fechaHoraProgramada).toEqual(NOW);
  });

  it('reads a split trip with its stops, assignments and passengers in order', () => {
    // The unreadable latitude does no harm because `Ruta` never reads coordinates, and "doce" as
    // the expected time reads as null instead of failing the trip.
    const viaje = read({
      id: '7',
      fecha_hora_programada: '2025-06-02 14:30:00',
      estado: 'EN_PROGRESO',
      total_pasajeros: 2,
      total_vehiculos: 2,
      requiere_division: true,
      id_cliente: 4,
      conductor_nombre: null,
      created_at: '2025-06-01T09:00:00',
      rutas: [
        { id: 31, direccion_origen: 'Av. Vallarta 100', direccion_destino: 'La Minerva', latitud_origen: 'abc' },
        { id: 32, tiempo_estimado: 'doce' },
      ],
      asignaciones: [
        {
          id: 1,
          conductor_id: 9,
          conductor_nombre: 'Rosa Medina',
          conductor_telefono: '3312345678',
          vehiculo: 'Nissan Versa',
          placas: 'JAL-123',
          capacidad: 4,
          color: '#10B981',
          pasajeros: [
            { ruta_id: 31, orden: 2, pasajero_nombre: 'Ana', direccion_origen: 'A', direccion_destino: 'B' },
            { orden: 1 },
          ],
        },
        {},
      ],
    });
    expect(viaje.id).toBe('7');
    expect(viaje.estado).toBe('EN_PROGRESO');
    // The text has a space and no zone, so 14:30 is a Mexico City wall time, which is 20:30 UTC.
    expect(viaje.programadoMs).toBe(Date.parse('2025-06-02T14:30:00-06:00'));
    expect(viaje.rutas.map((r) => [r.id, r.direccionOrigen, r.direccionDestino])).toEqual([
      ['31', 'Av. Vallarta 100', 'La Minerva'],
      ['32', 'Desconocido', 'Desconocido'],
    ]);
    const [primera, segunda] = viaje.asignaciones;
    expect(primera).toMatchObject({
      conductorNombre: 'Rosa Medina',
      conductorTelefono: '3312345678',
      vehiculo: 'Nissan Versa',
      placas: 'JAL-123',
      capacidad: 4,
      color: '#10B981',
    });
    // Passengers stay in the order they were sent, here 2 before 1. Nothing sorts them by `orden`,
    // so code that needs boarding order has to sort.
    expect(primera.pasajeros.map((p) => [p.orden, p.pasajeroNombre, p.direccionOrigen, p.direccionDestino])).toEqual([
      [2, 'Ana', 'A', 'B'],
      [1, null, null, null],
    ]);
    // An empty assignment is valid: each member is optional and falls back to null or to its
    // default.
    expect(segunda).toMatchObject({
      conductorNombre: 'Sin asignar',
      conductorTelefono: null,
      vehiculo: null,
      placas: null,
      capacidad: 4,
      color: '#3B82F6',
      pasajeros: [],
    });
  });

  it('keeps its records unchangeable', () => {
    const viaje = read({ id: 1, rutas: [{ id: 2 }] });
    expect(Object.isFrozen(viaje)).toBe(true);
    // Freezing is shallow, so the list and each stop need a freeze of their own besides the
    // trip's.
    expect(Object.isFrozen(viaje.rutas)).toBe(true);
    expect(Object.isFrozen(viaje.rutas[0])).toBe(true);
    // A frozen object would not stop `setTime` on a Date it held. The trip stores milliseconds and
    // the getter builds a new Date, so this changes a throwaway copy.
    viaje.fechaHoraProgramada.setTime(0);
    expect(viaje.fechaHoraProgramada).toEqual(NOW);
  });

  // Each case: the record, the member and value that break it, and a fragment of the message.
  it.each<[string, (bad: unknown) => unknown, unknown, RegExp]>([
    ['"total_pasajeros" as a text', (v) => ({ total_pasajeros: v }), '3', /"total_pasajeros" debe ser entero/],
    ['"total_vehiculos" as a decimal', (v) => ({ total_vehiculos: v }), 1.5, /"total_vehiculos" debe ser entero/],
    ['"requiere_division" as a number', (v) => ({ requiere_division: v }), 1, /"requiere_division" debe ser booleano/],
    ['"requiere_division" as a text', (v) => ({ requiere_division: v }), 'true', /"requiere_division" debe ser booleano/],
    ['"rutas" as an object', (v) => ({ rutas: v }), { id: 1 }, /"rutas" debe ser lista/],
    ['a stop that is not an object', (v) => ({ rutas: [v] }), 5, /Ruta: se esperaba un objeto/],
    ['a malformed start', (v) => ({ fecha_hora_programada: v }), 'mañana', /Fecha inválida: mañana/],
    ['a start on a day that does not exist', (v) => ({ fecha_hora_programada: v }), '2025-02-30 10:00', /Fecha inválida/],
    ['a malformed "deleted_at"', (v) => ({ deleted_at: v }), 'ayer', /Fecha inválida: ayer/],
    ['a stop\'s malformed "created_at"', (v) => ({ rutas: [{ created_at: v }] }), 'x', /Fecha inválida: x/],
    ['an assignment id as a text', (v) => ({ asignaciones: [{ id: v }] }), '1', /"id" debe ser entero/],
    ['a driver id as a decimal', (v) => ({ asignaciones: [{ conductor_id: v }] }), 2.5, /"conductor_id" debe ser entero/],
    ['a driver name as a number', (v) => ({ asignaciones: [{ conductor_nombre: v }] }), 7, /"conductor_nombre" debe ser texto/],
    ['a phone as a number', (v) => ({ asignaciones: [{ conductor_telefono: v }] }), 33, /"conductor_telefono" debe ser texto/],
    ['a capacity as a text', (v) => ({ asignaciones: [{ capacidad: v }] }), '4', /"capacidad" debe ser entero/],
    ['a colour as a number', (v) => ({ asignaciones: [{ color: v }] }), 0xff0000, /"color" debe ser texto/],
    ['a passenger order as a text', (v) => ({ asignaciones: [{ pasajeros: [{ orden: v }] }] }), '1', /"orden" debe ser entero/],
    ['a passenger\'s "ruta_id" as a text', (v) => ({ asignaciones: [{ pasajeros: [{ ruta_id: v }] }] }), 'x', /"ruta_id"/],
    ['a passenger name as a list', (v) => ({ asignaciones: [{ pasajeros: [{ pasajero_nombre: v }] }] }), ['A'], /texto/],
  ])('fails on %s', (_case, build, bad, message) => {
    // Matching the message ties each failure to the intended member and not to some other one. 30
    // February has the right form but fails the check against the length of the month, 28 days in
    // 2025.
    expect(() => read(build(bad))).toThrow(message);
  });

  it.each<[string, unknown, unknown]>([
    ['a number id', { id: 5 }, { id: '5' }],
    ['a list id, written out', { id: [1, 2] }, { id: '[1,2]' }],
    ['a numeric state', { estado: 3 }, { estado: '3' }],
    ['null counts', { total_pasajeros: null, total_vehiculos: null, requiere_division: null }, { totalPasajeros: 0 }],
    ['unused members of any type', { id_tarifa: { a: 1 }, conductor_nombre: 4, id_conductor: [] }, { id: '' }],
    ['a null end time', { hora_finalizacion: null }, { estado: 'pendiente' }],
  ])('reads %s', (_case, json, expected) => {
    // `id` and `estado` accept values of other types and turn them into text, lists as JSON, while
    // the counts must be integers. `id_tarifa`, `conductor_nombre` and `id_conductor` are not read
    // on a trip, so their types do not matter.
    expect(read(json)).toMatchObject(expected as Record<string, unknown>);
  });

  it('reads stop members it does not keep without failing on their values', () => {
    // `tiempo_estimado` is the one read here: "1.5" is not all digits, so it becomes null. The
    // other odd values are never looked at.
    const ruta = Ruta.fromJson({ id: 3, distancia: 'lejos', tiempo_estimado: 1.5, id_pasajero: {}, longitud_destino: null });
    expect([ruta.id, ruta.direccionOrigen]).toEqual(['3', 'Desconocido']);
  });

  it('reads an assignment without colour, capacity or driver with the defaults', () => {
    // A null passenger list counts as missing and gives an empty one; a value of another type
    // would fail.
    expect(Asignacion.fromJson({ pasajeros: null })).toMatchObject({
      conductorNombre: 'Sin asignar',
      capacidad: 4,
      color: '#3B82F6',
    });
  });
});

describe('dates', () => {
  it.each([
    ['a wall time of the service zone', '2025-06-02T08:05:00', '2025-06-02T14:05:00.000Z'],
    ['a space for the "T"', '2025-06-02 08:05:00', '2025-06-02T14:05:00.000Z'],
    ['fractions', '2025-06-02T08:05:00.250', '2025-06-02T14:05:00.250Z'],
    ['a date alone, at midnight', '2025-06-02', '2025-06-02T06:00:00.000Z'],
    ['UTC', '2025-06-02T08:05:00Z', '2025-06-02T08:05:00.000Z'],
    ['an offset', '2025-06-02T08:05:00-05:00', '2025-06-02T13:05:00.000Z'],
  ])('reads %s', (_case, text, instant) => {
    // Rows without a zone gain six hours, so 08:05 becomes 14:05 UTC. The offset row ignores the
    // service zone: 08:05 at −05:00 is 13:05 UTC.
    expect(new Date(parseServiceDateTime(text, 'America/Mexico_City')).toISOString()).toBe(instant);
  });

  it('reads a zoneless time in the zone it is given, not the device zone', () => {
    // Madrid is one hour ahead of UTC in January, so 08:00 there is 07:00 UTC.
    expect(new Date(parseServiceDateTime('2025-01-15T08:00:00', 'Europe/Madrid')).toISOString()).toBe('2025-01-15T07:00:00.000Z');
  });

  // Such a reading matches no instant, so the parser uses the offset of a day earlier, +1 hour:
  // 02:30 − 1:00 = 01:30 UTC, which Madrid's clock shows as 03:30.
  it('takes a time the clock jumped over as just after the jump', () => {
    // Madrid's clocks went from 02:00 to 03:00 on 30 March 2025.
    expect(new Date(parseServiceDateTime('2025-03-30T02:30:00', 'Europe/Madrid')).toISOString()).toBe('2025-03-30T01:30:00.000Z');
  });

  it('shows the start as "dd/MM/yyyy HH:mm" on the service zone clock', () => {
    // 03:07 UTC less six hours is 21:07 on the previous day, so the date moves along with the
    // hour.
    expect(formatFechaHora(Date.parse('2025-01-05T03:07:00Z'), 'America/Mexico_City')).toBe('04/01/2025 21:07');
    const viaje = read({ fecha_hora_programada: '2025-12-31T23:59:59' });
    // Seconds are dropped, not rounded, so 23:59:59 does not spill into the next year.
    expect(formatFechaHora(viaje.programadoMs, 'America/Mexico_City')).toBe('31/12/2025 23:59');
  });
});

describe('time rules', () => {
  // Minutes until the start are cut toward zero: 30:59 counts as 30.
  it.each([
    ['31:00 away', 31 * MINUTE, true, false],
    ['31:10 away', 31 * MINUTE + 10 * SECOND, true, false],
    ['30:59 away', 30 * MINUTE + 59 * SECOND, false, true],
    ['30:00 away', 30 * MINUTE, false, true],
    ['just started', 0, false, true],
    ['two hours ago', -120 * MINUTE, false, true],
  ])('a booked trip %s (%i ms): removable %s, location %s', (_case, ms, removable, location) => {
    // These trips are "asignado", so both rules rest on the same minute count and give opposite
    // answers. There is no lower bound: a trip two hours past its start still has its location
    // available.
    const viaje = startingIn(ms);
    expect(puedeModificar(viaje, NOW)).toBe(removable);
    expect(puedeVerUbicacion(viaje, NOW)).toBe(location);
  });

  it.each([
    ['EN_PROGRESO', true],
    ['en_progreso', true],
    ['En Progreso', true],
    ['en curso', true],
    ['EN_CURSO', true],
    ['pedido', false],
    ['Aceptado', false],
    ['pendiente', false],
    ['completado', false],
    ['cancelado', false],
    ['otro', false],
  ])('two hours ahead, a trip in state %j has its location available: %s', (estado, available) => {
    // Case and underscores are evened out before the comparison, so all spellings of under way
    // pass. "pedido" and "Aceptado" are false only because 120 minutes exceed the limit of 30.
    expect(puedeVerUbicacion(startingIn(120 * MINUTE, estado), NOW)).toBe(available);
  });

  it.each(['pendiente', 'completado', 'cancelado', 'desconocido'])('a past trip in state %j has no location', (estado) => {
    // Five minutes past the start already meets the time condition, so the false comes from the
    // state alone.
    expect(puedeVerUbicacion(startingIn(-5 * MINUTE, estado), NOW)).toBe(false);
  });

  it('removability ignores the state', () => {
    expect(puedeModificar(startingIn(45 * MINUTE, 'cancelado'), NOW)).toBe(true);
  });

  it('tells the instant at which both rules change, and null once they have', () => {
    const viaje = startingIn(31 * MINUTE + 10 * SECOND);
    const at = proximoCambio(viaje, NOW)!;
    // The start is 31:10 away. Exactly 31:00 still counts as 31 minutes, so the change comes one
    // millisecond later, after 10 seconds and 1 ms.
    expect(at - NOW.getTime()).toBe(10 * SECOND + 1);
    expect([puedeModificar(viaje, new Date(at - 1)), puedeModificar(viaje, new Date(at))]).toEqual([true, false]);
    expect([puedeVerUbicacion(viaje, new Date(at - 1)), puedeVerUbicacion(viaje, new Date(at))]).toEqual([false, true]);
    // At the change itself the answer is already null, so a caller that waits for this instant and
    // asks again is not given the same one twice.
    expect(proximoCambio(viaje, new Date(at))).toBeNull();
  });

  it('reads the clock when no "now" is given', () => {
    expect(puedeModificar(read({ fecha_hora_programada: '2999-01-01T00:00:00' }))).toBe(true);
  });
});

describe('hexToColor', () => {
  it.each([
    ['#3B82F6', 0xff3b82f6],
    ['3b82f6', 0xff3b82f6],
    ['##10B981', 0xff10b981],
    ['#8010B981', 0x8010b981],
    ['FFFFFFFF', 0xffffffff],
    [' #3B82F6 ', 0xff3b82f6],
  ])('reads %j as %s', (text, colour) => {
    // Six digits are taken as opaque and get FF in front; eight bring their own alpha, as in
    // 0x8010b981. The result stays unsigned even when the top bit is set.
    expect(hexToColor(text)).toBe(colour);
  });

  it.each(['', '#', '#FFF', '#12345', '#1234567', '#GGGGGG', 'azul', '#123456789'])('has no colour for %j', (text) => {
    // After trimming and removing "#", exactly six or eight hex digits must remain. Three-digit
    // shorthand is not expanded.
    expect(hexToColor(text)).toBeNull();
  });

  it('draws a group whose colour cannot be read in the default blue', () => {
    // `fromJson` accepts any text as a colour, so "rojo" is stored unchanged and the fallback
    // happens when the colour is asked for.
    expect(colorDeGrupo(Asignacion.fromJson({ color: 'rojo' }))).toBe(0xff3b82f6);
    expect(colorDeGrupo(Asignacion.fromJson({ color: '#10B981' }))).toBe(0xff10b981);
  });
});
