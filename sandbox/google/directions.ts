/*
 * Builds Directions-style routes from invented paths: geometry and road names come from the two
 * ends, the nearest metros and random numbers seeded by the request, so equal input gives equal
 * output. buildRoute hands out the via points and builds the legs in order, each departing when
 * the one before it arrives. A leg joins stretches of road, made of street corners and for some
 * driving trips a bending highway, and turns every stretch into one step. The order of random
 * draws is part of the result: an added or moved draw changes what the later ones yield.
 */
import { wallTimeIn } from '../../src/domain/zoned_time';
import { INTERCITY_HIGHWAY, nearestMetro, type Metro } from './gazetteer';
import type { ResolvedPoint } from './geocoder';
import {
  boundsOf,
  fromLocal,
  hashText,
  haversine,
  pathLength,
  rounded,
  seededRandom,
  toLocal,
  type Bounds,
  type LatLng,
} from './geo';
import { encodePolyline } from './polyline';
import { distanceText, durationText, type Lang } from './texts';

export type TravelMode = 'driving' | 'walking' | 'bicycling';
export type TrafficModel = 'best_guess' | 'pessimistic' | 'optimistic';

/**
 * The traffic model and clock have an effect only when departure is set and the mode is driving.
 */
export interface RouteOptions {
  mode: TravelMode;
  lang: Lang;
  /** Epoch milliseconds; traffic figures only when given. */
  departure?: number;
  trafficModel: TrafficModel;
  avoidTolls: boolean;
  avoidHighways: boolean;
  /** Clock of the answer's copyright year. */
  now: number;
  trafficClock: TrafficClock;
}

/** Where the traffic model reads the local hour of a departure. */
export interface TrafficClock {
  /** The service's zone. */
  zone: string;
  /** A fixed time of day on a working day, in minutes after midnight; null reads the departure itself. */
  fixedMinutes: number | null;
}

export interface Waypoint {
  point: ResolvedPoint;
  /** "via:" points shape the path but end no leg. */
  via: boolean;
}

/**
 * value holds whole metres or whole seconds, and text is the same amount written for display.
 */
interface TextValue {
  text: string;
  value: number;
}

export interface Step {
  distance: TextValue;
  duration: TextValue;
  end_location: LatLng;
  html_instructions: string;
  maneuver?: string;
  polyline: { points: string };
  start_location: LatLng;
  travel_mode: string;
}

/**
 * duration_in_traffic is present only for driving with a departure time, and traffic_speed_entry
 * stays empty.
 */
export interface Leg {
  distance: TextValue;
  duration: TextValue;
  duration_in_traffic?: TextValue;
  end_address: string;
  end_location: LatLng;
  start_address: string;
  start_location: LatLng;
  steps: Step[];
  traffic_speed_entry: never[];
  via_waypoint: Array<{ location: LatLng; step_index: number; step_interpolation: number }>;
}

export interface Route {
  bounds: Bounds;
  copyrights: string;
  legs: Leg[];
  overview_polyline: { points: string };
  summary: string;
  warnings: string[];
  /**
   * Indexes count stopovers only; via points are left out of the numbering.
   */
  waypoint_order: number[];
}

// ---- traffic ----

/** Weekday congestion by local hour: rush hours 7–10 and 18–21, light at night. */
const HOURLY_FACTOR = [
  0.82, 0.8, 0.8, 0.8, 0.82, 0.9, 1.1, 1.45, 1.65, 1.5, 1.25, 1.15, 1.15, 1.2, 1.25, 1.2, 1.25, 1.35, 1.55, 1.65, 1.5, 1.25, 1.0,
  0.9,
];
/**
 * Returns a multiplier for the usual duration, where 1 means no change. A fixed time counts as a
 * working day and must be below 1440 minutes, because hour 24 has no entry in the table and the
 * result would be NaN.
 */
