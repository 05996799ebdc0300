import type { NotificationCenterApi } from '@/api_service/notification_center_api';
import { log } from '@/core/logging/logger';
import {
  NotificationActionType,
  type NotificationCategory,
  type NotificationCenterItem,
} from '@/core/models/notification_center_model';
import { ScreenLogic } from '@/core/utils/screen_logic';
import { assistanceKindForTarget } from '../assistance/open_assistance_chat';

export const PAGE_SIZE = 20;
/** Further pages load once the list is scrolled to within this many logical pixels of its end. */
export const LOAD_MORE_THRESHOLD_PX = 200;
export const SNACK_MS = 3000;
/** A deletion is sent when its snack bar closes; it closes by itself, so nothing waits for long. */
export const UNDO_SNACK_MS = 6000;

export const TEXTS = {
  markedRead: 'Notificación marcada como leída',
  allMarkedRead: 'Todas las notificaciones marcadas como leídas',
  deleted: 'Notificación eliminada',
  deleteFailed: 'Error al eliminar la notificación',
  undo: 'Deshacer',
  unknownError: 'Error desconocido',
} as const;

export type SnackIcon = 'check-circle' | 'done-all' | 'delete' | 'error';

export interface CenterSnack {
  id: number;
  text: string;
  icon: SnackIcon;
  isError: boolean;
  /** "Deshacer" on the deletion's snack bar; none on the others. */
  action: string | null;
}

