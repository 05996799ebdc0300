// The route of the plan on screen: the stops' driving order, then each vehicle group of four asked
// of Directions (traffic and the route in our own order). Every group is asked at once; the answers
// are applied group after group, as if each group had waited for the one before.
import type { DirectionsClient, DirectionsStops } from '@/api_service/directions_api';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import type { LatLng } from '@/core/routing/lat_lng';
import type { GroupRoute } from '@/core/routing/directions';
import { decodePolyline } from '@/core/routing/polyline';
import { calcularDistanciaTotal, encontrarMejorRuta, optimizeRouteWith2Opt } from '@/core/routing/route_optimizer';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import { numberGroupStops, stopTitle } from '@/core/routing/numbered_stops';
import { getColorForGroup, splitIntoVehicleGroups } from '@/core/routing/vehicle_groups';
import { zeroDelayTimer, type OptimizerOptions, type YieldToLoop } from '@/core/routing/work_slices';
import type { ContactDestination } from '@/models/contact_direcctions';
import type { MapMarker } from '@/widgets/trip_map/types';
import { NO_FIGURES, newFigures, planKey, stopSetKey, type RouteFigures } from './route_figures';

/**
 * Group g's stops as the map shows them once its route is known: numbered through the plan from
 * `first`, the number of the group's first stop (as the summary lists the plan), in the group's
 * colour. Before that no stop is drawn, so no number is shown that the route could change.
 */
export function stopMarkers(group: readonly ContactDestination[], g: number, first: number): MapMarker[] {
  return numberGroupStops(group, g, first).map((numbered, i) => ({
    id: `grupo_${g}_waypoint_${i}`,
    position: numbered.stop.location,
    image: 'numbered',
    number: numbered.number,
    color: numbered.colour,
    ink: numbered.ink,
    title: stopTitle(numbered, numbered.stop.name),
    snippet: numbered.stop.address,
  }));
}

/** The best order of one set of stops from one origin: the yardstick of hand-made orders. */
export interface Optimum {
  readonly order: readonly ContactDestination[];
  readonly distance: number;
}

export const NO_OPTIMUM: Optimum = Object.freeze({ order: Object.freeze([]), distance: 0 });

/** What a calculation tells the screen's state as it goes; none of it is called once it is stale. */
export interface RouteEvents {
  /** The figures changed (read them with `shownFor`). */
  changed(): void;
  /** The stops are in the order being routed. */
  ordered(order: readonly ContactDestination[]): void;
  /** The order of several stops is known: the summary may open. */
  ordersSummed(): void;
  heavyTraffic(group: number): void;
  /** The calculation ended; `error` when it failed. */
  settled(error?: unknown): void;
}

export interface RouteOptions {
  /** Route the destinations in the order they have (a hand-made order the customer confirmed). */
  keepOrder?: boolean;
}

/** What an answer reads as once its calculation no longer counts. */
const STALE = Symbol('stale');
type Stale = typeof STALE;

/**
 * One calculation's requests. Its answers may come in any order; whoever waits for one gives up as
 * soon as the calculation is stale, which is looked at whenever any of its answers arrives (the
 * screen may have closed meanwhile) and when a newer calculation begins.
 */
class CalculationRun {
  readonly stale: Promise<Stale>;
  private markStale: () => void = () => {};
  private ended = false;

  constructor(readonly current: () => boolean) {
    this.stale = new Promise((resolve) => {
      this.markStale = () => resolve(STALE);
    });
  }

  /** The calculation is over or superseded: nothing more is asked for it. */
  end(): void {
    this.ended = true;
    this.markStale();
  }

  /** Whether an answer still to come would be read. */
  get open(): boolean {
    return !this.ended && this.current();
  }

  /** Sends a request now; a failure nobody reads (the calculation went stale) is not reported. */
  ask<T>(request: () => Promise<T>): Promise<T> {
    let answer: Promise<T>;
    try {
      answer = request();
    } catch (error) {
      answer = Promise.reject(error);
    }
    const look = () => {
      if (!this.current()) this.markStale();
    };
    answer.then(look, look);
    return answer;
  }

  /** The answer, or STALE once the calculation no longer counts; callers still check `current`. */
  wait<T>(answer: Promise<T>): Promise<T | Stale> {
    return Promise.race([answer, this.stale]);
  }
}

/** The requests of one vehicle group, sent as soon as the order is known. */
interface GroupRequests {
  readonly traffic: Promise<TrafficRecord>;
  readonly route: Promise<GroupRoute | null>;
  /** The route asked once more; the same request however often it is called. */
  retry(): Promise<GroupRoute | null>;
}