export function trafficFactor(epochMs: number, model: TrafficModel, clock: TrafficClock): number {
  let hour: number;
  let weekend = false;
  if (clock.fixedMinutes !== null) {
    hour = clock.fixedMinutes / 60;
  } else {
    const local = wallTimeIn(epochMs, clock.zone);
    hour = local.hour + local.minute / 60;
    // The local date is rebuilt as a UTC date so that the weekday is the zone's own and not that
    // of the machine running the code.
    const weekday = new Date(Date.UTC(local.year, local.month - 1, local.day)).getUTCDay();
    weekend = weekday === 0 || weekday === 6;
  }
  const i = Math.floor(hour);
  // Interpolates between the hour and the next one, so the factor does not jump on the hour. 18:30
  // gives 1.55 + 0.1 × 0.5 = 1.6, and the modulo lets 23:30 blend into midnight: 0.86.
  let f = HOURLY_FACTOR[i] + (HOURLY_FACTOR[(i + 1) % 24] - HOURLY_FACTOR[i]) * (hour - i);
  // Weekends soften only the delay above 1, so 1.65 becomes 1.39 while quiet hours stay as they
  // are.
  if (weekend && f > 1) f = 1 + (f - 1) * 0.6;
  // Both models scale the distance from 1 and then shift it: 1.65 becomes 2.075 here and 1.29
  // below. Without the shift of 0.1, pessimistic would be faster than best_guess at night; at 0.8
  // the two now meet.
  if (model === 'pessimistic') return 1 + (f - 1) * 1.5 + 0.1;
  if (model === 'optimistic') return 1 + (f - 1) * 0.6 - 0.1;
  return f;
}

// ---- paths ----

type RoadKind = 'street' | 'highway';

/**
 * A stretch on one road at one speed. Its neighbour in a path starts at the point where it ends.
 */
interface Run {
  points: LatLng[];
  road: string;
  kind: RoadKind;
  toll: boolean;
  /** Speed in metres per second. */
  speed: number;
}

const HIGHWAY_FROM_KM = 15;
const SPEED: Record<TravelMode, number> = { driving: 26 / 3.6, walking: 5 / 3.6, bicycling: 15 / 3.6 };
const URBAN_HIGHWAY_SPEED = 55 / 3.6;
const TOLL_ROAD_SPEED = 95 / 3.6;
const FREE_ROAD_SPEED = 70 / 3.6;
/**
 * Added to each driving step except a leg's first, for slowing down at the turn.
 */
const TURN_SECONDS = 20;

/**
 * Cuts a signed distance into one to three parts that keep its sign and add up to it. Below 60 m
 * it stays whole; at 750 m the cap is 1.5, so one or two parts; from 3000 m up to three.
 */
function split(total: number, rnd: () => number): number[] {
  const size = Math.abs(total);
  const count = size < 60 ? 1 : 1 + Math.floor(rnd() * Math.min(3, 1 + size / 1500));
  const weights = Array.from({ length: count }, () => 0.5 + rnd());
  const sum = weights.reduce((s, w) => s + w, 0);
  return weights.map((w) => (total * w) / sum);
}

/** Corners of a walk along the metro's street grid from a to b, a and b included. */
function staircase(a: LatLng, b: LatLng, metro: Metro, rnd: () => number, northFirst: boolean): LatLng[] {
  const { x, y } = toLocal(a, b);
  // The offset, x east and y north, is projected on the grid's own axes, turned by the metro's
  // bearing. With bearing 0 the two parts are simply y and x.
  const t = (metro.grid_bearing * Math.PI) / 180;
  const north = split(x * Math.sin(t) + y * Math.cos(t), rnd);
  const east = split(x * Math.cos(t) - y * Math.sin(t), rnd);
  const moves: Array<[number, number]> = [];
  // North and east moves alternate to give turns. Where one axis has fewer parts, the other's
  // remaining moves follow each other directly.
  for (let i = 0; i < Math.max(north.length, east.length); i++) {
    const n: [number, number] | undefined = north[i] !== undefined ? [north[i] * Math.sin(t), north[i] * Math.cos(t)] : undefined;
    const e: [number, number] | undefined = east[i] !== undefined ? [east[i] * Math.cos(t), -east[i] * Math.sin(t)] : undefined;
    for (const move of northFirst ? [n, e] : [e, n]) if (move) moves.push(move);
  }
  const corners: LatLng[] = [a];
  let cx = 0;
  let cy = 0;
  // The last move is left out because b itself is appended, so the path ends exactly there. The
  // jitter of up to 6 m per axis is not added to cx and cy, so it does not build up.
  for (const [mx, my] of moves.slice(0, -1)) {
    cx += mx;
    cy += my;
    // Streets are never quite straight.
    corners.push(fromLocal(a, cx + (rnd() - 0.5) * 12, cy + (rnd() - 0.5) * 12));
  }
  corners.push(b);
  // A corner a few metres from the previous one is no turn at all.
  return corners.filter((c, i) => i === 0 || i === corners.length - 1 || haversine(corners[i - 1], c) >= 15);
}

