/*
 * Drives a route calculation over five stops in two vehicle groups and checks the order in which
 * its results become visible. `HeldDirections` records every request and leaves it open, so a test
 * decides when and in what order answers or failures arrive. `calculation` turns the events into
 * lines in `seen`, with the figures as they stood at each change, to be compared with
 * `IN_GROUP_ORDER`. A test starts the run without awaiting it, flushes so the requests go out,
 * answers them by name and then awaits the end.
 */
import { describe, expect, it } from '@jest/globals';
import type { DirectionsClient, DirectionsStops } from '@/api_service/directions_api';
import { AppException, errorText } from '@/core/errors';
import type { GroupRoute } from '@/core/routing/directions';
import { latLng } from '@/core/routing/lat_lng';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import { ContactDestination } from '@/models/contact_direcctions';
import { silenceLog } from '@/test_support/log_capture';
import { RouteCalculation, type RouteEvents } from './route_calculation';

silenceLog();

const ORIGIN = latLng(20.66, -103.35);
// On a line going north, so the optimised order is the given one: a group of four, then one.
const STOPS = [1, 2, 3, 4, 5].map(
  (n) =>
    new ContactDestination({
      name: `Parada ${n}`,
      address: `Calle ${n}`,
      location: latLng(20.66 + n / 100, -103.35),
      passengerId: 'NULL',
    }),
);
/**
 * Read from the stop itself, because `groupOf` compares with `===` and a typed 20.7 might differ
 * from 20.66 + 4 / 100 by rounding.
 */
const LAST_OF_FIRST_GROUP = STOPS[3].location.latitude;

/** Lets every answer given so far be read. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both placeholders are already replaced when the
 * object is returned; they only give the variables a value TypeScript accepts.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

interface Asked {
  /** "traffic 0", "route 1"…: the kind and the group, told by the group's last stop. */
  name: string;
  answer: Deferred<unknown>;
}

/** Directions whose every answer the test gives by hand. */
class HeldDirections implements DirectionsClient {
  /**
   * Kept in request order and never shortened: a repeated request is a second entry with the same
   * name.
   */
  readonly asked: Asked[] = [];

  traffic(stops: DirectionsStops): Promise<TrafficRecord> {
    return this.hold(`traffic ${groupOf(stops)}`) as Promise<TrafficRecord>;
  }

  route(stops: DirectionsStops): Promise<GroupRoute | null> {
    return this.hold(`route ${groupOf(stops)}`) as Promise<GroupRoute | null>;
  }

  names(): string[] {
    return this.asked.map((a) => a.name);
  }

  /** Answers the open request of that name. */
  answer(name: string, value: unknown): void {
    this.open(name).answer.resolve(value);
  }

  fail(name: string, error: unknown): void {
    this.open(name).answer.reject(error);
  }

  /**
   * Picks the oldest request of that name without an answer and marks it used. After `fail('route
   * 1')`, a later `answer('route 1')` therefore reaches the repeated request, not the settled one.
   * A name that has no open request throws, so a wrong expectation shows up at once instead of as
   * a hanging test.
   */
  private open(name: string): Asked {
    const found = this.asked.find((a) => a.name === name && !answered.has(a));
    if (found === undefined) throw new Error(`nothing asked as ${name}`);
    answered.add(found);
    return found;
  }

  private hold(name: string): Promise<unknown> {
    const answer = deferred<unknown>();
    this.asked.push({ name, answer });
    return answer.promise;
  }
}

/**
 * Holds request objects, not names, so equal names in other tests or in a retry do not affect each
 * other.
 */
const answered = new WeakSet<Asked>();

/**
 * Any destination other than the fourth stop counts as group 1, which holds only while the stops
 * form two groups.
 */
const groupOf = (stops: DirectionsStops) => (stops.destination.latitude === LAST_OF_FIRST_GROUP ? 0 : 1);

const traffic = (condition: TrafficRecord['traffic_condition'], warning: string): TrafficRecord => ({
  duration_seconds: 600,
  distance_meters: 1000,
  traffic_condition: condition,
  warnings: [warning],
});

/**
 * Gives one leg per argument, at ten minutes a kilometre: `route(1, 2)` has legs of 1 km in 10
 * minutes and 2 km in 20.
 */
const route = (...kilometres: number[]): GroupRoute => ({
  legs: kilometres.map((km) => ({ kilometres: km, minutes: km * 10 })),
  polyline: '_p~iF~ps|U',
});

/** The answers of both groups; the second has heavy traffic. */
const ANSWERS: Record<string, unknown> = {
  'traffic 0': traffic('normal', 'peaje'),
  'route 0': route(1, 2, 3, 4),
  'traffic 1': traffic('pesado', 'obras'),
  'route 1': route(5),
};

