export type { LatLng } from '@/core/routing/lat_lng';
export { latLng } from '@/core/routing/lat_lng';
export { EARTH_RADIUS_M, distanceBetween } from '@/core/routing/distance';
export { generarPermutaciones } from '@/core/routing/permutations';
export { LOOK_AHEAD_WEIGHT } from '@/core/routing/greedy_order';
export { MAX_2OPT_PASSES } from '@/core/routing/two_opt';
export {
  calcularDistanciaTotal,
  calculateTotalDistanceWithTraffic,
  encontrarMejorRuta,
  findBestRouteByPermutations,
  optimizeRouteWith2Opt,
  sortByProximityAndDirection,
} from '@/core/routing/route_optimizer';
export type { OptimizerOptions, YieldToLoop } from '@/core/routing/work_slices';
export { convertirDistanciaAKm, convertirTiempoAMinutos } from '@/core/routing/route_text';
export { GROUP_COLORS, getColorForGroup } from '@/core/routing/vehicle_groups';
export type { TrafficCondition } from '@/core/routing/traffic_condition';
export { trafficConditionForDelay, trafficDelayMinutes } from '@/core/routing/traffic_condition';
export type { TrafficRecord } from '@/core/routing/traffic_record';
export { VEHICLE_CAPACITY, splitIntoVehicleGroups } from '@/core/routing/vehicle_groups';
export { decodePolyline } from '@/core/routing/polyline';
