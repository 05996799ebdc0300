/*
 * Renders the login page inside a small page stack with scripted services and drives it by test
 * ids. Each test chooses the services' answers, presses or types, and then reads the texts, fields
 * or page that result. Much of the page's state arrives through promises, so the tests use findBy
 * queries or an async act before they assert. The reset test also goes through the module-wide
 * recoveryFlow, the same instance the page reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { LoginResult } from '@/api_service/auth_service';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp, type AppRenderOptions } from '@/test_support/render';
import { recoveryFlow } from './forgot_password_flow';
import { LoginScreen, type LoginServices } from './login_screen';
import type { LoginBiometrics } from './login_screen_controller';

/**
 * Describes a device where biometrics are ready, the enable question is still open and the prompt
 * fails. Overrides are spread last, so a test names only what differs.
 */
function biometrics(overrides: Partial<LoginBiometrics> = {}): LoginBiometrics {
  return {
    isBiometricAvailable: async () => true,
    getBiometricTypeName: async () => 'Face ID',
    authenticate: async () => false,
    setBiometricEnabled: async () => undefined,
    hasBiometricBeenAsked: async () => false,
    setBiometricAsked: async () => undefined,
    getBiometricEmail: async () => 'ana@empresa.mx',
    saveBiometricEmail: async () => undefined,
    canUseBiometricLogin: async () => true,
    ...overrides,
  };
}

const Home = () => <Text>planning page</Text>;

/**
 * Only the login and planning pages are registered in the stack, so a test that leaves for
 * registration or recovery has to add its page. Login is created once per call and closes over the
 * services, which keeps the component type the same across re-renders.
 */
function renderLogin(services: LoginServices, options?: AppRenderOptions) {
  const Login = () => <LoginScreen services={services} />;
  return renderWithApp(<PageStack pages={{ login: Login, home_screen: Home }} initial="login" />, options);
}

silenceLog();

it('shows the field messages under the fields when "Ingresar" is pressed with an empty form', async () => {
  const login = jest.fn(async (): Promise<LoginResult> => ({ success: true }));
  renderLogin({ auth: { login }, biometrics: biometrics(), session: { hasTokens: async () => false } });

  fireEvent.press(await screen.findByTestId('login.submit'));

  expect(await screen.findByText('El email es requerido')).toBeTruthy();
  expect(screen.getByText('La contraseña es requerido')).toBeTruthy();
  expect(login).not.toHaveBeenCalled();
});

it.each([
  ['Face ID', 'face'],
  ['Huella Digital', 'fingerprint'],
])('offers "Iniciar con %s" with the %s icon for a stored session', async (name, icon) => {
  // The default biometrics already allow a biometric login, so the stored tokens are what makes
  // the button appear; the next test turns just that off.
  renderLogin({
    auth: { login: jest.fn() },
    biometrics: biometrics({ getBiometricTypeName: async () => name }),
    session: { hasTokens: async () => true },
  });

  const button = await screen.findByTestId('login.biometric');
  expect(button).toHaveTextContent(`Iniciar con ${name}`, { exact: false });
  // The icon in this button has no test id of its own, so it is looked up by its name prop.
  expect(screen.UNSAFE_getAllByProps({ name: icon }).length).toBeGreaterThan(0);
});

it('hides the biometric button without a stored session', async () => {
  renderLogin({ auth: { login: jest.fn() }, biometrics: biometrics(), session: { hasTokens: async () => false } });
  await screen.findByTestId('login.submit');
  // Lets the checks begun on opening settle first. Without this the button could be absent only
  // because the answer had not arrived yet, and the test would pass for the wrong reason.
  await act(async () => undefined);
  expect(screen.queryByTestId('login.biometric')).toBeNull();
});

