/*
 * Runs the settings logic without rendering, against fakes that collect their calls in arrays.
 * setUp builds a new logic and new arrays each time, so the cases share nothing. A case starts the
 * logic, lets the loads finish where it depends on them, then calls the actions and compares the
 * recorded calls and the snapshot.
 */
import { describe, expect, it } from '@jest/globals';
import type { ThemeMode } from '@/core/providers/theme_provider';
import { silenceLog } from '@/test_support/log_capture';
import { SettingsLogic, versionText } from './settings_logic';

silenceLog();

/**
 * A zero timeout fires after the pending promise callbacks, so the chain of awaited fakes begun by
 * start() is finished by then. Without it toggleBiometric would still use the initial type name,
 * not 'Huella Digital'.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both options default to true: a bare setUp() is a device with biometrics whose check succeeds.
 */
function setUp(options: { passes?: boolean; available?: boolean } = {}) {
  const reasons: string[] = [];
  const enabledWrites: boolean[] = [];
  const snacks: { text: string; color?: string }[] = [];
  const events: [string, Record<string, string> | undefined][] = [];
  const modes: ThemeMode[] = [];
  const logic = new SettingsLogic({
    appInfo: { read: async () => ({ version: '1.2.0', buildNumber: '7' }) },
    biometric: {
      isBiometricAvailable: async () => options.available ?? true,
      isBiometricEnabled: async () => false,
      getBiometricTypeName: async () => 'Huella Digital',
      // The comma expression records the reason first and then yields the outcome, so a refused
      // check still leaves its prompt in the list.
      authenticate: async (reason) => (reasons.push(reason), options.passes ?? true),
      setBiometricEnabled: async (on) => void enabledWrites.push(on),
      getBiometricEmail: async () => null,
      saveBiometricEmail: async () => {},
    },
    storedEmail: async () => 'demo@velmora.mx',
    theme: { setThemeMode: async (mode) => void modes.push(mode) },
    analytics: { logScreenView: async () => {}, logCustomEvent: async (name, params) => void events.push([name, params]) },
    showSnackBar: (text, o) => snacks.push({ text, color: o?.color }),
  });
  return { logic, reasons, enabledWrites, snacks, events, modes };
}

describe('the settings page', () => {
  it.each([
    ['', '', 'Cargando...'],
    ['1.2.0', '7', '1.2.0 (Build 7)'],
    ['1.2.0', '', '1.2.0'],
  ])('version %p build %p reads %p', (version, build, text) => {
    expect(versionText(version, build)).toBe(text);
  });

  it("switching on prompts with the kind's name and stores only a passed check", async () => {
    const passed = setUp();
    passed.logic.start();
    await settle();
    await passed.logic.toggleBiometric(true);
    expect(passed.reasons).toEqual(['Verifica tu identidad para activar Huella Digital']);
    expect(passed.enabledWrites).toEqual([true]);
    expect(passed.snacks.at(-1)?.text).toBe('Huella Digital activado correctamente');

    // A refused check must leave no write, not even false.
    const cancelled = setUp({ passes: false });
    cancelled.logic.start();
    await settle();
    await cancelled.logic.toggleBiometric(true);
    expect(cancelled.enabledWrites).toEqual([]);
    expect(cancelled.logic.getSnapshot().biometricEnabled).toBe(false);
    expect(cancelled.snacks.at(-1)?.text).toBe('No se pudo verificar tu identidad');
  });

  it('switching off never prompts', async () => {
    const { logic, reasons, enabledWrites, snacks } = setUp();
    logic.start();
    await settle();
    await logic.toggleBiometric(true);
    await logic.toggleBiometric(false);
    // The single prompt belongs to switching on; the writes show that switching off was stored as
    // well.
    expect(reasons).toHaveLength(1);
    expect(enabledWrites).toEqual([true, false]);
    expect(snacks.at(-1)?.text).toBe('Huella Digital desactivado');
  });

  it('each theme choice is reported once with its mode, the current one included, and closes the dialog', async () => {
    const { logic, events, modes, snacks } = setUp();
    logic.start();
    logic.openThemeDialog();
    await logic.chooseTheme('dark');
    // The first choice closed the dialog, and the snack bar appears only while it is open, so it
    // is reopened here.
    logic.openThemeDialog();
    await logic.chooseTheme('dark');
    expect(modes).toEqual(['dark', 'dark']);
    expect(events.filter(([name]) => name === 'theme_changed')).toEqual([
      ['theme_changed', { theme_mode: 'dark' }],
      ['theme_changed', { theme_mode: 'dark' }],
    ]);
    expect(logic.getSnapshot().themeDialogOpen).toBe(false);
    expect(snacks.at(-1)?.text).toBe('Tema cambiado a: Modo Oscuro');
  });
});