/**
 * Holds the latest calculation's figures and the optimum of the last stops ordered. Each
 * calculation has a number; a newer one, `cancel`, or the caller's guard turning false makes it
 * stop touching anything.
 */
export class RouteCalculation {
  private run = 0;
  private active: CalculationRun | null = null;
  private figures: RouteFigures = NO_FIGURES;
  private optimum: { stops: string; value: Optimum } = { stops: '', value: NO_OPTIMUM };
  /**
   * Lets the page paint between one screen change and the next: answers that arrive together
   * would otherwise be drawn in one long stretch the customer cannot interrupt.
   */
  private readonly pause: YieldToLoop;

  constructor(
    private readonly directions: DirectionsClient,
    private readonly optimizer?: OptimizerOptions,
  ) {
    this.pause = optimizer?.yieldToLoop ?? zeroDelayTimer;
  }

  /** The figures of this plan, or none when the latest calculation was for another. */
  shownFor(origin: LatLng | null, stops: readonly ContactDestination[]): RouteFigures {
    const plan = planKey(origin, stops);
    return plan !== '' && this.figures.plan === plan ? this.figures : NO_FIGURES;
  }

  /** The optimised order of these stops, or none when it was worked out for other stops. */
  optimumFor(origin: LatLng | null, stops: readonly ContactDestination[]): Optimum {
    return this.optimum.stops === stopSetKey(origin, stops) ? this.optimum.value : NO_OPTIMUM;
  }

  /** A calculation that a stopped screen left unfinished is dropped with its figures. */
  abandonUnsettled(): void {
    if (!this.figures.settled) this.cancel();
  }

  /** Stops the running calculation and forgets its figures. */
  cancel(): void {
    this.run++;
    this.active?.end();
    this.figures = NO_FIGURES;
  }

  /** A calculation still running for another plan stops; true when one did. */
  planChanged(origin: LatLng | null, stops: readonly ContactDestination[]): boolean {
    if (this.figures.settled || this.figures.plan === planKey(origin, stops)) return false;
    this.cancel();
    return true;
  }

  async calculate(
    origin: LatLng,
    given: readonly ContactDestination[],
    options: RouteOptions,
    live: () => boolean,
    events: RouteEvents,
  ): Promise<void> {
    const runNumber = ++this.run;
    const current = () => live() && runNumber === this.run;
    this.active?.end();
    const run = new CalculationRun(current);
    this.active = run;
    this.figures = newFigures(planKey(origin, given));
    events.changed();
    try {
      // The press that started it is answered (the calculating overlay drawn) before any ordering.
      await this.pause();
      if (!current()) return;
      const order = await this.order(origin, [...given], options, current, events);
      if (order === null) return;
      await this.pause();
      if (!current()) return;
      const groups = splitIntoVehicleGroups(order);
      const asked = groups.map((group) => this.askGroup(group, origin, run));
      // The plan's stops are numbered 1 to n in driving order, across the groups.
      let first = 1;
      for (let g = 0; g < groups.length; g++) {
        if (g > 0) await this.pause();
        if (!current()) return;
        this.change((f) => ({ vehicleGroups: [...f.vehicleGroups, groups[g]] }));
        await this.routeGroup(groups[g], g, first, asked[g], run, events);
        first += groups[g].length;
      }
      // The last line and markers are drawn before the overlay goes.
      await this.pause();
      if (!current()) return;
      this.change(() => ({ settled: true, complete: true }));
      events.settled();
    } catch (error) {
      if (!current()) return;
      this.change(() => ({ settled: true }));
      events.settled(error);
    } finally {
      run.end();
    }
  }

  /** Orders the stops (unless told to keep theirs) and measures the order; null once stale. */
  private async order(
    origin: LatLng,
    given: ContactDestination[],
    options: RouteOptions,
    current: () => boolean,
    events: RouteEvents,
  ): Promise<ContactDestination[] | null> {
    const n = given.length;
    log(`🚗 Iniciando optimización inteligente con ${n} destinos`);
    const stops = stopSetKey(origin, given);
    const best = options.keepOrder && this.optimum.stops === stops ? null : await this.bestOrder(origin, given);
    if (!current()) return null;
    const order = options.keepOrder ? given : (best ?? given);
    // From here on the figures are those of the order being routed.
    this.figures = newFigures(planKey(origin, order));
    events.ordered([...order]);
    log(`✅ Ruta optimizada lista para aplicar: ${n} destinos`);
    // The list is redrawn in the order before the summary opens on it.
    await this.pause();
    if (!current()) return null;
    const length = await calcularDistanciaTotal(origin, order);
    if (!current()) return null;
    this.change(() => ({ plannedDistance: length }));
    if (best !== null) {
      const bestLength = best === order ? length : await calcularDistanciaTotal(origin, best);
      if (!current()) return null;
      this.optimum = { stops, value: { order: [...best], distance: bestLength } };
    }
    events.changed();
    if (n > 1) events.ordersSummed();
    return order;
  }

