import { NotificationCenterApi } from '@/api_service/notification_center_api';
import { FCM_TOKEN_KEY } from '@/api_service/secure_storage_service';
import { signInEvents, type SignInEvents } from '@/api_service/sign_in_events';
import { log } from '@/core/logging/logger';
import {
  CHANNELS_TO_CREATE,
  NOTIFICATION_CHANNELS,
  NotificationPayload,
  payloadHash,
  type RemoteMessage,
} from '@/core/models/notification_payload';
import { pushMessaging } from '@/platform/notifications';
import type { PermissionAnswer, PushMessaging } from '@/platform/notifications/types';
import { secureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';

export type NotificationTapHandler = (payload: NotificationPayload) => void;

type Listener<T> = (value: T) => void;

/** Several listeners, each told every value published after it subscribed. */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  readonly subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  publish(value: T): void {
    this.listeners.forEach((listener) => listener(value));
  }
}

export const REFUSED_PERMISSION_TEXT =
  'Las notificaciones están desactivadas para Velmora. Para recibir avisos de tus viajes, actívalas en la configuración de tu navegador o dispositivo.';

/** The wait before a start-up tap is opened, so the first page has settled. */
export const INITIAL_TAP_DELAY_MS = 1000;

export interface NotificationServiceDeps {
  messaging: PushMessaging;
  store: SecureStore;
  api: Pick<NotificationCenterApi, 'registerFcmToken' | 'getUnreadCount' | 'pushChannelUrl'>;
  signIns: Pick<SignInEvents, 'subscribe'>;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/** Connects the app to push messages and local notifications; one per process. */
export class NotificationService {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService({
      messaging: pushMessaging,
      store: secureStore,
      api: NotificationCenterApi.instance,
      signIns: signInEvents,
      setTimeout: (callback, ms) => setTimeout(callback, ms),
    });
    return NotificationService.shared;
  }

  readonly payloads = new Broadcast<NotificationPayload>();
  readonly unreadCounts = new Broadcast<number>();
  /** A refusal given while the app runs; the shell tells the person once. */
  readonly refusals = new Broadcast<string>();
  isInitialized = false;
  unreadCount = 0;
  /** Set when the person refused notifications when asked during this run; the shell tells them once. */
  refusalNotice: string | null = null;

  private tapHandler: NotificationTapHandler | null = null;
  // A tap that started the app arrives before the shell can navigate; it waits here for the handler.
  private pendingTap: NotificationPayload | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  get onNotificationTap(): NotificationTapHandler | null {
    return this.tapHandler;
  }