export interface NotificationCenterSnapshot {
  items: readonly NotificationCenterItem[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  currentPage: number;
  unreadCount: number;
  error: string | null;
  selectedCategory: NotificationCategory | null;
  soloNoLeidas: boolean;
  confirmingMarkAll: boolean;
  detail: NotificationCenterItem | null;
  snack: CenterSnack | null;
}

export interface NotificationCenterDeps {
  api: Pick<NotificationCenterApi, 'getNotifications' | 'markAsRead' | 'markAllAsRead' | 'deleteNotification'>;
  haptics: { light(): void; medium(): void };
  /** Closes the centre, then opens the trips route (with the trip, when there is one) or planning. */
  openRoute(route: '/viajes' | '/home', params?: { tripId: number }): void;
  /** Closes the centre and opens the support chat in its place. */
  openSupportChat(): void;
  /** Every unread count the backend reports, for the bell and the menu. */
  reportUnreadCount(count: number): void;
  clock: { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

interface PendingDeletion {
  item: NotificationCenterItem;
  index: number;
}

const initial: NotificationCenterSnapshot = {
  items: [],
  isLoading: true,
  isLoadingMore: false,
  hasMore: true,
  currentPage: 1,
  unreadCount: 0,
  error: null,
  selectedCategory: null,
  soloNoLeidas: false,
  confirmingMarkAll: false,
  detail: null,
  snack: null,
};

/** The notification centre: pages, filters, read marks, deletions with their undo, the detail sheet. */
export class NotificationCenterLogic extends ScreenLogic<NotificationCenterSnapshot> {
  private loadNumber = 0;
  private snackNumber = 0;
  private snackTimer: unknown = null;
  private pending: PendingDeletion | null = null;

  constructor(private readonly deps: NotificationCenterDeps) {
    super(initial);
  }

  protected override onStart(): void {
    // Filters live as long as the screen: each opening starts with everything.
    this.update({ ...initial });
    void this.loadNotifications();
  }

  protected override onStop(): void {
    this.clearSnackTimer();
    // Leaving the screen closes the undo snack bar: the deletion goes out now.
    this.sendPendingDeletion();
  }

  /** Page 1 afresh; the newest load wins over one still on its way. */
  loadNotifications = async (): Promise<void> => {
    const current = this.runGuard();
    if (!current()) return;
    const number = ++this.loadNumber;
    this.update({ isLoading: true, isLoadingMore: false, error: null, currentPage: 1 });
    const { soloNoLeidas, selectedCategory } = this.getSnapshot();
    const page = await this.deps.api.getNotifications(1, PAGE_SIZE, soloNoLeidas, selectedCategory);
    if (!current() || number !== this.loadNumber) return;
    if (!page.success) {
      this.update({ isLoading: false, error: page.error ?? '' }, current);
      return;
    }
    this.deps.reportUnreadCount(page.unreadCount);
    this.update(
      {
        isLoading: false,
        items: this.withoutPending(page.notifications),
        unreadCount: page.unreadCount,
        hasMore: page.currentPage < page.totalPages,
        currentPage: page.currentPage,
      },
      current,
    );
  };

  /** The list's scroll position: near the end, the next page. */
  onScroll = (offset: number, viewport: number, content: number): void => {
    if (offset + viewport >= content - LOAD_MORE_THRESHOLD_PX) void this.loadMoreNotifications();
  };

  loadMoreNotifications = async (): Promise<void> => {
    const current = this.runGuard();
    const s = this.getSnapshot();
    if (!current() || s.isLoadingMore || !s.hasMore || s.isLoading || s.error !== null) return;
    const number = this.loadNumber;
    this.update({ isLoadingMore: true });
    const page = await this.deps.api.getNotifications(s.currentPage + 1, PAGE_SIZE, s.soloNoLeidas, s.selectedCategory);
    // A first-page load begun meanwhile replaced the list this page belonged to.
    if (!current() || number !== this.loadNumber) return;
    if (!page.success) {
      this.update({ isLoadingMore: false }, current);
      return;
    }
    const known = new Set(this.getSnapshot().items.map((item) => item.id));
    this.update(
      {
        isLoadingMore: false,
        items: [...this.getSnapshot().items, ...this.withoutPending(page.notifications).filter((item) => !known.has(item.id))],
        hasMore: page.currentPage < page.totalPages,
        currentPage: page.currentPage,
      },
      current,
    );
  };

  selectCategory = (category: NotificationCategory | null): void => {
    if (!this.isRunning) return;
    this.update({ selectedCategory: category });
    void this.loadNotifications();
  };

  toggleSoloNoLeidas = (): void => {
    if (!this.isRunning) return;
    this.update({ soloNoLeidas: !this.getSnapshot().soloNoLeidas });
    void this.loadNotifications();
  };

  onNotificationTap = (item: NotificationCenterItem): void => {
    if (!this.isRunning) return;
    void this.markAsRead(item);
    switch (item.actionType) {
      case NotificationActionType.navigate:
        this.navigateToDestination(item);
        break;
      case NotificationActionType.openUrl:
        this.openUrl(item.actionTarget);
        break;
      default:
        this.showNotificationDialog(item);
    }
  };

  markAsRead = async (item: NotificationCenterItem): Promise<void> => {
    const current = this.runGuard();
    if (!current() || item.isRead) return;
    const done = await this.deps.api.markAsRead(item.id);
    if (!done || !current()) return;
    const items = this.getSnapshot().items;
    const index = items.findIndex((candidate) => candidate.id === item.id);
    if (index === -1) return;
    const unreadCount = Math.max(0, this.getSnapshot().unreadCount - 1);
    this.update({
      items: items.map((candidate, i) => (i === index ? candidate.copyWith({ isRead: true }) : candidate)),
      unreadCount,
    });
    this.deps.reportUnreadCount(unreadCount);
    this.deps.haptics.light();
    this.showSnack(TEXTS.markedRead, 'check-circle');
  };

  askMarkAllAsRead = (): void => {
    this.update({ confirmingMarkAll: true });
  };

  answerMarkAll = async (yes: boolean): Promise<void> => {
    const current = this.runGuard();
    this.update({ confirmingMarkAll: false });
    if (!yes || !current()) return;
    const done = await this.deps.api.markAllAsRead();
    if (!done || !current()) return;
    this.update({
      items: this.getSnapshot().items.map((item) => (item.isRead ? item : item.copyWith({ isRead: true }))),
      unreadCount: 0,
    });
    this.deps.reportUnreadCount(0);
    this.deps.haptics.medium();
    this.showSnack(TEXTS.allMarkedRead, 'done-all');
  };

  /**
   * The row goes at once; the deletion is sent when its snack bar closes without "Deshacer",
   * because the backend has no way to bring a deleted notification back.
   */
  deleteNotification = (item: NotificationCenterItem, index: number): void => {
    if (!this.isRunning) return;
    const items = this.getSnapshot().items;
    if (items[index]?.id !== item.id) return;
    // A newer snack bar closes the one before, and with it sends its deletion.
    this.closeSnack();
    this.pending = { item, index };
    this.update({ items: items.filter((_, i) => i !== index) });
    this.deps.haptics.medium();
    this.showSnack(TEXTS.deleted, 'delete', false, TEXTS.undo);
  };

  /** The snack bar's action: the row is back where it was, and nothing is sent. */
  undo = (): void => {
    const pending = this.pending;
    if (!this.isRunning || pending === null) return;
    this.pending = null;
    this.clearSnackTimer();
    const items = [...this.getSnapshot().items];
    items.splice(Math.min(pending.index, items.length), 0, pending.item);
    this.update({ items, snack: null });
  };

  /** The snack bar closed (its time ran out, or it was dismissed). */
  closeSnack = (): void => {
    this.clearSnackTimer();
    this.update({ snack: null });
    this.sendPendingDeletion();
  };

  navigateToDestination(item: NotificationCenterItem): void {
    const target = item.actionTarget;
    if (target === null || target === '') {
      this.showNotificationDialog(item);
      return;
    }
    if (target.startsWith('/viajes')) {
      const tripId = item.tripId;
      this.deps.openRoute('/viajes', tripId === null ? undefined : { tripId });
    } else if (assistanceKindForTarget(target) !== null) {
      this.deps.openSupportChat();
    } else {
      this.deps.openRoute('/home');
    }
  }

  openUrl(address: string | null): void {
    if (address) log(`Abrir URL: ${address}`);
  }

  showNotificationDialog = (item: NotificationCenterItem): void => {
    this.update({ detail: item });
  };

  closeDetail = (): void => {
    this.update({ detail: null });
  };

  private withoutPending(items: readonly NotificationCenterItem[]): NotificationCenterItem[] {
    const pendingId = this.pending?.item.id;
    return pendingId === undefined ? [...items] : items.filter((item) => item.id !== pendingId);
  }

  private showSnack(text: string, icon: SnackIcon, isError = false, action: string | null = null): void {
    if (this.pending !== null && action === null) this.sendPendingDeletion();
    this.clearSnackTimer();
    const id = ++this.snackNumber;
    this.update({ snack: { id, text, icon, isError, action } });
    this.snackTimer = this.deps.clock.setTimeout(
      () => {
        this.snackTimer = null;
        if (this.getSnapshot().snack?.id === id) this.closeSnack();
      },
      action === null ? SNACK_MS : UNDO_SNACK_MS,
    );
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== null) this.deps.clock.clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  private sendPendingDeletion(): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    const current = this.runGuard();
    void this.deps.api.deleteNotification(pending.item.id).then((done) => {
      if (done || !current()) return;
      const items = [...this.getSnapshot().items];
      items.splice(Math.min(pending.index, items.length), 0, pending.item);
      this.update({ items }, current);
      this.showSnack(TEXTS.deleteFailed, 'error', true);
    });
  }
}
