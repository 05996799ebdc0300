/*
 * Checks the rules behind the trip card as plain functions, without rendering. Each trip is built
 * from partial JSON through `Viaje.fromJson`, so a case names just the fields it turns on. A fixed
 * moment and zone go to both the parser and `cardView`, which keeps the results apart from the
 * machine's own clock.
 */
import { describe, expect, it } from '@jest/globals';
import { Viaje } from '@/models/viajes_model';
import { cardView, estadoChip, estadoLabel, pasajerosTexto, ubicacionBoton } from './viaje_card_rules';

/**
 * The offset is written out, so this is 18:00 UTC wherever the tests run.
 */
const NOW = Date.parse('2025-06-02T12:00:00-06:00');
const ZONE = 'America/Mexico_City';
const trip = (json: Record<string, unknown>) => Viaje.fromJson(json, { timeZone: ZONE, now: () => new Date(NOW) });

describe('state chip', () => {
  // Covers upper and mixed case, and states that miss the table: "en curso" is no alias of
  // "en_progreso". The last row needs every underscore replaced, not just the first.
  it.each([
    ['pendiente', 'pendiente', 'PENDIENTE'],
    ['Asignado', 'asignado', 'ASIGNADO'],
    ['EN_PROGRESO', 'enProgreso', 'EN PROGRESO'],
    ['en_progreso', 'enProgreso', 'EN PROGRESO'],
    ['completado', 'completado', 'COMPLETADO'],
    ['CANCELADO', 'cancelado', 'CANCELADO'],
    ['en curso', 'otro', 'EN CURSO'],
    ['pedido', 'otro', 'PEDIDO'],
    ['en_camino_al_origen', 'otro', 'EN CAMINO AL ORIGEN'],
  ])('%j has the %s look and reads %j', (estado, chip, label) => {
    expect([estadoChip(estado), estadoLabel(estado)]).toEqual([chip, label]);
  });
});

describe('card texts', () => {
  it.each([
    [1, '1 pasajero'],
    [2, '2 pasajeros'],
    [3, '3 pasajeros'],
  ])('%i passengers read %j', (total, text) => {
    expect(pasajerosTexto(total)).toBe(text);
  });

  // Assignments outrank the counted total for the badge (3 over 2); the total serves only when the
  // list is empty.
  it.each([
    ['one vehicle', {}, 'Ubicación', null],
    ['two vehicles counted, no assignments', { total_vehiculos: 2 }, 'Ubicaciones', 2],
    ['three assignments, two counted', { total_vehiculos: 2, asignaciones: [{}, {}, {}] }, 'Ubicaciones', 3],
    ['two assignments, none counted', { asignaciones: [{}, {}] }, 'Ubicaciones', 2],
  ])('the location button of a trip with %s reads %j with badge %s', (_case, json, label, badge) => {
    expect(ubicacionBoton(trip(json))).toEqual({ label, badge });
  });

  it('shows the groups of a split trip only when it has assignments, its stops otherwise', () => {
    const flagged = { requiere_division: true, total_vehiculos: 2 };
    expect(cardView(trip(flagged), NOW, ZONE)).toMatchObject({ vehiculosPill: '2 vehículos', muestraGrupos: false });
    expect(cardView(trip({ ...flagged, asignaciones: [{}, {}] }), NOW, ZONE).muestraGrupos).toBe(true);
    expect(cardView(trip({ total_vehiculos: 2, asignaciones: [{}, {}] }), NOW, ZONE)).toMatchObject({
      vehiculosPill: '2 vehículos',
      muestraGrupos: true,
      infoGrupos: 'Este viaje requiere 2 vehículos para transportar a todos los pasajeros.',
    });
    // One vehicle with one assignment is not split, so the stops stay although an assignment
    // exists.
    expect(cardView(trip({ total_vehiculos: 1, asignaciones: [{}] }), NOW, ZONE)).toMatchObject({
      vehiculosPill: null,
      muestraGrupos: false,
    });
  });

  it('titles the trip and shows its start on the service clock, without passengers when there are none', () => {
    expect(cardView(trip({ id: 9, fecha_hora_programada: '2025-06-03T07:05:00' }), NOW, ZONE)).toMatchObject({
      titulo: 'Viaje 9',
      programado: 'Programado: 03/06/2025 07:05',
      pasajeros: null,
    });
  });

  // Pins the edge: exactly 30 minutes ahead already counts as inside the window, 31 does not.
  it.each([
    ['en_progreso two hours ahead', 'en_progreso', 120, true, true],
    ['asignado 31 minutes ahead', 'asignado', 31, false, true],
    ['asignado 30 minutes ahead', 'asignado', 30, true, false],
  ])('%s: location %s, stops removable %s', (_case, estado, minutes, disponible, editable) => {
    // An ISO string in UTC, so these cases do not depend on `ZONE`.
    const view = cardView(trip({ estado, fecha_hora_programada: new Date(NOW + minutes * 60_000).toISOString() }), NOW, ZONE);
    expect([view.ubicacion.disponible, view.editable]).toEqual([disponible, editable]);
  });
});
