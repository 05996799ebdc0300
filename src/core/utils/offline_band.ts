// What the pages say above a list kept from an earlier load while the service cannot be reached.
import { Poller, type PollerClock, type VisibilitySource } from './poller';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "hace un momento", "hace 5 min", "hace 3 h", "hace 2 días": how long ago the list was loaded. */
export function haceCuanto(keptAtMs: number, nowMs: number): string {
  // A clock set back reads as just now rather than as a time to come.
  const ago = Math.max(0, nowMs - keptAtMs);
  if (ago < MINUTE) return 'hace un momento';
  if (ago < HOUR) return `hace ${Math.floor(ago / MINUTE)} min`;
  if (ago < DAY) return `hace ${Math.floor(ago / HOUR)} h`;
  const days = Math.floor(ago / DAY);
  return `hace ${days} ${days === 1 ? 'día' : 'días'}`;
}

/** The band's first line: "Sin conexión · actualizado hace 5 min". */
export function offlineBandText(keptAtMs: number, nowMs: number): string {
  return `Sin conexión · actualizado ${haceCuanto(keptAtMs, nowMs)}`;
}

/** How often a page showing a kept list tries the service again. */
export const OFFLINE_RETRY_MS = 10_000;

const alwaysVisible: VisibilitySource = { isVisible: () => true, subscribe: () => () => undefined };

/**
 * A page's tries while the service cannot be reached: `reload` every `OFFLINE_RETRY_MS`, paused
 * while the page is covered or the app hidden. The load that found the service out of reach counts
 * as the loop's first ask, so `begin` waits a whole pause before the next.
 */
export class OfflineRetries {
  private readonly poller: Poller<void>;
  private looping = false;
  private skipNext = false;

  constructor(reload: () => Promise<unknown>, deps: { appVisibility?: VisibilitySource; clock?: PollerClock }) {
    this.poller = new Poller<void>(
      {
        everyMs: OFFLINE_RETRY_MS,
        fetch: async () => {
          if (this.skipNext) this.skipNext = false;
          else await reload();
        },
        onValue: () => undefined,
        onError: () => undefined,
      },
      { appVisibility: deps.appVisibility ?? alwaysVisible, clock: deps.clock },
    );
  }

  get active(): boolean {
    return this.looping;
  }

  begin(): void {
    if (this.looping) return;
    this.looping = true;
    this.skipNext = true;
    this.poller.start();
  }

  end(): void {
    if (!this.looping) return;
    this.looping = false;
    this.poller.stop();
  }

  /** The next try at once (the band's "Reintentar", the network back); false when none is going on. */
  askNow(): boolean {
    if (this.looping) this.poller.refreshNow();
    return this.looping;
  }

  setScreenVisible(visible: boolean): void {
    this.poller.setScreenVisible(visible);
  }
}
