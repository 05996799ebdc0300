import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { distanceBetween } from '@/core/routing/distance';
import { greedyOrder } from '@/core/routing/greedy_order';
import type { LatLng } from '@/core/routing/lat_lng';
import { LegTable, buildLegTable } from '@/core/routing/leg_table';
import { generarPermutaciones } from '@/core/routing/permutations';
import { improveBy2Opt } from '@/core/routing/two_opt';
import { OptimizerOptions, WorkSlicer } from '@/core/routing/work_slices';
import type { ContactDestination } from '@/models/contact_direcctions';

/** Length of an order from the origin in metres, without the way back. */
export async function calcularDistanciaTotal(origin: LatLng, order: readonly ContactDestination[]): Promise<number> {
  let total = 0;
  let previous = origin;
  for (const stop of order) {
    total += distanceBetween(previous, stop.location);
    previous = stop.location;
  }
  return total;
}

/** Length of an order from the origin in kilometres: each leg divided by 1000, then summed. No traffic data is used. */
export async function calculateTotalDistanceWithTraffic(origin: LatLng, order: readonly ContactDestination[]): Promise<number> {
  let total = 0;
  let previous = origin;
  for (const stop of order) {
    total += distanceBetween(previous, stop.location) / 1000;
    previous = stop.location;
  }
  return total;
}

/** The shortest order by exhaustive search; a copy of the input for up to two stops. Ties keep the earlier order. */
export async function encontrarMejorRuta(
  origin: LatLng,
  destinations: readonly ContactDestination[],
  options?: OptimizerOptions,
): Promise<ContactDestination[]> {
  if (destinations.length <= 2) return [...destinations];
  const slicer = WorkSlicer.from(options);
  let best = [...destinations];
  let bestLength = Infinity;
  for (const order of generarPermutaciones(destinations)) {
    let length: number;
    try {
      length = await calcularDistanciaTotal(origin, order);
    } catch (error) {
      log(`Error calculando distancia para ruta: ${errorText(error)}`);
      continue;
    }
    if (bestLength > length) {
      best = order;
      bestLength = length;
    }
    await slicer.pauseIfDue();
  }
  return best;
}

/** The shortest order by exhaustive search, logging every order it weighs. Ties keep the earlier order. */
export async function findBestRouteByPermutations(
  origin: LatLng,
  destinations: readonly ContactDestination[],
  options?: OptimizerOptions,
): Promise<ContactDestination[]> {
  return searchAllOrders(origin, destinations, WorkSlicer.from(options));
}

/** The starting order for 2-opt: exhaustive up to four stops, otherwise nearest stop first with a look-ahead. */
export async function sortByProximityAndDirection(
  origin: LatLng,
  destinations: readonly ContactDestination[],
  options?: OptimizerOptions,
): Promise<ContactDestination[]> {
  const slicer = WorkSlicer.from(options);
  if (destinations.length === 0) return [];
  if (destinations.length === 1) return destinations as ContactDestination[];
  if (destinations.length <= 4) return searchAllOrders(origin, destinations, slicer);
  const table = await buildLegTable(origin, locations(destinations), slicer);
  const order = await greedyOrder(table, names(destinations), slicer);
  return toStops(order, destinations);
}

/** The starting order improved by 2-opt; the input itself for up to two stops. The first stop never moves. */
export async function optimizeRouteWith2Opt(
  origin: LatLng,
  destinations: readonly ContactDestination[],
  options?: OptimizerOptions,
): Promise<ContactDestination[]> {
  const n = destinations.length;
  if (n <= 2) return destinations as ContactDestination[];
  const slicer = WorkSlicer.from(options);

  // Nodes of the table are the stops of the starting order (up to four) or of the input (greedy start).
  let stops: readonly ContactDestination[];
  let table: LegTable;
  let order: Int32Array;
  if (n <= 4) {
    stops = await searchAllOrders(origin, destinations, slicer);
    table = await buildLegTable(origin, locations(stops), slicer);
    order = Int32Array.from(stops, (_, i) => i + 1);
  } else {
    stops = destinations;
    table = await buildLegTable(origin, locations(stops), slicer);
    order = await greedyOrder(table, names(stops), slicer);
  }
  log(`📍 Ruta inicial por proximidad: ${names(toStops(order, stops)).join(', ')}`);

  const passes = await improveBy2Opt(table, order, slicer);
  log(`✅ Optimización completada en ${passes} iteraciones`);
  return toStops(order, stops);
}

async function searchAllOrders(
  origin: LatLng,
  destinations: readonly ContactDestination[],
  slicer: WorkSlicer,
): Promise<ContactDestination[]> {
  if (destinations.length === 0) return [];
  if (destinations.length === 1) return destinations as ContactDestination[];
  const orders = generarPermutaciones(destinations);
  log(`🔍 Evaluando ${orders.length} permutaciones posibles...`);
  log(`📍 Origen: ${origin.latitude}, ${origin.longitude}`);

  let best = [...destinations];
  let bestLength = Infinity;
  for (let r = 0; r < orders.length; r++) {
    const order = orders[r];
    const length = await calcularDistanciaTotal(origin, order);
    log(`📊 Ruta ${r + 1}: ${describeLegs(origin, order)}`);
    log(`   Total: ${km(length)} km`);
    if (bestLength > length) {
      best = order;
      bestLength = length;
      log(`✅ ¡NUEVA MEJOR RUTA! Total: ${km(length)} km`);
    }
    await slicer.pauseIfDue();
  }

  const rule = '='.repeat(50);
  log(rule);
  log(`🏆 RUTA ÓPTIMA FINAL: ${names(best).join(' → ')}`);
  log(`📍 Distancia total: ${km(bestLength)} km`);
  log(rule);
  return best;
}

function describeLegs(origin: LatLng, order: readonly ContactDestination[]): string {
  let previous = origin;
  return order
    .map((stop) => {
      const leg = distanceBetween(previous, stop.location);
      previous = stop.location;
      return `${stop.name} (${km(leg)} km)`;
    })
    .join(' → ');
}

function km(metres: number): string {
  return (metres / 1000).toFixed(2);
}

function names(stops: readonly ContactDestination[]): string[] {
  return stops.map((d) => d.name);
}

function locations(stops: readonly ContactDestination[]): LatLng[] {
  return stops.map((d) => d.location);
}

function toStops(order: Int32Array, stops: readonly ContactDestination[]): ContactDestination[] {
  return Array.from(order, (node) => stops[node - 1]);
}
