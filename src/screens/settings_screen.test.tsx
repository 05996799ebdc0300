/*
 * Renders the whole page with fake services and follows it from the loading text to a chosen
 * theme. One ThemeProvider over an in-memory map serves both mounts, so the last step can check
 * the provider's mode and the stored value.
 */
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/core/providers/theme_provider';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import { ThemeProviderScope } from '@/theme/theme_provider_scope';
import { SettingsScreen } from './settings_screen';

silenceLog();

describe('SettingsScreen', () => {
  it('under strict mode, shown twice: the version arrives, a device without biometrics has no switch, and the theme is chosen', async () => {
    // Replaced at each read(), so it answers only the latest request. The version stays pending
    // until the test releases it, which makes the loading text observable.
    let resolveInfo: (info: { version: string; buildNumber: string }) => void = () => {};
    const stored = new Map<string, string>();
    const provider = new ThemeProvider({
      getString: async (key) => stored.get(key) ?? null,
      setString: async (key, value) => void stored.set(key, value),
    });
    const Settings = () => (
      <SettingsScreen
        deps={{
          appInfo: { read: () => new Promise((resolve) => (resolveInfo = resolve)) },
          biometric: {
            isBiometricAvailable: async () => false,
            isBiometricEnabled: async () => false,
            getBiometricTypeName: async () => 'Biometría',
            authenticate: async () => true,
            setBiometricEnabled: async () => {},
            getBiometricEmail: async () => null,
            saveBiometricEmail: async () => {},
          },
          storedEmail: async () => null,
          analytics: { logScreenView: async () => {}, logCustomEvent: async () => {} },
          showSnackBar: () => {},
        }}
      />
    );
    const page = () =>
      renderWithApp(
        <ThemeProviderScope create={() => provider}>
          <PageStack pages={{ settings: Settings }} initial="settings" />
        </ThemeProviderScope>,
        { strict: true },
      );
    // The first mount is torn down, so the second has to start and load anew.
    page().unmount();
    page();

    expect(await screen.findByText('Cargando...')).toBeTruthy();
    await act(async () => resolveInfo({ version: '1.2.0', buildNumber: '7' }));
    expect(await screen.findByText('1.2.0 (Build 7)')).toBeTruthy();
    expect(screen.getByText('No disponible en este dispositivo')).toBeTruthy();
    // queryByTestId gives null where getByTestId would throw, which suits a check for absence.
    expect(screen.queryByTestId('settings.biometric.switch')).toBeNull();

    fireEvent.press(screen.getByTestId('settings.theme'));
    // The option is waited for because the press above has to open the dialog first; the async act
    // lets the theme's write finish before the checks.
    await act(async () => fireEvent.press(await screen.findByTestId('settings.theme_dialog.dark')));
    expect(provider.themeMode).toBe('dark');
    expect(stored.get('theme_mode')).toBe('dark');
  });
});
