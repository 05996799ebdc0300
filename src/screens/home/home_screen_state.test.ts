/*
 * Drives HomeScreenState from outside, on fakes for the session, passengers, position, directions
 * and trip services, and checks its snapshots, messages, request URLs and posted trips. The
 * directions and trips clients are the real classes over fake transports, so what is checked is
 * what would be sent. Operations that open a dialog stay pending until it is answered: a test
 * starts one without awaiting it, lets a tick pass, calls the matching answer method and only then
 * awaits it. Awaiting such a call straight away would hang the test.
 */
import { latLng } from '@/core/routing/lat_lng';
import { RouteGroupColours } from '@/core/theme/palette';
import { ContactDestination } from '@/models/contact_direcctions';
import type { CameraUpdate, TripMapController } from '@/widgets/trip_map/types';
import { DirectionsApi } from '@/api_service/directions_api';
import type { HttpTransport } from '@/api_service/http';
import { TripsApi } from '@/api_service/trips_api';
import type { Pasajero } from '@/models/pasajero_model';
import { silenceLog } from '@/test_support/log_capture';
import { HomeScreenState, HomeTexts, type HomeScreenDeps, type LocationPermission } from './home_screen_state';

silenceLog();

/**
 * Shares its longitude with the stops below, so distance depends on latitude alone and the
 * shortest order can be read off the coordinates.
 */
const ORIGIN = latLng(20.6597, -103.3496);

/**
 * The default passenger id is the text 'NULL', not a null value. Only stops given a numeric id can
 * go through pasajeroAt, which turns the id into a number.
 */
function stop(name: string, latitude: number, longitude: number, passengerId = 'NULL'): ContactDestination {
  return new ContactDestination({ name, address: `Calle ${name}`, location: latLng(latitude, longitude), passengerId });
}

// On a line going north from the origin: near, middle, far.
const NEAR = stop('Cerca', 20.67, -103.3496, '1');
const MIDDLE = stop('Medio', 20.69, -103.3496, '2');
/**
 * Keeps the default id, so it can be in a plan but is not used as a registered passenger.
 */
const FAR = stop('Lejos', 20.72, -103.3496);

/** A directions service whose legs are 1, 2, 3… km and 10, 20, 30… min, traffic 20 % slower. */
function directionsAnswer(url: string) {
  const query = new URL(url).searchParams;
  const waypoints = query.get('waypoints');
  // Each waypoint adds a leg and the destination adds one more: no waypoints give 1 leg, three
  // waypoints give 4.
  const stops = (waypoints ? waypoints.split('|') : []).length + 1;
  // The lengths start again at 1 km for each request, so a plan split into groups of four and one
  // shows legs of 1, 2, 3, 4 and 1 km.
  const legs = Array.from({ length: stops }, (_, i) => ({
    distance: { value: (i + 1) * 1000, text: `${i + 1} km` },
    duration: { value: (i + 1) * 600, text: `${(i + 1) * 10} min` },
    duration_in_traffic: { value: (i + 1) * 720, text: `${(i + 1) * 12} min` },
  }));
  return {
    status: 200,
    json: { status: 'OK', routes: [{ legs, warnings: [], overview_polyline: { points: '_p~iF~ps|U' } }] },
  };
}

/**
 * Reply of the fake directions service while its body is still an object; the transport turns it
 * into text.
 */
type Answer = { status: number; json: unknown };

/**
 * A zero timer runs after the promise callbacks that are already able to run, so one tick lets an
 * operation on the fakes get as far as its next dialog or held request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Goes the opposite way to the state, which makes destinations out of passengers. A stop
 * registered through here therefore comes back with the same name, address and position, and the
 * tests can compare names.
 */
function pasajeroAt(stop: ContactDestination, index: number): Pasajero {
  return {
    idPasajero: Number(stop.passengerId),
    idCliente: 7,
    nombreCompleto: stop.name,
    direccion: stop.address,
    latitud: stop.location.latitude,
    longitud: stop.location.longitude,
    ...(index < 0 ? { deletedAt: new Date() } : {}),
  } as unknown as Pasajero;
}

/**
 * These adjust the default fakes. A test that needs a different service passes it in overrides,
 * which are spread last and so win.
 */
interface SetupOptions {
  /** Passengers the customer has registered. */
  registered?: ContactDestination[];
  /** Whether the device position is granted at start (the pick-up point is then ORIGIN). */
  permission?: LocationPermission;
}

/** A started planning state on fake services, the pick-up point at ORIGIN unless refused. */
async function setup(overrides: Partial<HomeScreenDeps> = {}, options: SetupOptions = {}) {
  // The arrays are handed out by reference and only ever appended to here. A test can set
  // requests.length to 0 after its preparation and then see just what follows.
  const requests: string[] = [];
  const toasts: string[] = [];
  const snackBars: string[] = [];
  const posted: Record<string, unknown>[] = [];
  // Read again for each request, so answerWith affects requests sent afterwards, while those
  // already waiting keep the reply they started with.
  let answer: (url: string) => Promise<Answer> = async (url) => directionsAnswer(url);
  let tripAnswer = { status: 201, body: JSON.stringify({ success: true, message: 'Viaje solicitado correctamente' }) };
  let permission: LocationPermission = options.permission ?? 'whileInUse';
  // The message recorders keep the text alone; colours and options are left to the mock's own call
  // list.
  const effects = {
    toast: jest.fn((message: string) => void toasts.push(message)),
    snackBar: jest.fn((text: string) => void snackBars.push(text)),
    goToLogin: jest.fn(),
    popToFirst: jest.fn(),
    openPassengers: jest.fn(),
  };
  const logout = jest.fn(async () => {});
  const google: HttpTransport = {
    send: async (request) => {
      // Recorded before the answer is awaited, so a request that a test holds back already counts
      // as sent.
      requests.push(request.url);
      const reply = await answer(request.url);
      return { status: reply.status, headers: {}, body: JSON.stringify(reply.json) };
    },
  };
  const deps: HomeScreenDeps = {
    session: {
      // Text in storage, but the passengers service and the posted trip receive the number 7.
      getUserId: async () => '7',
      getUserName: async () => 'Ana',
      getUserImage: async () => null,
      hasTokens: async () => true,
    },
    passengers: { getPasajerosByCliente: async () => (options.registered ?? []).map(pasajeroAt) },
    geolocation: {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      getCurrentPosition: async () => ORIGIN,
    },
    reverseGeocoder: { placemarkFromCoordinates: async () => [{ street: 'Av. Juárez 100', locality: 'Guadalajara' }] },
    directions: new DirectionsApi({ origin: () => 'https://maps.test', key: () => 'clave', transport: google }),
    places: { autocomplete: never, details: never },
    trips: new TripsApi(
      () => ({
        postAuth: async (_url, body) => {
          // Keeps the body as an object, so tests can match single fields of the trip.
          posted.push(body);
          return tripAnswer;
        },
      }),
      () => 'https://api.test',
    ),
    logout,
    effects,
    // Pauses of the state end at once, so the wait before returning to the first page costs no
    // real time.
    delay: async () => {},
    optimizer: { yieldToLoop: async () => {} },
    ...overrides,
  };
  const state = new HomeScreenState(deps);
  // Starting sets off the position and passenger loads. The tick lets them finish, so with the
  // default fakes the origin, its address and the registered passengers are in place when setup
  // returns.
  state.start();
  await tick();
  return {
    state,
    // Fetches the current snapshot at each call. Hold on to a returned object only to compare it
    // with a later one.
    view: () => state.getSnapshot(),
    requests,
    toasts,
    snackBars,
    posted,
    effects,
    logout,
    answerWith(next: (url: string) => Promise<Answer>) {
      answer = next;
    },
    tripAnswers(status: number, body: unknown) {
      tripAnswer = { status, body: JSON.stringify(body) };
    },
    /** What the device answers when asked for its position from now on. */
    permitLocation(next: LocationPermission) {
      permission = next;
    },
  };
}