/** A calculation of STOPS whose events are written down as the figures stood at each. */
function calculation(directions: DirectionsClient, live: () => boolean = () => true, notePauses = false) {
  const seen: string[] = [];
  const calc = new RouteCalculation(directions, {
    // Resolves without waiting for a real turn of the event loop; with `notePauses` it leaves a
    // mark that shows which changes fall between two pauses.
    yieldToLoop: async () => {
      if (notePauses) seen.push('pause');
    },
  });
  let order: readonly ContactDestination[] = STOPS;
  const events: RouteEvents = {
    // Written as text at once because the figures keep growing; reading them after the run would
    // show only the final state.
    changed: () => {
      const f = calc.shownFor(ORIGIN, order);
      seen.push(
        `traffic ${f.trafficRecords.length} [${f.routeWarnings.join(',')}] legs [${f.legKilometres.join(',')}] ` +
          `lines [${f.polylines.map((p) => p.id).join(',')}] markers ${f.markers.length}`,
      );
    },
    ordered: (next) => {
      order = next;
      seen.push(`ordered ${next.length}`);
    },
    ordersSummed: () => seen.push('summary'),
    heavyTraffic: (g) => seen.push(`heavy ${g}`),
    // A failure arrives here as an argument while the promise from `start` still resolves, so a
    // test can await the run in either case.
    settled: (error) => seen.push(error === undefined ? 'settled' : `failed: ${errorText(error)}`),
  };
  const figures = () => calc.shownFor(ORIGIN, order);
  return { calc, seen, figures, start: () => calc.calculate(ORIGIN, STOPS, {}, live, events) };
}

/** What the calculation shows when each group waits for the one before. */
const IN_GROUP_ORDER = [
  'traffic 0 [] legs [] lines [] markers 0',
  'ordered 5',
  'traffic 0 [] legs [] lines [] markers 0',
  'summary',
  'traffic 1 [peaje] legs [] lines [] markers 0',
  'traffic 1 [peaje] legs [1] lines [] markers 0',
  'traffic 1 [peaje] legs [1,2] lines [] markers 0',
  'traffic 1 [peaje] legs [1,2,3] lines [] markers 0',
  'traffic 1 [peaje] legs [1,2,3,4] lines [] markers 0',
  'traffic 1 [peaje] legs [1,2,3,4] lines [route_0] markers 4',
  'traffic 2 [peaje,obras] legs [1,2,3,4] lines [route_0] markers 4',
  'heavy 1',
  'traffic 2 [peaje,obras] legs [1,2,3,4,5] lines [route_0] markers 4',
  'traffic 2 [peaje,obras] legs [1,2,3,4,5] lines [route_0,route_1] markers 5',
  'settled',
];

describe('route calculation of several vehicle groups', () => {
  it('asks every group at once and applies the second group only after the first', async () => {
    const directions = new HeldDirections();
    const t = calculation(directions);
    const running = t.start();
    await flush();
    expect(directions.names()).toEqual(['traffic 0', 'route 0', 'traffic 1', 'route 1']);

    directions.answer('traffic 1', ANSWERS['traffic 1']);
    directions.answer('route 1', ANSWERS['route 1']);
    await flush();
    // Both answers of the second group are in, yet only the lines up to the summary exist, and
    // only the first group is listed.
    expect(t.seen).toEqual(IN_GROUP_ORDER.slice(0, 4));
    expect(t.figures().vehicleGroups.map((g) => g.length)).toEqual([4]);

    directions.answer('traffic 0', ANSWERS['traffic 0']);
    directions.answer('route 0', ANSWERS['route 0']);
    await running;
    expect(t.seen).toEqual(IN_GROUP_ORDER);
    // Waypoints are numbered from zero within each group, so the fifth stop is number 0 of group
    // 1.
    expect(
      t
        .figures()
        .markers.map((m) => m.id)
        .at(-1),
    ).toBe('grupo_1_waypoint_0');
    expect(t.figures().complete).toBe(true);
  });

  it.each([
    ['in group order', ['traffic 0', 'route 0', 'traffic 1', 'route 1']],
    ['last asked first', ['route 1', 'traffic 1', 'route 0', 'traffic 0']],
    ['routes before traffic', ['route 0', 'route 1', 'traffic 1', 'traffic 0']],
  ])('shows the same changes in the same order whatever order the answers come in: %s', async (_, answerOrder) => {
    const directions = new HeldDirections();
    const t = calculation(directions);
    const running = t.start();
    await flush();
    for (const name of answerOrder) {
      directions.answer(name, ANSWERS[name]);
      // Each answer is read before the next is given; without this they would all be waiting
      // together and the arrival order would hardly be tested.
      await flush();
    }
    await running;
    expect(t.seen).toEqual(IN_GROUP_ORDER);
  });
});