  private bestOrder(origin: LatLng, stops: readonly ContactDestination[]): Promise<ContactDestination[]> {
    const given = [...stops];
    return given.length > 3
      ? optimizeRouteWith2Opt(origin, given, this.optimizer)
      : encontrarMejorRuta(origin, given, this.optimizer);
  }

  /** Sends a group's traffic and route requests; a route that fails once its traffic came in is asked again at once. */
  private askGroup(group: readonly ContactDestination[], origin: LatLng, run: CalculationRun): GroupRequests | null {
    if (group.length === 0) return null;
    const stops: DirectionsStops = {
      origin,
      destination: group[group.length - 1].location,
      waypoints: group.slice(0, -1).map((stop) => stop.location),
    };
    const traffic = run.ask(() => this.directions.traffic(stops));
    const route = run.ask(() => this.directions.route(stops));
    let again: Promise<GroupRoute | null> | null = null;
    const retry = () => (again ??= run.ask(() => this.directions.route(stops)));
    const routeFailed = route.then(
      () => false,
      () => true,
    );
    Promise.all([traffic, routeFailed]).then(
      ([, failed]) => {
        if (failed && run.open) void retry();
      },
      // Without traffic the group's route is not asked again.
      () => {},
    );
    return { traffic, route, retry };
  }

  /**
   * Applies a group's answers: traffic, then the route; a failure after the traffic reads the
   * route asked once more, whose failure fails the calculation.
   */
  private async routeGroup(
    group: readonly ContactDestination[],
    g: number,
    first: number,
    asked: GroupRequests | null,
    run: CalculationRun,
    events: RouteEvents,
  ): Promise<void> {
    if (asked === null) return;
    // The first reading of the route takes the answer already asked for; a second, the retry.
    let routeRead = false;
    const draw = () => {
      const route = routeRead ? asked.retry() : asked.route;
      routeRead = true;
      return this.drawGroup(group, g, first, route, run, events);
    };
    try {
      const record = await run.wait(asked.traffic);
      if (record === STALE || !run.current()) return;
      this.addTraffic(record);
      events.changed();
      if (record.traffic_condition === 'pesado') events.heavyTraffic(g);
      await this.pause();
      if (!run.current()) return;
      await draw();
    } catch (error) {
      log(`Error obteniendo datos de tráfico: ${errorText(error)}`);
      if (!run.current()) return;
      await draw();
    }
  }

  private addTraffic(record: TrafficRecord): void {
    this.change((f) => ({
      trafficRecords: [...f.trafficRecords, record],
      routeWarnings: record.warnings.length > 0 ? [...f.routeWarnings, ...record.warnings] : f.routeWarnings,
    }));
  }

  /** The group's legs, one by one as the summary shows them, then its line and stop markers. */
  private async drawGroup(
    group: readonly ContactDestination[],
    g: number,
    first: number,
    answer: Promise<GroupRoute | null>,
    run: CalculationRun,
    events: RouteEvents,
  ): Promise<void> {
    const route = await run.wait(answer);
    if (route === STALE || !run.current() || route === null) return;
    for (const leg of route.legs) {
      this.change((f) => ({ legKilometres: [...f.legKilometres, leg.kilometres], legMinutes: [...f.legMinutes, leg.minutes] }));
      events.changed();
      log(`Grupo ${g} - Distancia: ${leg.kilometres} km, Tiempo: ${leg.minutes} mins`);
    }
    if (route.polyline === undefined) return;
    await this.pause();
    if (!run.current()) return;
    const points = decodePolyline(route.polyline);
    this.change((f) => ({
      polylines: [...f.polylines, { id: `route_${g}`, color: getColorForGroup(g), width: 6, points }],
      markers: [...f.markers, ...stopMarkers(group, g, first)],
    }));
    events.changed();
  }

  private change(patch: (figures: RouteFigures) => Partial<RouteFigures>): void {
    this.figures = Object.freeze({ ...this.figures, ...patch(this.figures) });
  }
}