/**
 * A promise that does not settle. A test that reached the places service by mistake would time out
 * instead of passing on an invented answer. It is declared below setup, which works because setup
 * reads it only once a test runs.
 */
const never = () => new Promise<never>(() => {});

/** The marker sets the map is handed from now on, by id: one entry each time the set is replaced. */
function markersHanded(state: HomeScreenState): string[][] {
  const handed: string[][] = [];
  // Compared by identity further down: replacing the array counts even when the ids are equal, and
  // snapshots that keep the same array add nothing.
  let last = state.getSnapshot().mapMarkers;
  state.subscribe(() => {
    const now = state.getSnapshot().mapMarkers;
    if (now !== last) handed.push(now.map((m) => m.id));
    last = now;
  });
  // The same array goes on growing after the return, so a test reads it once its operation has
  // ended.
  return handed;
}

/**
 * A group costs two requests, one for the route and one for traffic, which carries departure_time.
 * Only the first kind is kept: a single stop makes 2 requests and leaves 1 here.
 */
function routeRequests(requests: string[]): URL[] {
  return requests.map((r) => new URL(r)).filter((u) => !u.searchParams.has('departure_time'));
}

describe('route calculation', () => {
  it('orders the stops, opens the summary, and routes every group of four from the origin', async () => {
    const t = await setup();
    // FAR comes first on purpose, so the order expected below can only come from the optimisation.
    const five = [FAR, NEAR, MIDDLE, stop('Norte', 20.75, -103.3496), stop('Más norte', 20.8, -103.3496)];
    t.state.setDestinations([...five]);
    await t.state.calculateRoute();

    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Cerca', 'Medio', 'Lejos', 'Norte', 'Más norte']);
    expect(t.view().dialogs.summary).toBe(true);
    // A group holds at most four stops, so five split into four and one.
    expect(t.view().figures.vehicleGroups.map((g) => g.length)).toEqual([4, 1]);
    const routes = routeRequests(t.requests);
    expect(routes).toHaveLength(2);
    // Each vehicle leaves from the pick-up point. The second group does not continue from where
    // the first one ended.
    for (const url of routes) {
      expect(url.searchParams.get('origin')).toBe('20.6597,-103.3496');
      expect(url.searchParams.get('waypoints') ?? '').not.toContain('optimize');
    }
    // Waypoints go in our order, so each leg lands on the stop the screen shows.
    expect(routes[0].searchParams.get('waypoints')).toBe('20.67,-103.3496|20.69,-103.3496|20.72,-103.3496');
    // The legs of the groups are joined in plan order: 1 to 4 km from the first request, then 1 km
    // again for the only stop of the second group.
    expect(t.view().figures.legKilometres).toEqual([1, 2, 3, 4, 1]);
    expect(t.view().figures.legMinutes).toEqual([10, 20, 30, 40, 10]);
    expect(t.view().figures.polylines.map((p) => [p.id, p.color])).toEqual([
      ['route_0', RouteGroupColours[0]],
      ['route_1', RouteGroupColours[1]],
    ]);
    // Marker ids count from zero and start again in each group, unlike the numbers in the titles.
    expect(t.view().figures.markers.map((m) => m.id)).toEqual([
      'grupo_0_waypoint_0',
      'grupo_0_waypoint_1',
      'grupo_0_waypoint_2',
      'grupo_0_waypoint_3',
      'grupo_1_waypoint_0',
    ]);
    // The title counts through the whole plan from one, so the first stop of the second group,
    // grupo_1_waypoint_0, is Parada 5.
    expect(t.view().figures.markers[4].title).toBe('Grupo 2 - Parada 5: Más norte');
    expect(t.view().figures.trafficRecords).toHaveLength(2);
    expect(t.view().isCalculatingRoute).toBe(false);
  });

  it('numbers the stop markers through the plan as optimised, as the summary lists it, in each group’s colour', async () => {
    const t = await setup();
    t.state.setDestinations([FAR, NEAR, MIDDLE, stop('Norte', 20.75, -103.3496), stop('Más norte', 20.8, -103.3496)]);
    await t.state.calculateRoute();
    // A marker that is not numbered would appear as its bare image name and break the comparison.
    const numbered = t.view().figures.markers.map((m) => (m.image === 'numbered' ? [m.number, m.color, m.title] : m.image));
    expect(numbered).toEqual([
      [1, RouteGroupColours[0], 'Grupo 1 - Parada 1: Cerca'],
      [2, RouteGroupColours[0], 'Grupo 1 - Parada 2: Medio'],
      [3, RouteGroupColours[0], 'Grupo 1 - Parada 3: Lejos'],
      [4, RouteGroupColours[0], 'Grupo 1 - Parada 4: Norte'],
      [5, RouteGroupColours[1], 'Grupo 2 - Parada 5: Más norte'],
    ]);
    // The summary lists the plan in this order, numbered from 1.
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Cerca', 'Medio', 'Lejos', 'Norte', 'Más norte']);
    // The pickup point keeps its own picture.
    expect(
      t
        .view()
        .mapMarkers.filter((m) => m.image !== 'numbered')
        .map((m) => [m.id, m.image]),
    ).toEqual([['current', 'origin']]);
  });

  it('routes a single stop without waypoints and opens no summary', async () => {
    const t = await setup();
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    // One request for the route and one for its traffic.
    expect(t.requests).toHaveLength(2);
    expect(t.requests.every((r) => !r.includes('waypoints'))).toBe(true);
    // For one stop the calculation leaves the summary closed. Confirming a single passenger opens
    // it separately, as a later test checks.
    expect(t.view().dialogs.summary).toBe(false);
  });

  it('warns about heavy traffic with the group number', async () => {
    const t = await setup();
    t.answerWith(async (url) => {
      const answer = directionsAnswer(url);
      // Each leg keeps its normal duration of 600 s or more and only the traffic time jumps to
      // 100000 s, so the warning has to come from comparing the two.
      const legs = (answer.json.routes[0].legs as { duration_in_traffic: { value: number } }[]).map((leg) => ({
        ...leg,
        duration_in_traffic: { value: 100000, text: '27 horas' },
      }));
      return { status: 200, json: { status: 'OK', routes: [{ ...answer.json.routes[0], legs }] } };
    });
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    expect(t.toasts).toContain('⚠️ Tráfico pesado detectado en la ruta del grupo 1');
  });

  it('ends on an HTTP failure with the snack bar, after one retry of the route, and lifts the overlay', async () => {
    const t = await setup();
    t.answerWith(async () => ({ status: 500, json: {} }));
    t.state.setDestinations([NEAR, MIDDLE]);
    await t.state.calculateRoute();
    // Both stops belong to one group, so two route requests are the first attempt and its retry.
    expect(routeRequests(t.requests)).toHaveLength(2);
    expect(t.snackBars).toEqual(['Error al calcular rutas: Exception: Error en la solicitud: 500']);
    // The overlay has to be lifted on the failing path as well, or the screen would stay covered.
    expect(t.view().isCalculatingRoute).toBe(false);
  });

  it('leaves a group without figures when the service cannot route it', async () => {
    const t = await setup();
    // The HTTP call itself succeeds and the refusal is in the body. It is therefore not handled as
    // a failure: no snack bar appears, and the group still gets a traffic record, marked unknown.
    t.answerWith(async () => ({ status: 200, json: { status: 'ZERO_RESULTS', routes: [] } }));
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    expect(t.view().figures.legMinutes).toEqual([]);
    expect(t.view().figures.trafficRecords[0].traffic_condition).toBe('unknown');
    expect(t.snackBars).toEqual([]);
  });

  it('lets the newest calculation win: a superseded one stops touching the screen', async () => {
    const t = await setup();
    // Holds one release function per waiting request, so the test decides when the first
    // calculation gets its reply.
    const held: Array<() => void> = [];
    t.answerWith(
      (url) =>
        new Promise((resolve) => {
          held.push(() => resolve(directionsAnswer(url)));
        }),
    );
    t.state.setDestinations([NEAR, MIDDLE]);
    const first = t.state.calculateRoute();
    await tick();
    // The second calculation is answered at once, while the request of the first stays held.
    t.answerWith(async (url) => directionsAnswer(url));
    t.state.setDestinations([FAR]);
    await t.state.calculateRoute();
    // The old reply arrives after the new calculation has finished, which is the harmful order: if
    // it were applied, the figures of two stops would land on a list that holds only Lejos.
    held.forEach((release) => release());
    // The superseded calculation must still settle, otherwise its callers would wait for good.
    await first;

    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Lejos']);
    expect(t.view().figures.legKilometres).toEqual([1]);
    expect(t.view().figures.trafficRecords).toHaveLength(1);
    expect(t.view().figures.polylines).toHaveLength(1);
    expect(t.view().isCalculatingRoute).toBe(false);
  });

  it('drops results that arrive after the screen closed', async () => {
    const t = await setup();
    let release: () => void = () => {};
    t.answerWith(
      (url) =>
        new Promise((resolve) => {
          release = () => resolve(directionsAnswer(url));
        }),
    );
    t.state.setDestinations([NEAR]);
    const running = t.state.calculateRoute();
    await tick();
    const shown = t.view();
    t.state.stop();
    release();
    await running;
    // toBe compares the object itself, so even a new snapshot with equal contents would fail after
    // stop.
    expect(t.view()).toBe(shown);
    expect(t.view().figures.trafficRecords).toEqual([]);
    expect(t.snackBars).toEqual([]);
  });

  it('does nothing without an origin', async () => {
    // Refusing the position leaves no pick-up point, and then not even a request with a blank
    // origin may go out.
    const t = await setup({}, { permission: 'deniedForever' });
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    expect(t.requests).toEqual([]);
  });
});