it('shows the refusal in a snack bar and keeps the typed e-mail', async () => {
  const login = jest.fn(async (): Promise<LoginResult> => ({ success: false, message: 'Credenciales incorrectas' }));
  renderLogin({ auth: { login }, biometrics: biometrics(), session: { hasTokens: async () => false } });

  fireEvent.changeText(await screen.findByTestId('login.email'), 'ana@empresa.mx');
  fireEvent.changeText(screen.getByTestId('login.password'), 'mala');
  // The async act waits for the login promise and the updates that follow it, so they are not left
  // to run outside act.
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));

  expect(await screen.findByText('Credenciales incorrectas')).toBeTruthy();
  expect(screen.getByTestId('login.email').props.value).toBe('ana@empresa.mx');
});

it('asks to enable biometrics after a password login, then opens the planning page on "Ahora no"', async () => {
  const setBiometricAsked = jest.fn(async () => undefined);
  const login = jest.fn(async (): Promise<LoginResult> => ({ success: true }));
  renderLogin({ auth: { login }, biometrics: biometrics({ setBiometricAsked }), session: { hasTokens: async () => false } });

  fireEvent.changeText(await screen.findByTestId('login.email'), 'ana@empresa.mx');
  fireEvent.changeText(screen.getByTestId('login.password'), 'Velmora2025');
  // The default hasBiometricBeenAsked answers false, so this successful login stops at the
  // question instead of going straight to the planning page.
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));

  expect(await screen.findByText('¿Deseas activar el inicio de sesión con Face ID?')).toBeTruthy();
  expect(screen.getByText('Podrás iniciar sesión de forma más rápida y segura.')).toBeTruthy();
  expect(screen.getByTestId('login.biometric_dialog.accept')).toHaveTextContent('Activar Face ID');

  await act(async () => fireEvent.press(screen.getByTestId('login.biometric_dialog.decline')));

  expect(await screen.findByText('planning page')).toBeTruthy();
  // Declining counts as an answer too: the flag is stored as true, so the next login does not ask
  // again.
  expect(setBiometricAsked).toHaveBeenCalledWith(true);
});

it('opens with the e-mail filled in after a password reset, and empty the next time', async () => {
  const services: LoginServices = {
    auth: { login: async () => ({ success: true }) },
    biometrics: biometrics(),
    session: { hasTokens: async () => false },
  };
  // The page imports this shared instance itself, so the recovery has to be played on it and not
  // on a fresh RecoveryFlow.
  recoveryFlow.begin('ana@empresa.mx');
  recoveryFlow.codeAccepted('ana@empresa.mx', '481592');
  recoveryFlow.passwordReset();
  const first = renderLogin(services);
  expect((await screen.findByTestId('login.email')).props.value).toBe('ana@empresa.mx');
  first.unmount();

  // The first page's effect has called emailTaken by now, so this controller is built with null as
  // its initial e-mail.
  renderLogin(services);
  expect((await screen.findByTestId('login.email')).props.value).toBe('');
});

it('under strict mode, shown, left and shown again, still signs in and shows the answer', async () => {
  const login = jest.fn(async (): Promise<LoginResult> => ({ success: false, message: 'Credenciales incorrectas' }));
  const hasTokens = jest.fn(async () => true);
  const services: LoginServices = {
    auth: { login },
    biometrics: biometrics({ getBiometricTypeName: async () => 'Huella Digital' }),
    session: { hasTokens },
  };
  // In development, strict mode builds a component twice and runs its effects, their cleanup and
  // the effects again. The controller therefore sees a stop and a second start before the user
  // touches anything, and must still work after that.
  const first = renderLogin(services, { strict: true });
  await screen.findByTestId('login.biometric');
  first.unmount();

  renderLogin(services, { strict: true });
  expect(await screen.findByTestId('login.biometric')).toHaveTextContent('Iniciar con Huella Digital', { exact: false });
  fireEvent.changeText(screen.getByTestId('login.email'), 'ana@empresa.mx');
  fireEvent.changeText(screen.getByTestId('login.password'), 'mala');
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));

  // One press must send one request, even though strict mode may have built more than one
  // controller.
  expect(login).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledWith('ana@empresa.mx', 'mala');
  expect(await screen.findByText('Credenciales incorrectas')).toBeTruthy();
  // An enabled button shows that the busy state ended on the run that is really on screen.
  expect(screen.getByTestId('login.submit')).not.toBeDisabled();
});
