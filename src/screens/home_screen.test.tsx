/*
 * Renders the home screen with a real planning state over fake services, and checks the session
 * gate, the planning page and how often the map is drawn. A fake store decides whether the gate
 * opens; `renderHome` then hands the page a state that the test keeps hold of and drives directly
 * inside `act`. Services that never answer keep the screen still, while `heldDirections` lets
 * route answers through one by one. The map is replaced by a view that records its props in one
 * shared array, emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DirectionsClient } from '@/api_service/directions_api';
import { AppException } from '@/core/errors';
import { Palette } from '@/core/theme/palette';
import { latLng } from '@/core/routing/lat_lng';
import type { GroupRoute } from '@/core/routing/directions';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import { ContactDestination } from '@/models/contact_direcctions';
import { PageStack, renderWithApp, type AppRenderOptions } from '@/test_support/render';
import type { TripMapProps } from '@/widgets/trip_map/types';
import { HomeScreenState, type HomeScreenDeps } from './home/home_screen_state';
import { HomeScreen } from './home_screen';
import { getUserName, type GateSessionStore } from './home_screen_gate';
// The page's lazy parts, loaded up front: on a cold cache their first transform would outlast a wait.
import './home/drag_sheets';
import './home/schedule_trip_dialog';

// The map stands in as a plain view that counts how often it is drawn and keeps what it was given.
const mockMapDraws: TripMapProps[] = [];
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. This second name for the same array is the one the tests read.
 */
const mapDraws = mockMapDraws;
jest.mock('@/widgets/trip_map/trip_map', () => ({
  TripMap: (props: TripMapProps) => {
    // The factory may not refer to the file's imports, so it fetches `View` itself when the map is
    // drawn.
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    mockMapDraws.push(props);
    return <MockView testID={props.testID} />;
  },
}));
beforeEach(() => {
  // Emptied in place, because the mocked map keeps pushing to this same array.
  mapDraws.length = 0;
});

const storeWith = (name: string | null, tokens: boolean): GateSessionStore => ({
  getUserName: async () => name,
  hasTokens: async () => tokens,
});

describe('getUserName', () => {
  // An empty name still passes: the gate has to tell '' from null, so a plain truthiness check
  // would break the second row.
  it.each([
    ['a name and tokens', 'Ana López', true, 'Ana López'],
    ['an empty name and tokens', '', true, ''],
  ])('yields the name with %s', async (_case, name, tokens, expected) => {
    await expect(getUserName(storeWith(name, tokens))).resolves.toBe(expected);
  });

  // Either missing piece is enough to fail, and the message is the same, so callers cannot tell
  // which one was missing.
  it.each([
    ['no tokens', 'Ana', false],
    ['no stored name', null, true],
    ['neither', null, false],
  ])('fails with "No autenticado" with %s', async (_case, name, tokens) => {
    await expect(getUserName(storeWith(name, tokens))).rejects.toEqual(new AppException('No autenticado'));
  });
});

/**
 * A promise that never settles leaves its caller waiting, so no late answer can change the screen
 * in the middle of a test.
 */
const never = () => new Promise<never>(() => {});

/** A planning state whose services never answer: the screen shows just what the test sets. */
function idleState(changes: Partial<HomeScreenDeps> = {}): HomeScreenState {
  // `changes` replaces a whole service and not single methods, so an override has to bring every
  // method of the service it names.
  const deps = {
    session: { getUserId: never, getUserName: never, getUserImage: never, hasTokens: never },
    passengers: { getPasajerosByCliente: never },
    geolocation: { isLocationServiceEnabled: never, checkPermission: never, requestPermission: never, getCurrentPosition: never },
    reverseGeocoder: { placemarkFromCoordinates: never },
    directions: { traffic: never, route: never },
    places: { autocomplete: never, details: never },
    trips: { pedirViaje: never },
    logout: never,
    effects: { toast: jest.fn(), snackBar: jest.fn(), goToLogin: jest.fn(), popToFirst: jest.fn(), openPassengers: jest.fn() },
    // Unlike the services, this pause and the optimizer's yield resolve at once, so code that
    // waits on them goes on without timers.
    delay: async () => {},
    optimizer: { yieldToLoop: async () => {} },
    ...changes,
  } satisfies HomeScreenDeps;
  return new HomeScreenState(deps);
}