describe('reordering by hand', () => {
  // Leaves a calculated plan whose optimum is known, Cerca, Medio, Lejos, and empties the request
  // log so that a test counts only what its own reordering sends.
  async function optimised() {
    const t = await setup();
    t.state.setDestinations([FAR, NEAR, MIDDLE]);
    await t.state.calculateRoute();
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Cerca', 'Medio', 'Lejos']);
    t.requests.length = 0;
    return t;
  }

  it('asks before a longer order from the destination list and restores it when refused', async () => {
    const t = await optimised();
    // The target counts positions before the stop is taken out, so 3 in a list of three means past
    // the last: Cerca goes to the end and the order becomes Medio, Lejos, Cerca. The call stays
    // pending until the warning is answered.
    const reordering = t.state.reorderDestination(0, 3);
    await tick();
    const warning = t.view().dialogs.reorderWarning;
    expect(warning).not.toBeNull();
    // The kilometres are texts and have to be compared as numbers, since as text "10.00" sorts
    // before "9.00".
    expect(Number(warning?.currentKm)).toBeGreaterThan(Number(warning?.optimizedKm));
    // The increase must equal the difference of the two figures shown beside it, so that the
    // dialog adds up for the reader.
    expect(warning?.increaseKm).toBe((Number(warning?.currentKm) - Number(warning?.optimizedKm)).toFixed(2));
    t.state.answerReorderWarning(false);
    await reordering;
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Cerca', 'Medio', 'Lejos']);
    // Refusing goes back to the order already calculated, so nothing needs to be requested.
    expect(t.requests).toEqual([]);
  });

  it('routes an accepted hand-made order as it stands', async () => {
    const t = await optimised();
    const reordering = t.state.reorderDestination(0, 3);
    await tick();
    t.state.answerReorderWarning(true);
    await reordering;
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Medio', 'Lejos', 'Cerca']);
    const route = routeRequests(t.requests)[0];
    // 20.67 is the latitude of Cerca, now the last stop. An order optimised again would end at
    // Lejos, 20.72.
    expect(route.searchParams.get('destination')).toBe('20.67,-103.3496');
    // The optimum stays the yardstick for later changes.
    expect(t.view().optimizedOrder.map((d) => d.name)).toEqual(['Cerca', 'Medio', 'Lejos']);
  });

  it('keeps a confirmed order from the reordering sheet through the recalculation', async () => {
    const t = await optimised();
    // Here the state does not wait for an answer as it does in the destination list. The move
    // stands at once, and a snack bar tells how much longer the order is.
    await t.state.reorderInSheet(2, 0);
    expect(t.snackBars[0]).toMatch(/^⚠️ Este orden aumenta la distancia en \d+\.\d\d km$/);
    await t.state.confirmReorder();
    await tick();
    // Lejos first is longer than the optimum, so seeing it here proves that the recalculation did
    // not sort the stops again.
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Lejos', 'Cerca', 'Medio']);
    expect(t.view().dialogs.summary).toBe(true);
    expect(t.view().dialogs.reorderSheet).toBe(false);
  });

  it('moves the first of three to the end when the list reports the position past the last', async () => {
    const t = await optimised();
    // Positions are counted as in the destination list: 3 is the place after the last of three
    // stops.
    await t.state.reorderInSheet(0, 3);
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Medio', 'Lejos', 'Cerca']);
  });

  it('closes the sheet when fewer than two destinations remain', async () => {
    const t = await optimised();
    t.state.mostrarModalReordenarDestinos();
    // The first deletion leaves two stops, still enough to reorder. The second leaves one, which
    // closes the sheet with a message.
    t.state.deleteInSheet(0);
    expect(t.view().dialogs.reorderSheet).toBe(true);
    t.state.deleteInSheet(0);
    expect(t.view().dialogs.reorderSheet).toBe(false);
    expect(t.snackBars).toContain('Se necesitan al menos 2 destinos para reordenar');
    expect(t.requests).toEqual([]);
  });
});