/** Intermediate points every ~200 m with a little sideways wobble. */
function densify(a: LatLng, b: LatLng, rnd: () => number): LatLng[] {
  const { x, y } = toLocal(a, b);
  const length = Math.hypot(x, y);
  // A stretch of 900 m gets 4 inner points, 180 m apart. Below 200 m there are none, which also
  // keeps a stretch of length zero from dividing by zero in the loop.
  const count = Math.floor(length / 200);
  const points = [a];
  for (let i = 1; i <= count; i++) {
    const f = i / (count + 1);
    const wobble = (rnd() - 0.5) * 8;
    // (-y, x) divided by the length is the unit vector across the road, so the wobble moves a
    // point sideways by up to 4 m.
    points.push(fromLocal(a, x * f + (-y / length) * wobble, y * f + (x / length) * wobble));
  }
  points.push(b);
  return points;
}

/** A long road: gentle bends around the straight line, back on it at both ends. */
function meander(a: LatLng, b: LatLng, rnd: () => number): LatLng[] {
  const { x, y } = toLocal(a, b);
  const length = Math.hypot(x, y);
  // About one point every 3 km, but at least 6 and at most 120 intervals: 30 km gives 10, and 460
  // km is cut from 153 to 120.
  const count = Math.min(120, Math.max(6, Math.round(length / 3000)));
  // Roads run some 15–25 % longer than the straight line.
  const amplitude = Math.min(0.07 * length, 40000);
  const [k1, k2] = [1 + Math.floor(rnd() * 2), 3 + Math.floor(rnd() * 3)];
  const [p1, p2] = [rnd() * 2 * Math.PI, rnd() * 2 * Math.PI];
  const points: LatLng[] = [];
  for (let i = 0; i <= count; i++) {
    const f = i / count;
    // The factor sin(πf) is zero at both ends and brings the bends back to the line. The two waves
    // weigh 0.65 and 0.35, so the offset never exceeds the amplitude.
    const side =
      amplitude *
      Math.sin(Math.PI * f) *
      (0.65 * Math.sin(2 * Math.PI * k1 * f + p1) + 0.35 * Math.sin(2 * Math.PI * k2 * f + p2));
    points.push(i === 0 ? a : i === count ? b : fromLocal(a, x * f + (-y / length) * side, y * f + (x / length) * side));
  }
  return points;
}

function streetRuns(corners: LatLng[], metro: Metro, rnd: () => number, speed: number): Run[] {
  const runs: Run[] = [];
  let last = '';
  for (let i = 1; i < corners.length; i++) {
    let road = metro.streets[Math.floor(rnd() * metro.streets.length)];
    // Takes the next name in the list when the draw repeats, so that a turn leads onto another
    // street, provided the metro has more than one.
    if (road === last) road = metro.streets[(metro.streets.indexOf(road) + 1) % metro.streets.length];
    last = road;
    runs.push({ points: densify(corners[i - 1], corners[i], rnd), road, kind: 'street', toll: false, speed });
  }
  return runs;
}

function along(a: LatLng, b: LatLng, metres: number): LatLng {
  const { x, y } = toLocal(a, b);
  // The two points must differ, or this divides by zero. The calls below are made only for highway
  // trips, whose ends lie at least 15 km apart or in different metros.
  const f = metres / Math.hypot(x, y);
  return fromLocal(a, x * f, y * f);
}