describe('answers that arrive together', () => {
  it('are shown one screen change at a time, with a pause for the page to paint in between', async () => {
    const directions = new HeldDirections();
    const t = calculation(directions, undefined, true);
    const running = t.start();
    await flush();
    // No flush in between, so all four answers are waiting when the calculation goes on.
    for (const name of Object.keys(ANSWERS)) directions.answer(name, ANSWERS[name]);
    await running;
    // the optimiser may pause too; only what is shown between two pauses counts
    const between: string[][] = [[]];
    // Splits the lines at the pauses: a, pause, pause, b becomes [a], [], [b], and the empty
    // stretch is filtered out below.
    for (const line of t.seen) {
      if (line === 'pause') between.push([]);
      else between[between.length - 1].push(line);
    }
    const at = (...indexes: number[]) => indexes.map((i) => IN_GROUP_ORDER[i]);
    expect(between.filter((lines) => lines.length > 0)).toEqual([
      at(0), // calculating
      at(1), // the list in its order
      at(2, 3), // its length; the summary opens
      at(4), // first group's traffic
      at(5, 6, 7, 8), // its legs
      at(9), // its line and markers
      at(10, 11), // second group's traffic, heavy
      at(12), // its leg
      at(13), // its line and markers
      at(14), // done
    ]);
  });
});

describe('a failed route of a group', () => {
  const failure = new AppException('Error en la solicitud: 500');

  it('is asked again at once and drawn from the second answer', async () => {
    const directions = new HeldDirections();
    const t = calculation(directions);
    const running = t.start();
    await flush();
    directions.answer('traffic 1', ANSWERS['traffic 1']);
    directions.fail('route 1', failure);
    await flush();
    // The second group's route is asked again while the first group has not answered.
    expect(directions.names()).toEqual(['traffic 0', 'route 0', 'traffic 1', 'route 1', 'route 1']);

    directions.answer('route 1', ANSWERS['route 1']);
    directions.answer('traffic 0', ANSWERS['traffic 0']);
    directions.answer('route 0', ANSWERS['route 0']);
    await running;
    // The failed attempt leaves no line of its own: the list equals that of a run without
    // failures.
    expect(t.seen).toEqual(IN_GROUP_ORDER);
  });

  // `routeRequests` counts the first request too, so 2 means one retry; the traffic outcome
  // decides whether there is one.
  it.each([
    ['after its traffic came in, is asked once more; failing again, it fails the calculation', 'normal', 2],
    ['when its traffic failed too, is not asked again', 'failed', 1],
  ])('%s', async (_, trafficOutcome, routeRequests) => {
    const directions = new HeldDirections();
    const t = calculation(directions);
    const running = t.start();
    await flush();
    if (trafficOutcome === 'failed') directions.fail('traffic 0', failure);
    else directions.answer('traffic 0', ANSWERS['traffic 0']);
    directions.fail('route 0', failure);
    await flush();
    // Only a retry leaves a second open request to fail; in the other case `fail` would throw
    // here.
    if (routeRequests === 2) directions.fail('route 0', failure);
    directions.answer('traffic 1', ANSWERS['traffic 1']);
    // Ends although `route 1` is still open, so a failed first group does not wait for the second.
    await running;
    // A group after the failed one is not asked again once the calculation has ended.
    directions.fail('route 1', failure);
    await flush();
    expect(directions.names().filter((name) => name === 'route 1')).toHaveLength(1);

    expect(directions.names().filter((name) => name === 'route 0')).toHaveLength(routeRequests);
    expect(t.seen.at(-1)).toBe('failed: Exception: Error en la solicitud: 500');
    // Nothing of the second group is shown once the first failed.
    expect(t.figures().vehicleGroups).toHaveLength(1);
    expect(t.seen).not.toContain('heavy 1');
  });
});

describe('a calculation that no longer counts', () => {
  // Two ways to go stale: `cancel` on the calculation itself, or a `live` that starts to return
  // false.
  it.each([
    ['a newer calculation began', (t: ReturnType<typeof calculation>) => void t.calc.cancel()],
    ['the screen closed', (_t: ReturnType<typeof calculation>, close: () => void) => close()],
  ])('applies nothing and ends on the next answer when %s', async (_, supersede) => {
    const directions = new HeldDirections();
    let open = true;
    const t = calculation(directions, () => open);
    const running = t.start();
    await flush();
    // A copy, because `seen` itself would grow along and the comparison would pass whatever
    // happened.
    const before = [...t.seen];
    supersede(t, () => {
      open = false;
    });

    // One answer from the second group is enough to end the run, though the first group's requests
    // are still open.
    directions.answer('route 1', ANSWERS['route 1']);
    await running;
    expect(t.seen).toEqual(before);

    for (const name of ['traffic 0', 'route 0', 'traffic 1']) directions.answer(name, ANSWERS[name]);
    await flush();
    expect(t.seen).toEqual(before);
    // A stale calculation asks for nothing more, not even a failed route again.
    expect(directions.names()).toHaveLength(4);
  });
});
