/*
 * Keeps the active theme mode in memory, backed by a key-value store. Loading and changing both
 * set the mode first and then call the subscribed listeners, which take no argument and read
 * themeMode themselves. Store errors are logged and not passed on, so a failed read leaves the
 * current mode and a failed write still changes it. Call initialize once at start to pick up the
 * saved choice.
 */
import { log } from '@/core/logging/logger';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

/** Reads a stored mode whatever its letter case; anything unknown follows the device. */
export function parseThemeMode(text: string): ThemeMode {
  const lower = text.toLowerCase();
  if (lower === 'light') return 'light';
  if (lower === 'dark') return 'dark';
  return 'system';
}

export interface ThemeModeStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

type Listener = () => void;

/** Holds the customer's theme choice, keeps it stored and tells the root when it changes. */
export class ThemeProvider {
  private mode: ThemeMode = 'system';
  private readonly listeners = new Set<Listener>();

  constructor(private readonly store: ThemeModeStore) {}

  get themeMode(): ThemeMode {
    return this.mode;
  }

  /**
   * Listeners sit in a Set, so the same function added twice is called once, and either returned
   * function removes it.
   */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    return this.loadThemeMode();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    // Also skips the save: choosing system while it is active writes nothing.
    if (mode === this.mode) return;
    this.mode = mode;
    // Listeners wait for the write to finish. A failed one is caught inside, so notify still runs.
    await this.saveThemeMode(mode);
    this.notify();
    log(`🎨 Tema cambiado a: ${mode}`);
  }

  private async loadThemeMode(): Promise<void> {
    try {
      const stored = await this.store.getString(THEME_MODE_KEY);
      if (stored === null) {
        log(`ℹ️ No hay tema guardado, usando default: ${this.mode}`);
        return;
      }
      this.mode = parseThemeMode(stored);
      this.notify();
      log(`✅ Tema cargado: ${this.mode}`);
    } catch (error) {
      log(`❌ Error al cargar tema: ${String(error)}`);
    }
  }

  private async saveThemeMode(mode: ThemeMode): Promise<void> {
    try {
      await this.store.setString(THEME_MODE_KEY, mode);
      log(`💾 Tema guardado: ${mode}`);
    } catch (error) {
      log(`❌ Error al guardar tema: ${String(error)}`);
    }
  }

  private notify(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe without changing the current
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}