const PICK_UP = latLng(20.66, -103.35);

/** A planning state that knows where the customer is, routing through `directions`. */
function locatedState(directions: DirectionsClient): HomeScreenState {
  // Permission, position and address are all answered, so the location lookup can run to its end.
  // Services not named here still never answer.
  return idleState({
    geolocation: {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
      requestPermission: async () => 'whileInUse',
      getCurrentPosition: async () => PICK_UP,
    },
    reverseGeocoder: { placemarkFromCoordinates: async () => [{ street: 'Av. Juárez', locality: 'Guadalajara' }] },
    directions,
  });
}

const TRAFFIC: TrafficRecord = {
  duration_seconds: 720,
  duration_text: '12 min',
  distance_meters: 1000,
  distance_text: '1 km',
  traffic_delay_minutes: 2,
  traffic_condition: 'moderado',
  warnings: [],
};

/** Answers held until the test lets each one go, in the order they were asked. */
function heldDirections() {
  const held: Array<() => void> = [];
  let route: GroupRoute | null = { legs: [{ kilometres: 1, minutes: 10 }], polyline: '_p~iF~ps|U' };
  // Takes a function, not a value, so the answer is read at release. A call to `answerRouteWith`
  // thus also changes the answer to a route request that is already waiting.
  const wait = <T,>(value: () => T) => new Promise<T>((resolve) => held.push(() => resolve(value())));
  const directions: DirectionsClient = { traffic: () => wait(() => TRAFFIC), route: () => wait(() => route) };
  return {
    directions,
    answerRouteWith(next: GroupRoute | null) {
      route = next;
    },
    // Lets the oldest request go and does nothing when none waits. `act` applies the updates that
    // follow, and those may queue further requests.
    release: () => act(async () => held.shift()?.()),
    pending: () => held.length,
  };
}

function renderHome(store: GateSessionStore, state: HomeScreenState = idleState(), options: AppRenderOptions = {}) {
  const Splash = () => <Text>splash page</Text>;
  // The same state comes back however often the screen asks for one, so strict mode's repeated
  // calls and a second mounting all work on the object the test holds.
  const Home = () => <HomeScreen store={store} createState={() => state} />;
  return renderWithApp(<PageStack pages={{ home_screen: Home, splash: Splash }} initial="home_screen" />, options);
}

describe('HomeScreen', () => {
  it('shows only "Verificando sesión..." while the check is pending, then greets the customer', async () => {
    // Filled in once the gate asks for the name. The tokens are answered at once, so the name
    // alone keeps the check pending.
    let answer: (name: string | null) => void = () => {};
    renderHome({ getUserName: () => new Promise((resolve) => (answer = resolve)), hasTokens: async () => true });

    expect(screen.getByText('Verificando sesión...')).toBeTruthy();
    expect(screen.queryByTestId('home.title')).toBeNull();

    await act(async () => answer('Ana López'));
    expect(screen.getByTestId('home.title')).toHaveTextContent('Bienvenido Ana López');
    expect(screen.queryByText('Verificando sesión...')).toBeNull();
  });

  it('draws the title white on the brand bar', async () => {
    renderHome(storeWith('Ana', true));
    const title = await screen.findByTestId('home.title');
    expect(title).toHaveStyle({ color: Palette.onBrand });
  });

  it('opens the side menu from the drawer button on the left of the bar', async () => {
    renderHome(storeWith('Ana', true));
    fireEvent.press(await screen.findByLabelText('Abrir menú'));
    expect(await screen.findByTestId('side_menu.drawer')).toBeTruthy();
    expect(screen.getByLabelText('Inicio')).toBeTruthy();
    expect(screen.getByLabelText('Cerrar Sesión')).toBeTruthy();
  });

  it.each([
    ['no tokens', storeWith('Ana', false)],
    ['no stored name', storeWith(null, true)],
  ])('with %s the splash page replaces it', async (_case, store) => {
    renderHome(store);
    // The wait is needed because the screen asks for the replacement in an animation frame, after
    // the failed check has been drawn.
    expect(await screen.findByText('splash page')).toBeTruthy();
    expect(screen.queryByTestId('home.title')).toBeNull();
    expect(screen.queryByTestId('home.leaving')).toBeNull();
  });
});