/** The road from a to b: city streets, with a highway in the middle for long or intercity trips. */
function segmentRuns(a: LatLng, b: LatLng, options: RouteOptions, variant: number): Run[] {
  // The ends are written in travel order, so the way back gets a path of its own, and the variant
  // changes the seed for alternatives.
  const key = `${a.lat.toFixed(6)},${a.lng.toFixed(6)}|${b.lat.toFixed(6)},${b.lng.toFixed(6)}|${variant}`;
  const rnd = seededRandom(hashText(key));
  const from = nearestMetro(a).metro;
  const to = nearestMetro(b).metro;
  const speed = SPEED[options.mode];
  const length = haversine(a, b);
  // The comparison with 0.5 binds first, so this is a coin toss whose result odd variants invert.
  const northFirst = rnd() < 0.5 !== (variant % 2 === 1);
  // Driving between two metros takes the highway however short the trip; within one metro it needs
  // 15 km.
  const highway = options.mode === 'driving' && !options.avoidHighways && (length >= HIGHWAY_FROM_KM * 1000 || from.id !== to.id);
  if (!highway) return streetRuns(staircase(a, b, from, rnd, northFirst), from, rnd, speed);

  let road: string;
  let toll: boolean;
  let roadSpeed = URBAN_HIGHWAY_SPEED;
  if (from.id !== to.id) {
    toll = !options.avoidTolls;
    // Avoiding tolls keeps the road but drops the final D, so México 15D becomes México 15, at the
    // lower speed.
    road = toll ? INTERCITY_HIGHWAY : INTERCITY_HIGHWAY.replace(/D$/, '');
    roadSpeed = toll ? TOLL_ROAD_SPEED : FREE_ROAD_SPEED;
  } else {
    // The draw is skipped when tolls are avoided or the metro has no toll roads. Every later draw
    // then shifts, so the path may differ as well.
    toll = !options.avoidTolls && from.toll_highways.length > 0 && rnd() < 0.35;
    const names = toll ? from.toll_highways : from.highways;
    road = names[Math.floor(rnd() * names.length)];
  }
  // Streets cover a tenth of the distance at each end, at most 1500 m: 800 m for an 8 km trip,
  // 1500 m for 20 km.
  const approach = Math.min(1500, 0.1 * length);
  const entry = along(a, b, approach);
  const exit = along(b, a, approach);
  // The three parts share the entry and exit points, so the path has no gap. The last part uses
  // the street grid and names of the destination's metro.
  return [
    ...streetRuns(staircase(a, entry, from, rnd, northFirst), from, rnd, speed),
    { points: meander(entry, exit, rnd), road, kind: 'highway', toll, speed: roadSpeed },
    ...streetRuns(staircase(exit, b, to, rnd, !northFirst), to, rnd, speed),
  ];
}

// ---- texts of steps ----

const COMPASS: Record<Lang, string[]> = {
  es: ['norte', 'noreste', 'este', 'sureste', 'sur', 'suroeste', 'oeste', 'noroeste'],
  en: ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'],
};

function heading(run: Run): { x: number; y: number } {
  return toLocal(run.points[0], run.points[run.points.length - 1]);
}

function compass(run: Run, lang: Lang): string {
  const { x, y } = heading(run);
  const degrees = (Math.atan2(x, y) * 180) / Math.PI;
  // Angles run clockwise from north in steps of 45°. West is −90°, which gives −2 + 8 = 6, and due
  // south gives 12, which the modulo brings back to 4.
  return COMPASS[lang][(Math.round(degrees / 45) + 8) % 8];
}

function instruction(runs: Run[], i: number, lang: Lang, destinationOnRight: boolean): { html: string; maneuver?: string } {
  const run = runs[i];
  const road = `<b>${run.road}</b>`;
  const es = lang === 'es';
  let html: string;
  let maneuver: string | undefined;
  // The first step is handled before the others because it has no previous stretch to compare
  // with, even when it could be a highway.
  if (i === 0) {
    html = es ? `Dirígete al <b>${compass(run, lang)}</b> por ${road}` : `Head <b>${compass(run, lang)}</b> on ${road}`;
  } else if (run.kind === 'highway') {
    html = es ? `Incorpórate a ${road}` : `Merge onto ${road}`;
    maneuver = 'merge';
  } else if (runs[i - 1].kind === 'highway') {
    html = es ? `Toma la salida hacia ${road}` : `Take the exit toward ${road}`;
    maneuver = 'ramp-right';
  } else {
    const prev = heading(runs[i - 1]);
    const next = heading(run);
    // The sign of the cross product tells the side. From north (0, 1) to west (−1, 0) it is 1, a
    // left turn; zero, meaning straight on, is worded as a right turn.
    const left = prev.x * next.y - prev.y * next.x > 0;
    const side = es ? (left ? 'izquierda' : 'derecha') : left ? 'left' : 'right';
    html = es ? `Gira a la <b>${side}</b> hacia ${road}` : `Turn <b>${side}</b> onto ${road}`;
    maneuver = left ? 'turn-left' : 'turn-right';
  }
  if (run.toll) html += `<div style="font-size:0.9em">${es ? 'Carretera con peaje' : 'Toll road'}</div>`;
  if (i === runs.length - 1) {
    const side = es ? (destinationOnRight ? 'derecha' : 'izquierda') : destinationOnRight ? 'right' : 'left';
    html += `<div style="font-size:0.9em">${es ? `El destino está a la ${side}.` : `Destination will be on the ${side}`}</div>`;
  }
  return { html, maneuver };
}

