import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { sessionAdmission } from '@/api_service/session_admission';
import { AppException } from '@/core/errors';
import { AppTheme } from '@/core/theme/app_theme';
import { latLng } from '@/core/routing/lat_lng';
import { ContactDestination } from '@/models/contact_direcctions';
import { HomeScreenState, type HomeScreenDeps } from './home/home_screen_state';
import { HomeScreen } from './home_screen';
import { getUserName, type GateSessionStore } from './home_screen_gate';

const storeWith = (name: string | null, tokens: boolean): GateSessionStore => ({
  getUserName: async () => name,
  hasTokens: async () => tokens,
});

// As after the splash's session check; the page itself sends an unchecked session back to it.
beforeEach(() => sessionAdmission.admit());
afterEach(() => sessionAdmission.revoke());

describe('getUserName', () => {
  it.each([
    ['a name and tokens', 'Ana López', true, 'Ana López'],
    ['an empty name and tokens', '', true, ''],
  ])('yields the name with %s', async (_case, name, tokens, expected) => {
    await expect(getUserName(storeWith(name, tokens))).resolves.toBe(expected);
  });

  it.each([
    ['no tokens', 'Ana', false],
    ['no stored name', null, true],
    ['neither', null, false],
  ])('fails with "No autenticado" with %s', async (_case, name, tokens) => {
    await expect(getUserName(storeWith(name, tokens))).rejects.toEqual(new AppException('No autenticado'));
  });
});

const Stack = createStackNavigator();

const never = () => new Promise<never>(() => {});

/** A planning state whose services never answer: the screen shows just what the test sets. */
function idleState(): HomeScreenState {
  const deps = {
    session: { getUserId: never, getUserName: never, getUserImage: never, hasTokens: never },
    passengers: { getPasajerosByCliente: never },
    geolocation: { isLocationServiceEnabled: never, checkPermission: never, requestPermission: never, getCurrentPosition: never },
    reverseGeocoder: { placemarkFromCoordinates: never },
    directions: { get: never },
    googleOrigin: () => '',
    googleKey: () => '',
    tripClient: () => ({ postAuth: never }),
    tripUrl: () => '',
    logout: never,
    effects: { toast: jest.fn(), snackBar: jest.fn(), goToLogin: jest.fn(), popToFirst: jest.fn(), openPassengers: jest.fn() },
  } satisfies HomeScreenDeps;
  return new HomeScreenState(deps);
}

function renderHome(store: GateSessionStore, state: HomeScreenState = idleState()) {
  const Splash = () => <Text>splash page</Text>;
  const Home = () => <HomeScreen store={store} createState={() => state} />;
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="home_screen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home_screen" component={Home} />
          <Stack.Screen name="splash" component={Splash} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

describe('HomeScreen', () => {
  it('shows only "Verificando sesión..." while the check is pending, then greets the customer', async () => {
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
    expect(title).toHaveStyle({ color: '#FFFFFF' });
  });

  it.each([
    ['no tokens', storeWith('Ana', false)],
    ['no stored name', storeWith(null, true)],
  ])('with %s the splash page replaces it', async (_case, store) => {
    renderHome(store);
    expect(await screen.findByText('splash page')).toBeTruthy();
    expect(screen.queryByTestId('home.title')).toBeNull();
    expect(screen.queryByTestId('home.leaving')).toBeNull();
  });

  it('hands a stored session that no check let in during this run to the splash page', async () => {
    sessionAdmission.revoke();
    renderHome(storeWith('Ana', true));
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
    const state = idleState();
    renderHome(storeWith('Ana', true), state);
    await screen.findByTestId('home.new_trip');
    expect(screen.queryByTestId('home.clear')).toBeNull();
    expect(screen.queryByText('Calculando ruta...')).toBeNull();

    await act(async () => {
      state.selectedDestinations = [stop];
      state.isCalculatingRoute = true;
      state.closeDestinationSheet(); // any change redraws the screen
    });
    expect(screen.getByTestId('home.clear')).toBeTruthy();
    expect(screen.getByText('Calculando ruta...')).toBeTruthy();
  });
});
