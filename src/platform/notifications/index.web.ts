import { log } from '@/core/logging/logger';
import type { RemoteMessage } from '@/core/models/notification_payload';
import type { LocalNotification, PermissionAnswer, PermissionResult, PushMessaging } from './types';

export type * from './types';

const TOKEN_PREFIX = 'web-';
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

type Listener<T> = (value: T) => void;

function emitterOf<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(value: T): void {
      listeners.forEach((listener) => listener(value));
    },
  };
}

const foreground = emitterOf<RemoteMessage>();
let onLocalTap: ((payloadText: string) => void) | null = null;

function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The sandbox's push channel for one token, opened again after a pause that doubles on each failure. */
class PushChannel {
  private source: EventSource | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private delay = FIRST_RETRY_MS;

  constructor(
    readonly token: string,
    private readonly url: string,
  ) {}

  open(): void {
    if (typeof EventSource === 'undefined') return;
    const source = new EventSource(this.url);
    this.source = source;
    source.addEventListener('open', () => {
      this.delay = FIRST_RETRY_MS;
    });
    source.addEventListener('push', (event) => {
      try {
        foreground.emit(JSON.parse((event as MessageEvent<string>).data) as RemoteMessage);
      } catch (error) {
        log(`❌ Mensaje push ilegible: ${String(error)}`);
      }
    });
    source.addEventListener('error', () => {
      // The browser's own retry has a fixed pause; ours grows so a sandbox that is down is not hammered.
      source.close();
      if (this.source !== source) return;
      this.source = null;
      const wait = this.delay;
      this.delay = Math.min(this.delay * 2, LONGEST_RETRY_MS);
      this.retry = setTimeout(() => {
        this.retry = null;
        this.open();
      }, wait);
    });
  }

  close(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.source?.close();
    this.source = null;
  }
}

let channel: PushChannel | null = null;

export const pushMessaging: PushMessaging = {
  needsFirebase: false,

  async requestPermission(): Promise<PermissionResult> {
    const api = notificationApi();
    if (api === null) return { answer: 'denied', askedNow: false };
    // The browser remembers the answer; it is asked only while there is none.
    if (api.permission !== 'default') return { answer: api.permission === 'granted' ? 'authorized' : 'denied', askedNow: false };
    // Start-up does not wait on a question the person may leave open; the answer follows.
    const later = api.requestPermission().then((answer): PermissionAnswer => (answer === 'granted' ? 'authorized' : 'denied'));
    return { answer: 'denied', askedNow: true, later };
  },

  async presentInForeground() {},

  async initializeLocal(onTap) {
    onLocalTap = onTap;
  },

  async createChannels() {},

  async getToken() {
    return TOKEN_PREFIX + randomId();
  },

  onTokenRefresh() {
    return () => {};
  },

  onForegroundMessage(listener) {
    return foreground.add(listener);
  },

  onMessageOpened() {
    return () => {};
  },

  async getInitialMessage() {
    return null;
  },

  async showLocal(notification: LocalNotification) {
    const api = notificationApi();
    if (api === null || api.permission !== 'granted') {
      log(`⚠️ Notificación no mostrada (el navegador no tiene permiso): ${notification.title}`);
      return;
    }
    const shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onLocalTap?.(notification.payloadText);
    };
  },

  deliverTo(token, channelUrl) {
    if (channel?.token === token) return;
    channel?.close();
    channel = new PushChannel(token, channelUrl);
    channel.open();
  },
};