// ---- legs and routes ----

interface BuiltLeg {
  leg: Leg;
  runs: Run[];
  points: LatLng[];
}

function buildLeg(
  start: ResolvedPoint,
  vias: ResolvedPoint[],
  end: ResolvedPoint,
  options: RouteOptions,
  variant: number,
  departure: number | undefined,
): BuiltLeg {
  const stops = [start, ...vias, end].map((p) => p.location);
  const runs: Run[] = [];
  const viaWaypoint: Leg['via_waypoint'] = [];
  for (let i = 1; i < stops.length; i++) {
    // At this moment runs.length is the index of the first step after the via point, and
    // interpolation 0 marks the start of that step.
    if (i > 1) viaWaypoint.push({ location: rounded(stops[i - 1]), step_index: runs.length, step_interpolation: 0 });
    runs.push(...segmentRuns(stops[i - 1], stops[i], options, variant));
  }
  // A generator of its own keeps these draws apart from those that shape the path. The
  // destination's side is drawn first and the traffic noise second, so the side is the same with
  // or without a departure.
  const rnd = seededRandom(hashText(`${start.place_id}|${end.place_id}|${variant}|leg`));
  const destinationOnRight = rnd() < 0.5;
  const travelMode = options.mode.toUpperCase();
  // Totals add up the rounded steps, so a leg's distance and duration equal the sum of the values
  // shown in its steps.
  let metres = 0;
  let seconds = 0;
  let streetSeconds = 0;
  const steps: Step[] = runs.map((run, i) => {
    const stepMetres = Math.max(1, Math.round(pathLength(run.points)));
    const stepSeconds = Math.max(
      1,
      Math.round(stepMetres / run.speed + (i > 0 && options.mode === 'driving' ? TURN_SECONDS : 0)),
    );
    metres += stepMetres;
    seconds += stepSeconds;
    if (run.kind === 'street') streetSeconds += stepSeconds;
    const { html, maneuver } = instruction(runs, i, options.lang, destinationOnRight);
    return {
      distance: { text: distanceText(stepMetres, options.lang), value: stepMetres },
      duration: { text: durationText(stepSeconds, options.lang), value: stepSeconds },
      end_location: rounded(run.points[run.points.length - 1]),
      html_instructions: html,
      ...(maneuver ? { maneuver } : {}),
      polyline: { points: encodePolyline(run.points) },
      start_location: rounded(run.points[0]),
      travel_mode: travelMode,
    };
  });
  const leg: Leg = {
    distance: { text: distanceText(metres, options.lang), value: metres },
    duration: { text: durationText(seconds, options.lang), value: seconds },
    end_address: end.address,
    end_location: rounded(end.location),
    start_address: start.address,
    start_location: rounded(start.location),
    steps,
    traffic_speed_entry: [],
    via_waypoint: viaWaypoint,
  };
  if (departure !== undefined && options.mode === 'driving') {
    // Highways suffer less from congestion than streets; a little noise per leg.
    const f = trafficFactor(departure, options.trafficModel, options.trafficClock);
    const highwaySeconds = seconds - streetSeconds;
    const noise = 1 + (rnd() - 0.5) * 0.06;
    // With f = 1.5, 600 s of streets become 900 s and 400 s of highway become 460 s, as highways
    // take 30 % of the extra delay. The sum of 1360 s then varies by up to 3 %.
    const inTraffic = Math.max(1, Math.round((streetSeconds * f + highwaySeconds * (1 + (f - 1) * 0.3)) * noise));
    leg.duration_in_traffic = { text: durationText(inTraffic, options.lang), value: inTraffic };
  }
  // Adjoining stretches share a point, so all but the first drop theirs to avoid duplicates.
  const points = runs.flatMap((run, i) => (i === 0 ? run.points : run.points.slice(1)));
  return { leg, runs, points };
}

/** Nearest-neighbour order of the stopovers, from the origin; indexes into `stops`. */
export function nearestNeighbourOrder(origin: LatLng, stops: LatLng[]): number[] {
  // Holds the original indexes still to visit. The search is greedy, so the total distance is not
  // necessarily the shortest.
  const left = stops.map((_, i) => i);
  const order: number[] = [];
  let here = origin;
  while (left.length > 0) {
    let best = 0;
    for (let i = 1; i < left.length; i++) {
      // The strict comparison lets the earlier stop win a tie, which keeps the order repeatable.
      if (haversine(here, stops[left[i]]) < haversine(here, stops[left[best]])) best = i;
    }
    const [next] = left.splice(best, 1);
    order.push(next);
    here = stops[next];
  }
  return order;
}