describe('planning page', () => {
  const stop = new ContactDestination({ name: 'Ana', address: 'Calle 1', location: latLng(20.7, -103.4), passengerId: '3' });

  it('opens the destination sheet from "Nuevo viaje"', async () => {
    renderHome(storeWith('Ana', true));
    const button = await screen.findByTestId('home.new_trip');
    expect(screen.queryByText('Planifica tu viaje')).toBeNull();
    fireEvent.press(button);
    expect(await screen.findByText('Planifica tu viaje')).toBeTruthy();
  });

  it('offers the clear button only with destinations, and covers the screen while a route is computed', async () => {
    const google = heldDirections();
    const state = locatedState(google.directions);
    renderHome(storeWith('Ana', true), state);
    await screen.findByTestId('home.new_trip');
    expect(screen.queryByTestId('home.clear')).toBeNull();
    expect(screen.queryByText('Calculando ruta...')).toBeNull();

    // The calculation is not awaited: its directions are held, and the expectations below concern
    // the time before they arrive.
    await act(async () => {
      state.setDestinations([stop]);
      void state.calculateRoute();
    });
    expect(screen.getByTestId('home.clear')).toBeTruthy();
    expect(screen.getByText('Calculando ruta...')).toBeTruthy();
  });

  it('draws the summary’s figures as they arrive without drawing the map again', async () => {
    const google = heldDirections();
    const state = locatedState(google.directions);
    renderHome(storeWith('Ana', true), state);
    await screen.findByTestId('home.new_trip');
    const second = new ContactDestination({
      name: 'Luis',
      address: 'Calle 2',
      location: latLng(20.72, -103.4),
      passengerId: '4',
    });
    await act(async () => {
      state.setDestinations([stop, second]);
      void state.calculateRoute();
    });
    expect(await screen.findByTestId('summary.dialog')).toBeTruthy();
    // Counted once the summary is open, so the draws caused by the new stops are left out and just
    // those caused by later figures would show.
    const drawn = mapDraws.length;

    // The traffic, then the legs of a route that brings no line: the summary changes, the map does not.
    google.answerRouteWith({
      legs: [
        { kilometres: 1, minutes: 10 },
        { kilometres: 2, minutes: 20 },
      ],
      polyline: undefined,
    });
    // Traffic was asked first, so this release brings the traffic row. The next one brings the
    // legs, 10 + 20 = 30 minutes, which is the total looked for.
    await google.release();
    expect(screen.getByTestId('summary.traffic.0')).toBeTruthy();
    await google.release();
    expect(screen.getByTestId('summary.total_time')).toHaveTextContent(/30/);
    expect(mapDraws.length).toBe(drawn);
  });

  it('computes and draws a route after strict mode’s double start and a second mounting', async () => {
    const google = heldDirections();
    const state = locatedState(google.directions);
    // Both mountings share one state, which therefore has to work again after being stopped by
    // strict mode and by the unmounting.
    const mount = () => renderHome(storeWith('Ana', true), state, { strict: true });
    const first = mount();
    await screen.findByTestId('home.new_trip');
    first.unmount();
    mount();
    await screen.findByTestId('home.new_trip');

    await act(async () => {
      state.setDestinations([stop]);
      void state.calculateRoute();
    });
    // Looped until nothing waits, since one answer may lead to another request.
    while (google.pending() > 0) await google.release();
    // The single leg of 1 km is the default answer of `heldDirections`. The last draw of the map
    // must then hold its line and both markers, which shows that the restarted state still reaches
    // the screen.
    expect(state.getSnapshot().figures.legKilometres).toEqual([1]);
    expect(mapDraws.at(-1)?.polylines.map((line) => line.id)).toEqual(['route_0']);
    expect(mapDraws.at(-1)?.markers.map((marker) => marker.id)).toEqual(['current', 'grupo_0_waypoint_0']);
    expect(screen.queryByText('Calculando ruta...')).toBeNull();
  });
});