describe('adding destinations', () => {
  // A place details reply with just the two parts the state needs, the address and the position.
  const place = {
    status: 'OK',
    result: { formatted_address: 'Plaza Tapatía, Guadalajara', geometry: { location: { lat: 20.677, lng: -103.343 } } },
  };

  it('adds a searched place with the passenger chosen for it', async () => {
    const t = await setup();
    const adding = t.state.showAutoComplete();
    await tick();
    // One search dialog serves both stops and the pick-up point, and purpose tells which of them
    // it was opened for.
    expect(t.view().dialogs.placesSearch?.purpose).toBe('destination');
    t.state.answerPlacesSearch(place);
    await tick();
    expect(t.view().dialogs.passenger?.address).toBe('Plaza Tapatía, Guadalajara');
    t.state.answerPassenger({ nombre: 'Luis Pérez', id_pasajero: 'NULL' });
    await adding;
    expect(t.view().selectedDestinations).toHaveLength(1);
    // The stop takes the name of the passenger, not that of the place.
    expect(t.view().selectedDestinations[0]).toMatchObject({ name: 'Luis Pérez', passengerId: 'NULL' });
    expect(t.toasts).toContain('✓ Destino agregado: Luis Pérez');
    expect(t.view().destinationCount).toBe(1);
  });

  it.each([
    ['the search is closed', null, undefined],
    ['the place has no position', { status: 'OK', result: { formatted_address: 'X' } }, undefined],
    ['the passenger dialog is cancelled', place, null],
  ])('adds nothing when %s', async (_, details, passenger) => {
    const t = await setup();
    const adding = t.state.showAutoComplete();
    await tick();
    t.state.answerPlacesSearch(details);
    await tick();
    // Undefined in the table means the passenger dialog is not reached and there is nothing to
    // answer. Null means that it opened and was cancelled.
    if (passenger !== undefined) t.state.answerPassenger(passenger);
    await adding;
    expect(t.view().selectedDestinations).toEqual([]);
  });

  it('replaces the list with the ticked passengers, in tick order', async () => {
    const t = await setup({}, { registered: [NEAR, MIDDLE] });
    t.state.setDestinations([FAR]);
    t.state.openDestinationSheet();
    // No registered passenger has the id 99, so it is skipped without stopping the others. FAR was
    // in the list before and must be gone, because confirming replaces the list rather than adding
    // to it.
    await t.state.confirmarViajePasajeros(['2', '1', '99']);
    // Two stops keep the order they were given.
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Medio', 'Cerca']);
    expect(t.view().dialogs.destinationSheet).toBe(false);
  });

  it('after the confirm press closes the sheet, shows the overlay, then sets the new list, a turn apart', async () => {
    const steps: string[] = [];
    // The pause hook writes into the same log as the snapshots, so the log shows between which
    // changes the state lets the event loop run.
    const t = await setup({ optimizer: { yieldToLoop: async () => void steps.push('pause') } }, { registered: [NEAR, MIDDLE] });
    t.state.setDestinations([FAR]);
    t.state.openDestinationSheet();
    let last = '';
    t.state.subscribe(() => {
      const s = t.view();
      const line =
        `sheet ${s.dialogs.destinationSheet} overlay ${s.isCalculatingRoute} ` +
        `list ${s.selectedDestinations.map((d) => d.name).join(',')}`;
      // Snapshots that change none of the three watched values repeat the last line and are left
      // out, so the steps do not depend on unrelated updates.
      if (line !== last) steps.push(line);
      last = line;
    });
    await t.state.confirmarViajePasajeros(['2', '1']);
    // Only the start of the log is fixed. The calculation that follows may add pauses, so its end
    // is checked separately through the last line.
    expect(steps.slice(0, 6)).toEqual([
      'pause',
      'sheet false overlay false list Lejos',
      'pause',
      'sheet false overlay true list Lejos',
      'pause',
      'sheet false overlay true list Medio,Cerca',
    ]);
    expect(steps.at(-1)).toBe('sheet false overlay false list Medio,Cerca');
  });

  it('confirms passengers without a pick-up point without showing the calculating overlay', async () => {
    const t = await setup({}, { registered: [NEAR], permission: 'deniedForever' });
    t.state.openDestinationSheet();
    // Each notification is recorded because an overlay that came and went would not show in the
    // final snapshot.
    const overlays: boolean[] = [];
    t.state.subscribe(() => overlays.push(t.view().isCalculatingRoute));
    await t.state.confirmarViajePasajeros(['1']);
    expect(overlays).not.toContain(true);
    // The missing pick-up point prevents the route only: the sheet still closes and the passenger
    // still enters the list.
    expect([t.view().dialogs.destinationSheet, t.view().selectedDestinations.length]).toEqual([false, 1]);
    expect(t.toasts).toContain(HomeTexts.noOriginForRoute);
  });

  it('opens the summary itself when a single passenger was confirmed', async () => {
    const t = await setup({}, { registered: [NEAR] });
    await t.state.confirmarViajePasajeros(['1']);
    expect(t.view().dialogs.summary).toBe(true);
  });

  it('moves the pick-up point to a searched place and recomputes', async () => {
    const t = await setup();
    t.state.setDestinations([NEAR]);
    const choosing = t.state.selectManualLocation();
    await tick();
    t.state.answerPlacesSearch(place);
    await choosing;
    // The recalculation may still be running when the choice has settled, so it gets a tick.
    await tick();
    expect(t.view().currentLocation).toEqual(latLng(20.677, -103.343));
    expect(t.view().originAddress).toBe('Plaza Tapatía, Guadalajara');
    expect(t.toasts).toContain('Ubicación actualizada');
    // Setting the list sends nothing by itself, so the very first request already starts from the
    // new point.
    expect(new URL(t.requests[0]).searchParams.get('origin')).toBe('20.677,-103.343');
  });
});