  /** Set by the shell once its navigator is ready; a tap kept from start-up is opened then, once. */
  set onNotificationTap(handler: NotificationTapHandler | null) {
    this.tapHandler = handler;
    const pending = this.pendingTap;
    if (handler === null || pending === null) return;
    this.pendingTap = null;
    this.deps.setTimeout(() => this.tapHandler?.(pending), INITIAL_TAP_DELAY_MS);
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) {
      log('⚠️ NotificationService ya está inicializado');
      return;
    }
    await this.requestPermissions();
    await this.initializeLocalNotifications();
    try {
      const token = await this.getAndStoreToken();
      // The registration and the count go out without holding start-up: the first page waits for neither.
      if (token !== null) {
        log('✅ Token FCM obtenido');
        void this.registerToken(token);
      }
      const { messaging } = this.deps;
      messaging.onForegroundMessage((message) => this.handleForegroundMessage(message));
      messaging.onMessageOpened((message) => this.handleBackgroundMessage(message));
      messaging.onTokenRefresh((fresh) => {
        log('🔄 Token FCM actualizado');
        void this.deps.store
          .write(FCM_TOKEN_KEY, fresh)
          .then(() => this.registerToken(fresh))
          .catch((error: unknown) => log(`❌ Error al guardar el token FCM: ${String(error)}`));
      });
      // A customer who signs in after start-up would otherwise get no pushes until the next start.
      this.deps.signIns.subscribe(() => void this.registerStoredToken());
      await this.handleInitialMessage();
      void this.refreshUnreadCount();
      this.isInitialized = true;
      log('✅ NotificationService inicializado correctamente');
    } catch (error) {
      log(`❌ Error al inicializar NotificationService: ${String(error)}`);
    }
  }

  async refreshUnreadCount(): Promise<void> {
    try {
      this.reportUnreadCount(await this.deps.api.getUnreadCount());
    } catch (error) {
      log(`❌ Error al obtener notificaciones no leídas: ${String(error)}`);
    }
  }

  /** A count just read from the backend (by the bell, the menu or the centre) becomes the kept one. */
  reportUnreadCount(count: number): void {
    if (count === this.unreadCount) return;
    this.unreadCount = count;
    this.unreadCounts.publish(count);
    log(`🔔 Notificaciones no leídas: ${count}`);
  }

  /** Registers the stored (or a new) token for the customer now signed in. */
  async registerStoredToken(): Promise<void> {
    const token = await this.getAndStoreToken();
    if (token !== null) await this.registerToken(token);
  }

  handleForegroundMessage(message: RemoteMessage): void {
    log(`📩 Mensaje recibido en primer plano: ${message.messageId ?? ''}`);
    const payload = NotificationPayload.fromRemoteMessage(message);
    this.payloads.publish(payload);
    this.unreadCount += 1;
    this.unreadCounts.publish(this.unreadCount);
    void this.showLocalNotification(payload);
  }

  handleBackgroundMessage(message: RemoteMessage): void {
    const payload = NotificationPayload.fromRemoteMessage(message);
    this.payloads.publish(payload);
    this.tapHandler?.(payload);
  }

  async showLocalNotification(payload: NotificationPayload): Promise<void> {
    try {
      await this.deps.messaging.showLocal({
        id: payloadHash(payload),
        title: payload.title,
        body: payload.body,
        channel: NOTIFICATION_CHANNELS[payload.type],
        payloadText: JSON.stringify(payload.toMap()),
      });
      log(`✅ Notificación local mostrada: ${payload.title}`);
    } catch (error) {
      log(`❌ Error al mostrar notificación local: ${String(error)}`);
    }
  }

  onDidReceiveNotificationResponse(payloadText: string): void {
    if (payloadText === '') return;
    try {
      const map: unknown = JSON.parse(payloadText);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error('no es un objeto');
      const payload = NotificationPayload.fromMap(map as Record<string, unknown>);
      this.tapHandler?.(payload);
    } catch (error) {
      log(`❌ Error al procesar tap en notificación: ${String(error)}`);
    }
  }

  private async requestPermissions(): Promise<void> {
    try {
      const { answer, askedNow, later } = await this.deps.messaging.requestPermission();
      if (later === undefined) this.takePermissionAnswer(answer, askedNow);
      else
        void later.then(
          (given) => this.takePermissionAnswer(given, true),
          (error: unknown) => log(`❌ Error al solicitar permisos: ${String(error)}`),
        );
      await this.deps.messaging.presentInForeground();
    } catch (error) {
      log(`❌ Error al solicitar permisos: ${String(error)}`);
    }
  }

  private takePermissionAnswer(answer: PermissionAnswer, askedNow: boolean): void {
    if (answer === 'authorized') log('✅ Usuario autorizó notificaciones');
    else if (answer === 'provisional') log('⚠️ Usuario autorizó notificaciones provisionales');
    else {
      log('❌ Usuario denegó notificaciones');
      if (askedNow) {
        this.refusalNotice = REFUSED_PERMISSION_TEXT;
        this.refusals.publish(REFUSED_PERMISSION_TEXT);
      }
    }
  }

  private async initializeLocalNotifications(): Promise<void> {
    try {
      await this.deps.messaging.initializeLocal((text) => this.onDidReceiveNotificationResponse(text));
      await this.deps.messaging.createChannels(CHANNELS_TO_CREATE);
    } catch (error) {
      log(`❌ Error al inicializar notificaciones locales: ${String(error)}`);
    }
  }

  private async getAndStoreToken(): Promise<string | null> {
    try {
      const stored = await this.deps.store.read(FCM_TOKEN_KEY);
      if (stored !== null && stored !== '') return stored;
      const token = await this.deps.messaging.getToken();
      if (token === null || token === '') return null;
      await this.deps.store.write(FCM_TOKEN_KEY, token);
      return token;
    } catch (error) {
      log(`❌ Error al obtener el token FCM: ${String(error)}`);
      return null;
    }
  }

  private async registerToken(token: string): Promise<void> {
    try {
      // Listening starts whether or not a customer is signed in yet; the backend routes by registration.
      this.deps.messaging.deliverTo(token, this.deps.api.pushChannelUrl(token));
      await this.deps.api.registerFcmToken(token);
    } catch (error) {
      log(`❌ Error al registrar token FCM: ${String(error)}`);
    }
  }

  private async handleInitialMessage(): Promise<void> {
    const message = await this.deps.messaging.getInitialMessage();
    if (message === null) return;
    const payload = NotificationPayload.fromRemoteMessage(message);
    this.payloads.publish(payload);
    if (this.tapHandler !== null) {
      const handler = this.tapHandler;
      this.deps.setTimeout(() => handler(payload), INITIAL_TAP_DELAY_MS);
    } else {
      this.pendingTap = payload;
    }
  }
}

/** Runs for a message received while the app is not in front; it only logs. */
export function firebaseMessagingBackgroundHandler(message: RemoteMessage): void {
  log(`📩 Background message received: ${message.messageId ?? ''}`);
  log(`📩 Title: ${message.notification?.title ?? ''}`);
  log(`📩 Body: ${message.notification?.body ?? ''}`);
  log(`📩 Data: ${JSON.stringify(message.data ?? {})}`);
}
