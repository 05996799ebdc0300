/*
 * Renders the splash page and its fingerprint failure dialog and checks what the customer sees and
 * where the page leads. The dialog is tested alone in both themes, with its two answers going to
 * mock callbacks. The page runs inside a small page stack under fake timers, with no session
 * stored, so login appearing shows that the session check has run. The cases differ in how much of
 * the 3-second animation the boot frame has already played: nothing set, all of it, or part of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppTheme } from '@/theme/app_theme';
import { Brand } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import { bootSplash } from '@/platform/boot_splash';
import { BiometricFailedDialog, SplashScreen } from './splash_screen';

const log = captureLog();

describe('BiometricFailedDialog', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('in %s mode asks what to do on the prompt surface and forwards both answers', (_mode, theme) => {
    // Read from the theme being rendered, so each mode is compared with its own dialog colour and
    // not with a shared constant.
    const background = theme.velmora.promptDialog;
    const onRetry = jest.fn();
    const onUsePassword = jest.fn();
    renderWithApp(<BiometricFailedDialog visible onRetry={onRetry} onUsePassword={onUsePassword} />, { theme });

    expect(screen.getByText('Autenticación Fallida')).toBeTruthy();
    expect(screen.getByText('¿Qué deseas hacer?')).toBeTruthy();
    expect(screen.getByTestId('splash.biometric_dialog-surface')).toHaveStyle({ backgroundColor: background });
    expect(screen.UNSAFE_getByProps({ name: 'fingerprint' }).props.color).toBe(Brand.error);

    fireEvent.press(screen.getByText('Reintentar'));
    fireEvent.press(screen.getByText('Usar Contraseña'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onUsePassword).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreen', () => {
  // The page's clock and the stack's timers then move only when a test advances them, which makes
  // the 2900 and 3000 ms marks exact.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('after its 3-second animation, without a stored session, is replaced by the login page', async () => {
    const Login = () => <Text>login page</Text>;
    renderWithApp(<PageStack pages={{ splash: SplashScreen, login: Login }} initial="splash" />);

    await act(async () => jest.advanceTimersByTime(2900));
    expect(screen.queryByText('login page')).toBeNull();

    await act(async () => jest.advanceTimersByTime(100));
    // The check and the page change go through promises and further timers, so the queue is run
    // once more before looking for login.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('login page')).toBeTruthy();
    expect(screen.queryByTestId('splash.page')).toBeNull();
    expect(log.lines).toContain('🔐 No hay tokens, redirigiendo a login');
  });

  it("when the page's own first frame already played the 3 seconds, checks at once under it and leaves it to the next page", async () => {
    // 3400 is past the 3000 ms of the animation, so the page draws nothing and starts the check
    // from an effect on mount; advancing by 0 ms is enough.
    const played = jest.spyOn(bootSplash, 'playedMs').mockReturnValue(3400);
    const release = jest.spyOn(bootSplash, 'release');
    try {
      const Login = () => <Text>login page</Text>;
      renderWithApp(<PageStack pages={{ splash: SplashScreen, login: Login }} initial="splash" />);
      expect(screen.queryByTestId('splash.animation')).toBeNull();

      await act(async () => jest.advanceTimersByTime(0));
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('login page')).toBeTruthy();
      // The page releases the boot frame when it draws itself, which here would need the failure
      // dialog.
      expect(release).not.toHaveBeenCalled();
    } finally {
      played.mockRestore();
      release.mockRestore();
    }
  });

  it('draws itself when the first frame is still playing, and takes the frame away', async () => {
    // 1200 ms are already played, so 1700 more reach 2900, still short of the end, and the last
    // 100 complete the 3000.
    const played = jest.spyOn(bootSplash, 'playedMs').mockReturnValue(1200);
    const release = jest.spyOn(bootSplash, 'release');
    try {
      renderWithApp(<PageStack pages={{ splash: SplashScreen, login: () => <Text>login page</Text> }} initial="splash" />);
      expect(screen.getByTestId('splash.animation')).toBeTruthy();
      expect(release).toHaveBeenCalled();
      // the clock goes on from where the first frame got to
      await act(async () => jest.advanceTimersByTime(1700));
      expect(screen.queryByText('login page')).toBeNull();
      await act(async () => jest.advanceTimersByTime(100));
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('login page')).toBeTruthy();
    } finally {
      // `bootSplash` is shared between the tests, so the spies are removed even when an
      // expectation throws.
      played.mockRestore();
      release.mockRestore();
    }
  });
});
