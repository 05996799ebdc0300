import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppException } from '@/core/errors';
import { AppTheme } from '@/core/theme/app_theme';
import { HomeScreen } from './home_screen';
import { getUserName, type GateSessionStore } from './home_screen_gate';

const storeWith = (name: string | null, tokens: boolean): GateSessionStore => ({
  getUserName: async () => name,
  hasTokens: async () => tokens,
});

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

function renderHome(store: GateSessionStore) {
  const Splash = () => <Text>splash page</Text>;
  const Home = () => <HomeScreen store={store} />;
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
});