describe('start-up loads', () => {
  // The columns are whether the service is on, what the permission check says, what asking for it
  // yields, and the text shown. In the first row the permission is granted, so only the service
  // can be the reason.
  it.each<[string, boolean, LocationPermission, LocationPermission, string]>([
    ['the location service is off', false, 'whileInUse', 'whileInUse', 'Servicio de ubicación desactivado'],
    ['permission is refused once', true, 'denied', 'denied', 'Permiso de ubicación denegado'],
    ['permission is refused for good', true, 'denied', 'deniedForever', 'Permiso de ubicación denegado permanentemente'],
  ])('shows why there is no origin when %s', async (_, enabled, checked, requested, text) => {
    const getCurrentPosition = jest.fn(async () => ORIGIN);
    // Overrides are merged at the top level only, so a replaced service has to bring all its
    // methods.
    const t = await setup({
      geolocation: {
        isLocationServiceEnabled: async () => enabled,
        checkPermission: async () => checked,
        requestPermission: async () => requested,
        getCurrentPosition,
      },
    });
    await t.state.getCurrentLocation();
    expect(t.view().originAddress).toBe(text);
    expect(t.view().currentLocation).toBeNull();
    // This covers both the load at start and the explicit call above.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('takes the device position and its street address, and centres the map on it', async () => {
    // Refused at start, so there is no origin until the explicit call, and the address and the
    // camera move below can only come from that call.
    const t = await setup({}, { permission: 'deniedForever' });
    t.permitLocation('whileInUse');
    const moves: CameraUpdate[] = [];
    const controller: TripMapController = { animateCamera: async (u) => void moves.push(u), dispose: () => {} };
    t.state.onMapCreated(controller);
    await t.state.getCurrentLocation();
    // Street and locality of the placemark, joined by a comma.
    expect(t.view().originAddress).toBe('Av. Juárez 100, Guadalajara');
    expect(t.view().currentAddressController).toBe('Av. Juárez 100, Guadalajara');
    // The map was attached before the position was asked for; a move made earlier would have been
    // dropped.
    expect(moves).toEqual([{ kind: 'target', target: ORIGIN }]);
    expect(t.view().mapMarkers[0]).toMatchObject({ id: 'current', title: 'Tu ubicación' });
  });

  it('turns passengers into destinations at their homes, leaving out deactivated ones', async () => {
    const pasajeros = [
      { idPasajero: 3, idCliente: 7, nombreCompleto: 'Ana Ruiz', direccion: 'Calle 1', latitud: 20.7, longitud: -103.4 },
      {
        idPasajero: 4,
        idCliente: 7,
        nombreCompleto: 'Baja',
        direccion: 'Calle 2',
        latitud: 20.7,
        longitud: -103.4,
        deletedAt: new Date(),
      },
    ];
    const getPasajerosByCliente = jest.fn(async () => pasajeros as never);
    const t = await setup({ passengers: { getPasajerosByCliente } });
    await t.state.loadDestinations();
    expect(getPasajerosByCliente).toHaveBeenCalledWith(7);
    expect(t.view().storedUserId).toBe('7');
    // The numeric id 3 becomes the text '3' on the destination, the form in which passengers are
    // later ticked.
    expect(t.view().registeredPassengers.map((p) => [p.name, p.address, p.passengerId])).toEqual([['Ana Ruiz', 'Calle 1', '3']]);
  });

  it('tells when the passengers could not be loaded', async () => {
    const t = await setup({
      passengers: {
        getPasajerosByCliente: async () => {
          throw new Error('sin red');
        },
      },
    });
    // The screen's start asked for them.
    expect(t.snackBars).toEqual(['Error al cargar los pasajeros: Error: sin red']);
  });
});

describe('camera', () => {
  it('frames the origin and every stop with 80 px of padding', async () => {
    const t = await setup();
    const moves: CameraUpdate[] = [];
    t.state.onMapCreated({ animateCamera: async (u) => void moves.push(u), dispose: () => {} });
    t.state.setDestinations([NEAR]);
    await t.state.updateRoute();
    await tick();
    // Origin and stop share a longitude, so the box has no width: its south-west corner is the
    // origin and its north-east corner the stop.
    expect(moves).toEqual([{ kind: 'bounds', southWest: ORIGIN, northEast: latLng(20.67, -103.3496), padding: 80 }]);
  });

  it('drops camera moves before the map exists', async () => {
    const t = await setup();
    // Without a map the move resolves instead of throwing, so callers can await it at any time.
    await expect(t.state.safeAnimateCamera({ kind: 'target', target: ORIGIN })).resolves.toBeUndefined();
  });

  it('leaves only the origin marker when the list is emptied', async () => {
    const t = await setup();
    t.state.setDestinations([NEAR]);
    await t.state.updateRoute();
    // Watching starts after the preparation. The single entry expected below means the set is
    // replaced once, without an empty set in between that would make the origin marker flicker.
    const pushed = markersHanded(t.state);
    await t.state.clearDestinations();
    expect(pushed).toEqual([['current']]);
  });
});

