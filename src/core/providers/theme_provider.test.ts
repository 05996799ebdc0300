/*
 * Runs the theme provider against an in-memory store and watches three things: the active mode,
 * the listener calls and the log lines. The cases cover loading a stored mode, finding none,
 * changing the mode and failing to write it. The log texts are compared literally, so rewording
 * one in the provider fails a test here.
 */
import { captureLog } from '@/test_support/log_capture';
import { ThemeProvider, parseThemeMode, type ThemeModeStore } from './theme_provider';

/**
 * Hands back the list of writes beside the store, so a test can count saves as well as see the
 * final value.
 */
function memoryStore(initial: Record<string, string> = {}, failWrites = false) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  const store: ThemeModeStore = {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      // Throws before anything is recorded; in an async function this becomes a rejected promise.
      if (failWrites) throw new Error('disco lleno');
      writes.push(value);
      values.set(key, value);
    },
  };
  return { store, writes };
}

const log = captureLog();

it.each([
  ['DARK', 'dark'],
  ['Light', 'light'],
  ['system', 'system'],
  ['sepia', 'system'],
  ['', 'system'],
])('reads the stored text %p as the %s mode', (stored, mode) => {
  expect(parseThemeMode(stored)).toBe(mode);
});

it('starts in system mode and takes the stored mode once it is read, notifying the root', async () => {
  const provider = new ThemeProvider(memoryStore({ theme_mode: 'DARK' }).store);
  const listener = jest.fn();
  provider.subscribe(listener);
  // Checked before initialize, since the constructor does not read the store.
  expect(provider.themeMode).toBe('system');
  await provider.initialize();
  expect(provider.themeMode).toBe('dark');
  expect(listener).toHaveBeenCalledTimes(1);
  expect(log.lines).toContain('✅ Tema cargado: dark');
});

it('keeps the default and says so when nothing is stored', async () => {
  const provider = new ThemeProvider(memoryStore().store);
  await provider.initialize();
  expect(provider.themeMode).toBe('system');
  expect(log.lines).toContain('ℹ️ No hay tema guardado, usando default: system');
});

it('stores and announces a new mode, but ignores the mode already active', async () => {
  const { store, writes } = memoryStore();
  const provider = new ThemeProvider(store);
  const listener = jest.fn();
  provider.subscribe(listener);
  await provider.setThemeMode('light');
  // The repeat must leave no trace: one write and one listener call in total.
  await provider.setThemeMode('light');
  expect(writes).toEqual(['light']);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(log.lines).toContain('🎨 Tema cambiado a: light');
});

it('still switches the running app when the preference cannot be written', async () => {
  const provider = new ThemeProvider(memoryStore({}, true).store);
  const listener = jest.fn();
  provider.subscribe(listener);
  // Would reject here, failing the test, if the provider let the store's error through.
  await provider.setThemeMode('dark');
  expect(provider.themeMode).toBe('dark');
  expect(listener).toHaveBeenCalledTimes(1);
  // Matches the start alone because the error's own text follows.
  expect(log.lines.some((l) => l.startsWith('❌ Error al guardar tema: '))).toBe(true);
});
