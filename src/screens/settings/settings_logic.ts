/*
 * Holds the state behind the settings page and carries out its actions through injected services.
 * Starting launches two independent loads, one for the version and one for the biometric row; the
 * user's actions open or close the theme dialog, choose a theme or switch biometric sign-in. Work
 * that awaits takes a run guard first and passes it along or asks it afterwards, which ties a late
 * answer to the run that requested it. Failures of the loads and of the biometric switch are
 * logged here instead of reaching the caller.
 */
import type { ThemeMode } from '@/core/providers/theme_provider';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { GENERIC_BIOMETRIC_NAME } from '@/core/services/biometric_service';
import { Brand } from '@/core/theme/palette';
import { ScreenLogic } from '@/core/utils/screen_logic';

/**
 * The dialog lists the modes in this order and themeLabel reads its names from the same table, so
 * a new mode needs an entry here to be offered.
 */
export const THEME_OPTIONS: readonly { mode: ThemeMode; label: string; description: string }[] = Object.freeze([
  { mode: 'light', label: 'Modo Claro', description: 'Siempre usar tema claro' },
  { mode: 'dark', label: 'Modo Oscuro', description: 'Siempre usar tema oscuro' },
  { mode: 'system', label: 'Automático', description: 'Usar configuración del sistema' },
]);

/**
 * A mode absent from the table reads as 'Automático'.
 */
export function themeLabel(mode: ThemeMode): string {
  return THEME_OPTIONS.find((o) => o.mode === mode)?.label ?? 'Automático';
}

/** "Cargando..." until the version arrives; a build without a number shows the version alone. */
export function versionText(appVersion: string, buildNumber: string): string {
  if (appVersion === '') return 'Cargando...';
  return buildNumber === '' ? appVersion : `${appVersion} (Build ${buildNumber})`;
}

export const SETTINGS_TEXTS = {
  enableReason: 'Verifica tu identidad para activar ',
  notVerified: 'No se pudo verificar tu identidad',
  themeChanged: 'Tema cambiado a: ',
  biometricFailed: 'No se pudo cambiar el inicio biométrico; inténtalo de nuevo',
} as const;

export interface SettingsState {
  appVersion: string;
  buildNumber: string;
  biometricAvailable: boolean;
  biometricEnabled: boolean;
  biometricTypeName: string;
  themeDialogOpen: boolean;
  /** A switch of the biometric row is being carried out (the prompt is up). */
  switchingBiometric: boolean;
}

export interface SettingsBiometrics {
  isBiometricAvailable(): Promise<boolean>;
  isBiometricEnabled(): Promise<boolean>;
  getBiometricTypeName(): Promise<string>;
  authenticate(reason: string): Promise<boolean>;
  setBiometricEnabled(enabled: boolean): Promise<void>;
  getBiometricEmail(): Promise<string | null>;
  saveBiometricEmail(email: string): Promise<void>;
}

export interface SettingsDeps {
  appInfo: { read(): Promise<{ version: string; buildNumber: string }> };
  biometric: SettingsBiometrics;
  /** The signed-in customer's e-mail, which biometric sign-in unlocks. */
  storedEmail: () => Promise<string | null>;
  theme: { setThemeMode(mode: ThemeMode): Promise<void> };
  analytics: {
    logScreenView(screenClass: string, screenName: string): Promise<void>;
    logCustomEvent(name: string, params?: Record<string, string>): Promise<void>;
  };
  showSnackBar: (text: string, options?: { color?: string; durationMs?: number }) => void;
}

/** The settings page: the app's information, biometric sign-in and the theme's choice. */
export class SettingsLogic extends ScreenLogic<SettingsState> {
  constructor(private readonly deps: SettingsDeps) {
    super({
      appVersion: '',
      buildNumber: '',
      biometricAvailable: false,
      biometricEnabled: false,
      biometricTypeName: GENERIC_BIOMETRIC_NAME,
      themeDialogOpen: false,
      switchingBiometric: false,
    });
  }

  protected override onStart(): void {
    // The final update of a switch carries the guard of the run that began it, so a flag left over
    // from an earlier run is cleared here; otherwise toggleBiometric would keep returning early.
    this.update({ switchingBiometric: false });
    // Neither load waits for the other.
    void this.loadAppInfo();
    void this.loadBiometricSettings();
    void this.deps.analytics.logScreenView('SettingsScreen', 'settings_screen');
  }