/**
 * The walking and bicycling keys must match the travel modes, because buildRoute looks them up by
 * mode; driving has no entry and is excluded there.
 */
const WARNINGS: Record<string, Record<Lang, string>> = {
  tolls: { es: 'Esta ruta tiene peajes.', en: 'This route has tolls.' },
  long: {
    es: 'Ruta de larga distancia: planea paradas para descansar y cargar combustible.',
    en: 'Long-distance route: plan stops to rest and refuel.',
  },
  walking: {
    es: 'Las indicaciones a pie están en versión beta. Ten cuidado: es posible que esta ruta no tenga banquetas o pasos peatonales.',
    en: 'Walking directions are in beta. Use caution – This route may be missing sidewalks or pedestrian paths.',
  },
  bicycling: {
    es: 'Las indicaciones en bicicleta están en versión beta. Ten cuidado: es posible que esta ruta incluya calles no aptas para bicicletas.',
    en: "Bicycling directions are in beta. Use caution – This route may contain streets that aren't suited for bicycling.",
  },
};
const LONG_ROUTE_M = 100_000;

/**
 * One route through the stopovers in `order` (indexes into `waypoints`' stopovers); `variant`
 * picks another path for alternatives.
 */
export function buildRoute(
  origin: ResolvedPoint,
  destination: ResolvedPoint,
  waypoints: Waypoint[],
  waypointOrder: number[],
  options: RouteOptions,
  variant = 0,
): Route {
  const stopovers = waypoints.filter((w) => !w.via).map((w) => w.point);
  // The order must hold valid indexes into the stopovers alone, since via points were filtered out
  // first.
  const ordered = waypointOrder.map((i) => stopovers[i]);
  const stops = [origin, ...ordered, destination];
  // Each via point belongs to the leg between the stopovers around it (never reordered).
  const viasPerLeg: ResolvedPoint[][] = stops.slice(1).map(() => []);
  let legIndex = 0;
  // Every stopover closes a leg, so for A, via V, B the point V lands in leg 1, between A and B.
  for (const w of waypoints) {
    if (w.via) viasPerLeg[legIndex].push(w.point);
    else legIndex++;
  }
  const built: BuiltLeg[] = [];
  let clock = options.departure;
  for (let i = 1; i < stops.length; i++) {
    const b = buildLeg(stops[i - 1], viasPerLeg[i - 1], stops[i], options, variant, clock);
    built.push(b);
    // Moves the departure of the next leg to the arrival of this one: 1800 s in traffic after
    // 08:00 makes it 08:30. The usual duration stands in when there is no traffic figure, and
    // without a departure the clock stays undefined.
    if (clock !== undefined) clock += (b.leg.duration_in_traffic ?? b.leg.duration).value * 1000;
  }
  const points = built.flatMap((b, i) => (i === 0 ? b.points : b.points.slice(1)));
  // Lengths are added per road name over all legs, so a road used in several stretches can win the
  // summary over a single longer one.
  const roadMetres = new Map<string, number>();
  for (const run of built.flatMap((b) => b.runs)) {
    roadMetres.set(run.road, (roadMetres.get(run.road) ?? 0) + pathLength(run.points));
  }
  const summary = [...roadMetres.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  const total = built.reduce((s, b) => s + b.leg.distance.value, 0);
  const warnings: string[] = [];
  if (options.mode !== 'driving') warnings.push(WARNINGS[options.mode][options.lang]);
  // One warning covers the whole route, however many stretches charge a toll.
  if (built.some((b) => b.runs.some((r) => r.toll))) warnings.push(WARNINGS.tolls[options.lang]);
  if (total > LONG_ROUTE_M) warnings.push(WARNINGS.long[options.lang]);
  const year = new Date(options.now).getUTCFullYear();
  return {
    bounds: boundsOf(points),
    copyrights: options.lang === 'es' ? `Datos del mapa ©${year} INEGI` : `Map data ©${year} INEGI`,
    legs: built.map((b) => b.leg),
    overview_polyline: { points: encodePolyline(points) },
    summary,
    warnings,
    waypoint_order: waypointOrder,
  };
}