describe('submission', () => {
  // Gives a plan whose figures are complete, so that saving has nothing left to calculate.
  async function planned() {
    const t = await setup();
    t.state.setDestinations([NEAR, MIDDLE]);
    await t.state.calculateRoute();
    return t;
  }

  it('sends the trip, confirms it and clears the plan', async () => {
    const t = await planned();
    await expect(t.state.guardarViaje(new Date(2030, 0, 2, 9, 30))).resolves.toBe(true);
    expect(t.posted).toHaveLength(1);
    // The legs take 10 and 20 minutes, 30 in all. With the traffic times, 12 and 24, the total
    // would be 36, so this also fixes which durations are sent.
    expect(t.posted[0]).toMatchObject({ id_cliente: 7, estado: 'Pedido', tiempo_estimado_total: 30 });
    expect(t.toasts).toContain('Viaje solicitado correctamente');
    await tick();
    expect(t.view().selectedDestinations).toEqual([]);
    expect(t.view().figures.legMinutes).toEqual([]);
  });

  it('recomputes missing figures before sending, keeping the order on screen', async () => {
    const t = await setup();
    // No route has been calculated yet, so saving has to obtain the figures first. Medio lies
    // farther away than Cerca and still has to stay first in the trip.
    t.state.setDestinations([MIDDLE, NEAR]);
    await expect(t.state.guardarViaje(new Date())).resolves.toBe(true);
    expect(t.toasts[0]).toBe('Calculando ruta completa... por favor espera');
    const rutas = t.posted[0].rutas as { direccion_destino: string }[];
    expect(rutas.map((r) => r.direccion_destino)).toEqual(['Calle Medio', 'Calle Cerca']);
  });

  it('explains a trip the fleet cannot serve', async () => {
    const t = await planned();
    t.tripAnswers(409, { success: false, codigo_error: 'INSUFFICIENT_DRIVERS', mensaje: 'No hay conductores disponibles' });
    await expect(t.state.guardarViaje(new Date())).resolves.toBe(false);
    // This refusal opens a dialog with the text of the service, unlike other refusals, which end
    // in a toast. The plan stays, so the trip can be requested again.
    expect(t.view().dialogs.noDriversMessage).toBe('No hay conductores disponibles');
    expect(t.view().selectedDestinations).toHaveLength(2);
  });

  it('shows other refusals in a toast and keeps the plan', async () => {
    const t = await planned();
    // The empty body has no message of its own, so the text expected below has to be supplied on
    // this side.
    t.tripAnswers(500, {});
    await expect(t.state.guardarViaje(new Date())).resolves.toBe(false);
    expect(t.toasts).toContain(
      'Error al guardar viaje: El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos',
    );
    expect(t.view().selectedDestinations).toHaveLength(2);
  });

  it('offers to sign in again when the session could not be renewed', async () => {
    const t = await planned();
    t.tripAnswers(401, { message: 'Token inválido o expirado' });
    // Saving stays pending while the dialog about the session is open.
    const saving = t.state.guardarViaje(new Date());
    await tick();
    expect(t.view().dialogs.sessionExpired).not.toBeNull();
    t.state.answerSessionExpired(true);
    // Agreeing to sign in again does not send the trip a second time: the save still counts as not
    // done.
    await expect(saving).resolves.toBe(false);
    expect(t.logout).toHaveBeenCalled();
    expect(t.effects.goToLogin).toHaveBeenCalled();
  });

  it('refuses without destinations', async () => {
    const t = await setup();
    await expect(t.state.guardarViaje(new Date())).resolves.toBe(false);
    // The exact list shows that the empty plan is refused first, before any message about
    // calculating a route.
    expect(t.toasts).toEqual(['Debes seleccionar al menos un destino']);
  });

  it('returns to the first page two seconds after a trip requested now', async () => {
    const t = await planned();
    await t.state.solicitarAhora();
    expect(t.effects.popToFirst).toHaveBeenCalled();
  });
});

describe('figures belong to the plan they were computed for', () => {
  /** What the screen would show that belongs to another list; empty when all is the plan's own. */
  function staleness(state: HomeScreenState): string[] {
    const { selectedDestinations: list, figures } = state.getSnapshot();
    const found: string[] = [];
    // Fewer legs than stops is allowed, since groups arrive one after another. More legs than
    // stops can only belong to another list.
    if (figures.legKilometres.length > list.length) found.push(`${figures.legKilometres.length} legs for ${list.length} stops`);
    // One line per started group of four: three stops allow 1, five allow 2.
    if (figures.polylines.length > Math.ceil(list.length / 4)) found.push(`${figures.polylines.length} lines`);
    for (const marker of figures.markers) {
      const [, g, i] = /^grupo_(\d+)_waypoint_(\d+)$/.exec(marker.id) ?? [];
      // grupo_1_waypoint_0 is index 1 * 4 + 0 = 4, the fifth stop. An id of another form gives
      // NaN, finds no stop and is reported too.
      const stopAt = list[Number(g) * 4 + Number(i)];
      // Comparing the name catches a marker left over from another order even when the number of
      // markers fits.
      if (stopAt === undefined || !(marker.title ?? '').endsWith(`: ${stopAt.name}`)) found.push(`marker ${marker.id}`);
    }
    return found;
  }

  async function plannedThree() {
    // NEAR and MIDDLE are registered as well, so that the change which ticks passengers finds
    // them.
    const t = await setup({}, { registered: [NEAR, MIDDLE] });
    t.state.setDestinations([FAR, NEAR, MIDDLE]);
    await t.state.calculateRoute();
    expect(t.view().figures.legKilometres).toEqual([1, 2, 3]);
    // Cleared before the watchers below are attached, so requests, stale figures and marker sets
    // all count from the finished plan on.
    t.requests.length = 0;
    const seen: string[] = [];
    // Checked at each notification, because old figures shown for a single snapshot would be gone
    // by the time the change has ended.
    t.state.subscribe(() => seen.push(...staleness(t.state)));
    const pushed = markersHanded(t.state);
    return { ...t, seen, pushed };
  }

  type Change = (s: HomeScreenState) => Promise<unknown>;
  // Each entry is one way in which the list can change and settles when its operation has. A new
  // way of changing the list belongs here too, so that the check below covers it.
  const changes: [string, Change][] = [
    [
      'deleting in the reordering sheet until one is left',
      async (s) => {
        s.mostrarModalReordenarDestinos();
        s.deleteInSheet(0);
        s.deleteInSheet(0);
      },
    ],
    ['deleting one stop in the reordering sheet', async (s) => s.deleteInSheet(0)],
    ['dragging in the reordering sheet', (s) => s.reorderInSheet(2, 0)],
    ['removing a stop in the destination sheet', (s) => s.removeDestination(0)],
    [
      'accepting a longer order in the destination sheet',
      async (s) => {
        const reordering = s.reorderDestination(0, 3);
        await tick();
        s.answerReorderWarning(true);
        await reordering;
      },
    ],
    ['ticking other passengers', (s) => s.confirmarViajePasajeros(['2'])],
    ['clearing the list', (s) => s.clearDestinations()],
  ];

  it.each(changes)('never shows the old figures after %s', async (_, change) => {
    const t = await plannedThree();
    await change(t.state);
    await tick();
    expect(t.seen).toEqual([]);
    expect(staleness(t.state)).toEqual([]);
    // Whatever is shown now was computed for the list on screen, or there is nothing yet.
    const n = t.view().selectedDestinations.length;
    // Once things have settled there is one leg per stop or none at all; a partial set would mean
    // that some stops are without figures.
    expect([0, n]).toContain(t.view().figures.legKilometres.length);
    // If the marker set was not replaced there is no last entry, which counts as zero stop
    // markers.
    expect(t.pushed.at(-1)?.filter((id) => id !== 'current').length ?? 0).toBeLessThanOrEqual(n);
  });

  it('sends a trip left with one stop with that stop’s own route, not the removed ones’', async () => {
    const t = await plannedThree();
    t.state.mostrarModalReordenarDestinos();
    t.state.deleteInSheet(0);
    t.state.deleteInSheet(0);
    // The calculation had ordered the stops Cerca, Medio, Lejos, so deleting the first one twice
    // leaves Lejos.
    expect(t.view().selectedDestinations.map((d) => d.name)).toEqual(['Lejos']);
    // The figures go together and at once, before anything new is calculated.
    expect([
      t.view().figures.legKilometres,
      t.view().figures.polylines,
      t.view().figures.trafficRecords,
      t.view().summaryTotalMinutes,
    ]).toEqual([[], [], [], 0]);
    expect(t.pushed.at(-1)).toEqual(['current']);

    await t.state.solicitarAhora();
    // Exactly one route is requested, to the stop that is left.
    expect(routeRequests(t.requests).map((u) => u.searchParams.get('destination'))).toEqual(['20.72,-103.3496']);
    expect(t.posted).toHaveLength(1);
    // One leg of 10 minutes and 1 km. The figures of the three earlier legs would have sent 60
    // minutes and 6 km.
    expect(t.posted[0]).toMatchObject({ tiempo_estimado_total: 10, distancia_estimada_total: 1 });
    expect((t.posted[0].rutas as unknown[]).length).toBe(1);
  });

  it('shows the figures again when a refused reordering puts the list back', async () => {
    const t = await plannedThree();
    const reordering = t.state.reorderDestination(0, 3);
    await tick();
    // While the question is open the list already has the new order, so the figures of the old one
    // are withheld.
    expect(t.view().figures.legKilometres).toEqual([]);
    t.state.answerReorderWarning(false);
    await reordering;
    expect(t.view().figures.legKilometres).toEqual([1, 2, 3]);
    // The figures come back without a request: they are restored, not calculated again.
    expect(t.requests).toEqual([]);
    expect(t.pushed.at(-1)).toEqual(['current', 'grupo_0_waypoint_0', 'grupo_0_waypoint_1', 'grupo_0_waypoint_2']);
  });

  it('stops a calculation for a list that changed while it ran, and lifts the overlay', async () => {
    const t = await setup();
    const held: Array<() => void> = [];
    // Every reply is held, so the stop is deleted while the calculation is still waiting.
    t.answerWith((url) => new Promise((resolve) => held.push(() => resolve(directionsAnswer(url)))));
    t.state.setDestinations([NEAR, MIDDLE, FAR]);
    const running = t.state.calculateRoute();
    await tick();
    expect(t.view().isCalculatingRoute).toBe(true);
    t.state.mostrarModalReordenarDestinos();
    t.state.deleteInSheet(0);
    // The overlay goes as soon as the list changes, without waiting for the replies that are still
    // out.
    expect(t.view().isCalculatingRoute).toBe(false);
    // Released one at a time with a tick between, because a calculation that went on after a reply
    // could send a further request, which would be held as well.
    while (held.length > 0) {
      held.shift()?.();
      await tick();
    }
    await running;
    expect([t.view().figures.legKilometres, t.view().figures.trafficRecords, t.view().figures.polylines]).toEqual([[], [], []]);
  });

  it('routes the stops again from a device position that moved', async () => {
    const moved = latLng(20.6, -103.3);
    // Read at each call, so the device can move in the middle of the test.
    let position = ORIGIN;
    const t = await setup({
      geolocation: {
        isLocationServiceEnabled: async () => true,
        checkPermission: async () => 'whileInUse',
        requestPermission: async () => 'whileInUse',
        getCurrentPosition: async () => position,
      },
    });
    // Changed after start, so the state holds ORIGIN until it asks for the position again.
    position = moved;
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    // Emptied so that the route found below must have been requested by the position update
    // itself.
    t.requests.length = 0;
    await t.state.getCurrentLocation();
    await tick();
    expect(routeRequests(t.requests).map((u) => u.searchParams.get('origin'))).toEqual(['20.6,-103.3']);
    expect(t.view().figures.legKilometres).toEqual([1]);
  });

  it('measures hand-made orders against the optimum of the stops on screen', async () => {
    const t = await plannedThree();
    t.state.mostrarModalReordenarDestinos();
    t.state.deleteInSheet(0);
    await t.state.confirmReorder();
    await tick();
    // The deleted Cerca must leave the optimum as well. Otherwise an order of two stops would be
    // measured against a route of three.
    expect(t.view().optimizedOrder.map((d) => d.name)).toEqual(['Medio', 'Lejos']);
  });
});

