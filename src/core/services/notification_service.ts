import { log } from '@/core/logging/logger';
import type { NotificationPayload } from '@/core/models/notification_payload';
import { firebase } from '@/platform/firebase';

export type NotificationTapHandler = (payload: NotificationPayload) => void;

/** Connects the app to push messaging; one per process. */
export class NotificationService {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  onNotificationTap: NotificationTapHandler | null = null;
  isInitialized = false;

  async initialize(): Promise<void> {
    if (this.isInitialized) {
      log('⚠️ NotificationService ya está inicializado');
      return;
    }
    // Messaging needs the Firebase app; without it there is no push handling.
    await firebase.initializeApp();
    this.isInitialized = true;
    log('✅ NotificationService inicializado correctamente');
  }

  /** Hands a tapped notification to the shell's handler, when it has installed one. */
  handleTap(payload: NotificationPayload): void {
    this.onNotificationTap?.(payload);
  }
}
