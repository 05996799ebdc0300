// Reader of the ".env" text that travels with the build. It is loaded once at start-up;
// reading a key before a successful load fails, as callers rely on.

export class NotInitializedError extends Error {
  constructor() {
    super('NotInitializedError');
    this.name = 'NotInitializedError';
  }
}

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

export class EnvFile {
  private values: Map<string, string> | null = null;

  get isInitialized(): boolean {
    return this.values !== null;
  }

  /** Fails when the build carried no ".env"; the earlier state is kept. */
  load(text: string | null | undefined): void {
    if (text === null || text === undefined) throw new Error('Archivo .env no encontrado en los recursos de la app');
    this.values = parseEnv(text);
  }

  /** The key's text, or "" when the file has no such key. */
  get(key: string): string {
    if (this.values === null) throw new NotInitializedError();
    return this.values.get(key) ?? '';
  }

  reset(): void {
    this.values = null;
  }
}

export const dotenv = new EnvFile();