describe('summary total distance', () => {
  it('is the straight line until every leg is known, then the sum of the road legs', async () => {
    const t = await setup();
    const five = [NEAR, MIDDLE, FAR, stop('Norte', 20.75, -103.3496), stop('Más norte', 20.8, -103.3496)];
    let holdSecondGroup: (() => void) | null = null;
    t.answerWith((url) => {
      const answer = directionsAnswer(url);
      const second = new URL(url).searchParams.get('destination') === '20.8,-103.3496';
      // Only the traffic request of the second group is held; its route request, which has no
      // departure_time, is answered like the others.
      if (!second || !url.includes('departure_time')) return Promise.resolve(answer);
      return new Promise((resolve) => (holdSecondGroup = () => resolve(answer)));
    });
    t.state.setDestinations(five);
    const running = t.state.calculateRoute();
    // The traffic request goes out after several steps, so the test waits until it is held rather
    // than counting ticks.
    while (holdSecondGroup === null) await tick();
    expect(t.view().figures.legKilometres).toEqual([1, 2, 3, 4]);
    // With four of five legs known the total stays at the straight line. Adding up what has
    // arrived would give 10 km and leave out the last stop.
    expect(t.view().summaryTotalMetres).toBe(t.view().figures.plannedDistance);
    // The variable is assigned inside a callback, which the type checker does not follow, hence
    // the cast.
    (holdSecondGroup as () => void)();
    await running;
    // Road legs 1 + 2 + 3 + 4 + 1 km, while the straight line is shorter.
    expect(t.view().summaryTotalMetres).toBe(11000);
    expect(t.view().figures.plannedDistance).not.toBe(11000);
  });
});

