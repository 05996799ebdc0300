import type { SandboxSettings } from './settings';

// The sandbox's clock (`settings.now()`): trip states, tracking, driver positions and the removal
// limit all read it. It can start at a chosen instant and be moved while the sandbox runs.

/** The longest single move the clock page accepts, either way. */
export const MAX_MOVE_MINUTES = 366 * 24 * 60;

/** A clock that runs at the real pace from `startMs`, counted from the moment it is made. */
export function clockFrom(startMs: number, real: () => number = Date.now): () => number {
  const began = real();
  return () => startMs + (real() - began);
}

/** "2026-12-31T09:00:00Z" or with an offset ("…-06:00"): an instant, so no zone is guessed. */
export function parseInstant(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i.test(trimmed)) return null;
  const ms = Date.parse(trimmed);
  return Number.isFinite(ms) ? ms : null;
}

const shifts = new WeakMap<SandboxSettings, { offsetMs: number }>();

/** Moves the settings' clock by `deltaMs` from now on; the pace stays the same. Returns the new time. */
export function shiftClock(settings: SandboxSettings, deltaMs: number): number {
  let shift = shifts.get(settings);
  if (shift === undefined) {
    const base = settings.now;
    const created = { offsetMs: 0 };
    settings.now = () => base() + created.offsetMs;
    shifts.set(settings, created);
    shift = created;
  }
  shift.offsetMs += deltaMs;
  return settings.now();
}

export type ClockMove = { deltaMs: number } | { error: string };

/** The body of the clock page: {"avanzar_minutos": n} or {"fecha": "<ISO instant>"}. */
export function readClockMove(body: Record<string, unknown>, now: number): ClockMove {
  const hasMinutes = body.avanzar_minutos !== undefined;
  const hasDate = body.fecha !== undefined;
  if (hasMinutes === hasDate)
    return { error: 'Envía "avanzar_minutos" (un número) o "fecha" (un instante ISO 8601), uno de los dos' };
  if (hasMinutes) {
    const minutes = body.avanzar_minutos;
    if (typeof minutes !== 'number' || !Number.isFinite(minutes) || Math.abs(minutes) > MAX_MOVE_MINUTES) {
      return { error: `"avanzar_minutos" debe ser un número entre -${MAX_MOVE_MINUTES} y ${MAX_MOVE_MINUTES}` };
    }
    return { deltaMs: Math.round(minutes * 60_000) };
  }
  const target = typeof body.fecha === 'string' ? parseInstant(body.fecha) : null;
  if (target === null) {
    return { error: '"fecha" debe ser un instante ISO 8601 con zona, como "2026-12-31T09:00:00-06:00" o "2026-12-31T15:00:00Z"' };
  }
  return { deltaMs: target - now };
}
