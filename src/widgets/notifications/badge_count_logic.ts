import { Poller, type PollerClock, type VisibilitySource } from '@/core/utils/poller';
import { ScreenLogic } from '@/core/utils/screen_logic';

export const BADGE_REFRESH_MS = 120_000;

/** "99+" from 100 on; the count itself below. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export interface BadgeCountDeps {
  getUnreadCount(): Promise<number>;
  /** Counts published between polls (a push that arrived, a centre that marked some read). */
  subscribeCounts(listener: (count: number) => void): () => void;
  /** Tells the others a count the backend just gave. */
  reportUnreadCount(count: number): void;
  appVisibility: VisibilitySource;
  clock?: PollerClock;
  autoRefresh?: boolean;
  everyMs?: number;
}

/** The bell's count: asked at once and every 120 s, and raised at once by a count published meanwhile. */
export class BadgeCountLogic extends ScreenLogic<{ count: number }> {
  private readonly poller: Poller<number> | null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: BadgeCountDeps) {
    super({ count: 0 });
    this.poller =
      deps.autoRefresh === false
        ? null
        : new Poller(
            {
              everyMs: deps.everyMs ?? BADGE_REFRESH_MS,
              fetch: () => deps.getUnreadCount(),
              onValue: (count) => this.apply(count),
              onError: () => {},
            },
            { appVisibility: deps.appVisibility, clock: deps.clock },
          );
  }

  protected override onStart(): void {
    this.unsubscribe = this.deps.subscribeCounts((count) => this.update({ count }));
    if (this.poller) this.poller.start();
    else void this.deps.getUnreadCount().then((count) => this.apply(count));
  }

  protected override onStop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.poller?.stop();
  }

  /** While another page covers the bell's page, it does not ask. */
  setScreenVisible(visible: boolean): void {
    this.poller?.setScreenVisible(visible);
  }

  private apply(count: number): void {
    this.update({ count });
    this.deps.reportUnreadCount(count);
  }
}