describe('without a pick-up point', () => {
  it('says the origin is missing while the position is refused, not while it is being asked for', async () => {
    // Replaced when the state asks whether the service is on, so the test chooses the moment at
    // which the start-up question is answered.
    let answerService: (enabled: boolean) => void = () => {};
    const t = await setup({
      geolocation: {
        isLocationServiceEnabled: () => new Promise((resolve) => (answerService = resolve)),
        checkPermission: async () => 'deniedForever',
        requestPermission: async () => 'deniedForever',
        getCurrentPosition: async () => ORIGIN,
      },
    });
    expect(t.view().originAddress).toBe('Obteniendo ubicación...');
    // While the question is open the origin does not count as missing, although no position has
    // arrived yet.
    expect(t.view().originKnown).toBe(true);
    answerService(true);
    await tick();
    expect(t.view().originKnown).toBe(false);
  });

  it('calculates no route and names the pick-up point as the reason', async () => {
    const t = await setup({}, { permission: 'denied' });
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    t.state.confirmDestinations();
    expect(t.requests).toEqual([]);
    expect(t.view().dialogs.summary).toBe(false);
    // One message from the calculation and one from confirming the destinations: each checks the
    // pick-up point for itself.
    expect(t.toasts).toEqual([
      'Selecciona el punto de recogida antes de calcular la ruta',
      'Selecciona el punto de recogida antes de calcular la ruta',
    ]);
  });

  it('requests no trip, and says why', async () => {
    const t = await setup({}, { permission: 'deniedForever' });
    t.state.setDestinations([NEAR]);
    await expect(t.state.guardarViaje(new Date())).resolves.toBe(false);
    expect(t.posted).toEqual([]);
    // The pick-up point is checked before the figures. Otherwise the message about calculating the
    // route would come first.
    expect(t.toasts).toEqual(['Selecciona el punto de recogida antes de solicitar el viaje']);
  });

  it('keeps a chosen pick-up point and its address when the device position is refused afterwards', async () => {
    const t = await setup();
    // The position was granted at start, so the plan already has an origin when the refusal comes.
    t.permitLocation('denied');
    await t.state.getCurrentLocation();
    expect(t.view().currentLocation).toEqual(ORIGIN);
    expect(t.view().originAddress).toBe('Av. Juárez 100, Guadalajara');
    // With an origin in place the reason goes into a toast. Only without one does it take the
    // place of the address, as the start-up tests show.
    expect(t.toasts).toEqual(['Permiso de ubicación denegado']);
  });
});

describe('refusals of the submission name their reason', () => {
  it('says the route could not be calculated when it still has no figures', async () => {
    const t = await setup();
    t.answerWith(async () => ({ status: 200, json: { status: 'ZERO_RESULTS', routes: [] } }));
    t.state.setDestinations([NEAR]);
    await expect(t.state.guardarViaje(new Date())).resolves.toBe(false);
    expect(t.posted).toEqual([]);
    // Only the last message is compared, because saving first announces that it is calculating the
    // route.
    expect(t.toasts.at(-1)).toBe('No se pudo calcular la ruta de todos los destinos; inténtalo de nuevo');
  });

  it('waits for a calculation still running rather than sending the legs that have arrived', async () => {
    const t = await setup();
    const five = [NEAR, MIDDLE, FAR, stop('Norte', 20.75, -103.3496), stop('Más norte', 20.8, -103.3496)];
    let hold = true;
    const held: Array<() => void> = [];
    t.answerWith((url) => {
      const second = new URL(url).searchParams.get('destination') === '20.8,-103.3496';
      if (!second || !hold) return Promise.resolve(directionsAnswer(url));
      return new Promise((resolve) => held.push(() => resolve(directionsAnswer(url))));
    });
    t.state.setDestinations(five);
    // Not awaited: it is meant to be still running, with the second group unanswered, when the
    // trip is requested.
    void t.state.calculateRoute();
    while (held.length === 0) await tick();
    // New requests are answered from here on, but the held one is not released. The leg of the
    // second group can therefore only come from a request sent after this point.
    hold = false;
    await t.state.guardarViaje(new Date());
    expect(t.posted).toHaveLength(1);
    // 1 + 2 + 3 + 4 + 1 = 11 km. Sending the legs that had arrived would have given 10.
    expect(t.posted[0]).toMatchObject({ distancia_estimada_total: 11 });
  });
});

describe('departure of the request', () => {
  // 15:30 UTC: 09:30 in Mexico City, 00:30 the next day in Tokyo. Whatever zone runs the tests,
  // writing the device's own wall time fails at least one of these.
  const departure = new Date(Date.UTC(2030, 0, 2, 15, 30));

  it.each([
    ['the default zone, Mexico City’s', undefined, '2030-01-02T09:30:00.000'],
    ['a zone set for the build', 'Asia/Tokyo', '2030-01-03T00:30:00.000'],
    ['Mexico City set for the build', 'America/Mexico_City', '2030-01-02T09:30:00.000'],
  ])('is written in %s', async (_, zone, text) => {
    // Undefined leaves the zone out of the dependencies altogether, so the row exercises the
    // default of the state.
    const t = await setup(zone === undefined ? {} : { serviceTimeZone: () => zone });
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    await t.state.guardarViaje(departure);
    // The text has no offset and no Z: it is wall time, and its meaning rests on both sides using
    // the service zone.
    expect(t.posted[0].fecha_hora_programada).toBe(text);
  });

  it('writes a scheduled pick in the service zone too', async () => {
    const t = await setup({ serviceTimeZone: () => 'Asia/Tokyo' });
    t.state.setDestinations([NEAR]);
    await t.state.calculateRoute();
    // Follows the order of the screen: open the dialog, pick the moment, then confirm, which sends
    // the trip.
    t.state.modalProgramarFechaHora();
    t.state.setScheduledDateTime(departure);
    await t.state.confirmSchedule();
    expect(t.posted[0].fecha_hora_programada).toBe('2030-01-03T00:30:00.000');
  });
});

describe('registering passengers from the passengers tab', () => {
  it('opens the passengers list for the stored customer and loads the tab again on return', async () => {
    // Read at each load, so assigning a new list below changes what the next load returns.
    let registered = [NEAR];
    const t = await setup({ passengers: { getPasajerosByCliente: async () => registered.map(pasajeroAt) } });
    await t.state.loadDestinations();
    t.state.registerPassengers();
    expect(t.effects.openPassengers).toHaveBeenCalledWith(7, expect.any(Function));

    registered = [NEAR, MIDDLE];
    // The callback is the second argument of the recorded call. Calling it here plays the part of
    // the passengers page being left.
    const [[, onReturn]] = t.effects.openPassengers.mock.calls as unknown as [[number, () => void]];
    onReturn();
    // The callback returns nothing to await, so the reload it sets off gets a tick.
    await tick();
    expect(t.view().registeredPassengers.map((p) => p.name)).toEqual(['Cerca', 'Medio']);
  });

  // Only plain digits count as a customer id. Neither usual conversion would do as the check:
  // parseInt reads '7a' as 7, and Number accepts ' 7' and '-7'.
  it.each([['NULL'], ['7a'], [' 7'], ['-7']])('opens nothing for the stored user id %p', async (stored) => {
    // The session is replaced as a whole, so all four of its methods are given although only the
    // user id matters.
    const t = await setup({
      session: {
        getUserId: async () => stored,
        getUserName: async () => 'Ana',
        getUserImage: async () => null,
        hasTokens: async () => true,
      },
    });
    await t.state.loadDestinations();
    t.state.registerPassengers();
    expect(t.effects.openPassengers).not.toHaveBeenCalled();
  });
});
