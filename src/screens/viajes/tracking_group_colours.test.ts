/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { RespuestaUbicacionConductor } from '@/models/ubicacion_conductor_model';
import { argb } from '@/core/theme/colors';
import { Swatch } from '@/core/theme/palette';
import { DEFAULT_GROUP_COLOR, hexToColor, Viaje } from '@/models/viajes_model';
import { groupColours, tripGroupsOf } from './tracking_group_colours';

// The service writes its group colours as "#RRGGBB"; these stand for any it may send.
const BLUE = Swatch.routeBlue;
const ORANGE = Swatch.routeOrange;

type Json = Record<string, unknown>;
/**
 * Fixes zone and time, so a trip at 12:20 is twenty minutes ahead on whatever machine runs the
 * tests.
 */
const context = { timeZone: 'America/Mexico_City', now: () => new Date(Date.parse('2025-06-10T12:00:00-06:00')) };

const grupo = (conductor_nombre: string, placas: string | null, color: string): Json => ({ conductor_nombre, placas, color });
/**
 * The number of groups decides whether the trip is split: one group gives one vehicle and no
 * division, two give two vehicles and a division.
 */
const viaje = (id: number, asignaciones: Json[], over: Json = {}) =>
  Viaje.fromJson(
    {
      id,
      fecha_hora_programada: '2025-06-10 12:20:00',
      estado: 'asignado',
      total_vehiculos: asignaciones.length,
      requiere_division: asignaciones.length > 1,
      asignaciones,
      ...over,
    },
    context,
  );
/**
 * Goes through the model's own parser, as an answer of the service would. Null plates leave out
 * the whole vehicle, so such a driver can be matched by name only.
 */
const drivers = (...list: [string, string | null][]) =>
  RespuestaUbicacionConductor.fromJson({
    disponible: true,
    conductores: list.map(([conductor_nombre, placas], i) => ({
      conductor_id: i + 1,
      conductor_nombre,
      vehiculo: placas === null ? null : { marca: 'Toyota', modelo: 'Hiace', placas },
    })),
  }).conductores;

describe('the colour of each driver’s stops', () => {
  const SPLIT = viaje(3, [
    grupo('Carlos Mendoza', 'JKL-42-10', argb(BLUE)),
    grupo('Rosa Medina', 'JAL-123', argb(ORANGE)),
  ]).asignaciones;

  // Expected colours stand in the drivers' order, not the groups'. Case and outer spaces do not
  // count, so " jal-123 " finds JAL-123, and "rosa  medina" matches although it has two spaces. In
  // the last row the plates give the first driver Carlos's blue and the second Rosa's orange,
  // which leaves nothing for the pass by name.
  it.each<[string, ReturnType<typeof drivers>, (number | null)[]]>([
    ['in the card’s order', drivers(['Carlos Mendoza', 'JKL-42-10'], ['Rosa Medina', 'JAL-123']), [BLUE, ORANGE]],
    ['listed the other way round', drivers(['Rosa Medina', 'JAL-123'], ['Carlos Mendoza', 'JKL-42-10']), [ORANGE, BLUE]],
    ['by plates, written otherwise', drivers(['R. Medina', ' jal-123 '], ['C. Mendoza', 'jkl-42-10']), [ORANGE, BLUE]],
    ['by name, without a vehicle', drivers(['rosa  medina', null], ['Carlos Mendoza', null]), [ORANGE, BLUE]],
    ['with a driver the cards do not show', drivers(['Luis Pérez', 'XYZ-9'], ['Rosa Medina', 'JAL-123']), [null, ORANGE]],
    // The second Rosa finds her group taken: no two vehicles share a colour by mistake.
    ['with one group named twice', drivers(['Rosa Medina', null], ['Rosa Medina', null]), [ORANGE, null]],
    // Plates are matched first: the name of the first driver does not take the second's group.
    ['where a name and plates point apart', drivers(['Rosa Medina', 'JKL-42-10'], ['Luis Pérez', 'JAL-123']), [BLUE, ORANGE]],
  ])('matches the drivers %s', (_case, conductores, colours) => {
    // Compares length and position too, so a driver without a group must hold a null in its own
    // place.
    expect(groupColours(conductores, SPLIT)).toEqual(colours);
  });

  it('takes a colour it cannot read as the card does (its default blue), and none without groups', () => {
    // "azul" is not a hex colour, yet the plates still match. The result is therefore the default
    // colour and not null, which is kept for drivers without a group.
    const odd = viaje(3, [grupo('Carlos Mendoza', 'JKL-42-10', 'azul')]).asignaciones;
    expect(groupColours(drivers(['Carlos Mendoza', 'JKL-42-10']), odd)).toEqual([hexToColor(DEFAULT_GROUP_COLOR)]);
    // Without groups there is still one entry for each driver.
    expect(groupColours(drivers(['Carlos Mendoza', 'JKL-42-10']), [])).toEqual([null]);
  });
});

describe('the trip’s groups', () => {
  const SPLIT = viaje(3, [grupo('Carlos Mendoza', 'JKL-42-10', argb(BLUE)), grupo('Rosa Medina', 'JAL-123', argb(ORANGE))]);

  it('gives the groups of a split trip as its card shows them', () => {
    expect(tripGroupsOf(SPLIT).map((g) => g.color)).toEqual([argb(BLUE), argb(ORANGE)]);
  });

  // Ana's group has a readable colour, so the empty result comes from the trip not being split.
  // Both cases give an empty list rather than null, which `groupColours` accepts as it is.
  it.each<[string, Viaje | null]>([
    ['a trip in one vehicle, whose card shows no group colour', viaje(3, [grupo('Ana', null, argb(ORANGE))])],
    ['a trip not known yet', null],
  ])('gives none for %s', (_case, trip) => {
    expect(tripGroupsOf(trip)).toEqual([]);
  });
});
