import type { NotificationChannelSpec, RemoteMessage } from '@/core/models/notification_payload';

export type { NotificationChannelSpec, RemoteMessage } from '@/core/models/notification_payload';

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

export interface PermissionResult {
  answer: PermissionAnswer;
  /** The person was asked just now (not an answer remembered from before). */
  askedNow: boolean;
  /** Where the question is still open (the browser's), the answer when it comes; start-up does not wait for it. */
  later?: Promise<PermissionAnswer>;
}

export interface LocalNotification {
  /** An equal id replaces the notification shown before. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSpec;
  /** Handed back to the tap callback as it was given. */
  payloadText: string;
}

/**
 * Push and local notifications as the notification service uses them. On phones the push
 * service delivers to the device token; in the browser, which cannot reach it, messages arrive
 * over the sandbox's push channel while the page is open (`deliverTo`).
 */
export interface PushMessaging {
  /** Whether messages reach this platform through Firebase (phones) or without it (the browser). */
  readonly needsFirebase: boolean;
  requestPermission(): Promise<PermissionResult>;
  /** Shows alerts, badges and sounds also while the app is in front. */
  presentInForeground(): Promise<void>;
  /** Prepares local notifications; `onTap` receives the payload text of a shown one that was tapped. */
  initializeLocal(onTap: (payloadText: string) => void): Promise<void>;
  createChannels(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpened(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  showLocal(notification: LocalNotification): Promise<void>;
  /** Where messages for `token` are listened for while the app is open; a no-op where the push service delivers. */
  deliverTo(token: string, channelUrl: string): void;
}