  async loadAppInfo(): Promise<void> {
    const current = this.runGuard();
    try {
      const { version, buildNumber } = await this.deps.appInfo.read();
      this.update({ appVersion: version, buildNumber }, current);
    } catch (e) {
      log(`❌ Error al leer la versión de la app: ${errorText(e)}`);
    }
  }

  /**
   * The three answers are stored in one update, so the row never pairs a new name with an old
   * availability. If one call throws, none is stored and the row keeps its earlier values, at
   * first "not available".
   */
  async loadBiometricSettings(): Promise<void> {
    const current = this.runGuard();
    try {
      const { biometric } = this.deps;
      const available = await biometric.isBiometricAvailable();
      const enabled = await biometric.isBiometricEnabled();
      const name = await biometric.getBiometricTypeName();
      this.update({ biometricAvailable: available, biometricEnabled: enabled, biometricTypeName: name }, current);
    } catch (e) {
      log(`❌ Error al leer la configuración biométrica: ${errorText(e)}`);
    }
  }

  openThemeDialog(): void {
    this.update({ themeDialogOpen: true });
  }

  closeThemeDialog(): void {
    this.update({ themeDialogOpen: false });
  }

  /** Every choice is reported once, the current mode's too; the holder itself ignores an equal mode. */
  async chooseTheme(mode: ThemeMode): Promise<void> {
    const current = this.runGuard();
    if (!current()) return;
    await this.deps.theme.setThemeMode(mode);
    void this.deps.analytics.logCustomEvent('theme_changed', { theme_mode: mode });
    // A dialog closed while the mode was being stored gets no snack bar; the event above has been
    // sent regardless.
    if (current() && this.getSnapshot().themeDialogOpen) {
      this.update({ themeDialogOpen: false }, current);
      this.deps.showSnackBar(SETTINGS_TEXTS.themeChanged + themeLabel(mode), { color: Brand.success, durationMs: 2000 });
    }
  }

  async toggleBiometric(on: boolean): Promise<void> {
    const current = this.runGuard();
    const s = this.getSnapshot();
    // Further taps are dropped while one switch is under way, and so is a request for the state
    // already held: with biometricEnabled true, toggleBiometric(true) does not prompt.
    if (!current() || s.switchingBiometric || on === s.biometricEnabled) return;
    // Read before the first await, so the prompt and the message name the same kind even if a load
    // changes it meanwhile.
    const name = s.biometricTypeName;
    this.update({ switchingBiometric: true });
    try {
      if (!on) {
        // Turning off never prompts.
        await this.deps.biometric.setBiometricEnabled(false);
        this.update({ biometricEnabled: false }, current);
        if (current()) this.deps.showSnackBar(`${name} desactivado`, { color: Brand.info });
        return;
      }
      const passed = await this.deps.biometric.authenticate(SETTINGS_TEXTS.enableReason + name);
      // When the run has ended during the prompt, even a passed check is not stored.
      if (!current()) return;
      if (!passed) {
        this.deps.showSnackBar(SETTINGS_TEXTS.notVerified, { color: Brand.error });
        return;
      }
      await this.deps.biometric.setBiometricEnabled(true);
      // Unlocking needs the account it belongs to; a session resumed without a password login has none yet.
      const email = await this.deps.storedEmail();
      // An e-mail already saved is kept, and a missing or empty one is not written, so switching
      // on also works without an account at hand.
      if (email && !(await this.deps.biometric.getBiometricEmail())) await this.deps.biometric.saveBiometricEmail(email);
      this.update({ biometricEnabled: true }, current);
      if (current()) this.deps.showSnackBar(`${name} activado correctamente`, { color: Brand.success });
    } catch (e) {
      log(`❌ Error al cambiar el inicio biométrico: ${errorText(e)}`);
      if (current()) this.deps.showSnackBar(SETTINGS_TEXTS.biometricFailed, { color: Brand.error });
    } finally {
      // Reached from the early returns too, so a refused prompt frees the switch again.
      this.update({ switchingBiometric: false }, current);
    }
  }
}
