/*
 * Fetches pages of a customer's notifications and sends the actions on them, turning each outcome
 * into a plain value. The list and the private action method follow the same order: read the user
 * id and stop without one, build the URL, gather the headers, send, check the status, then read
 * the body. The public actions differ only in what they hand to that method, and the unread count
 * is a one-item list request. No answer is kept between calls, and the session is read anew for
 * each request.
 */
import { serviceOrigin } from '@/config/build_settings';
import { log } from '@/core/logging/logger';
import { NotificationCenterResponse, type NotificationCategory } from '@/core/models/notification_center_model';
import {
  CONNECTION_ERROR_PREFIX,
  notificationCenterHeaders,
  notificationCenterUrl,
  reportingUnreachable,
  serviceFailure,
  statusSentence,
} from './conventions';
import { describeUrl, fetchTransport, jsonBody, type HttpMethod, type HttpTransport } from './http';
import { SecureStorageService } from './secure_storage_service';

export const NOT_SIGNED_IN_TEXT = 'Usuario no autenticado';
/**
 * Used when an answer arrives with a status other than 200; anything thrown on the way takes
 * CONNECTION_ERROR_PREFIX instead.
 */
export const LOAD_ERROR_PREFIX = 'Error al cargar notificaciones: ';
export const PAGE_SIZE = 20;

/**
 * In milliseconds. The unread count falls under this limit too, since it goes through the list.
 */
const LIST_TIME_LIMIT_MS = 15_000;
const ACTION_TIME_LIMIT_MS = 10_000;

/** The sandbox's stand-in for the push service: server-sent events to one registered token. */
export const PUSH_CHANNEL_PATH = '/sandbox/push/stream';

export type NotificationSession = Pick<SecureStorageService, 'getUserId' | 'getAccessToken'>;

export interface NotificationCenterApiOptions {
  /**
   * Both parts are optional. The origin is a function called for each request, so a changed value
   * applies from the next one.
   */
  transport?: HttpTransport;
  origin?: () => string;
}

/**
 * The customer's notifications on the backend. Never raises: the list answers with an error
 * page, the count with 0 and the actions with false. No renewal: a 401 is one more refusal.
 */
export class NotificationCenterApi {
  /**
   * Filled on the first read of `instance`, not on import, so the default session store is not
   * touched before then.
   */
  private static shared: NotificationCenterApi | null = null;

  static get instance(): NotificationCenterApi {
    NotificationCenterApi.shared ??= new NotificationCenterApi();
    return NotificationCenterApi.shared;
  }

  private readonly transport: HttpTransport;
  private readonly origin: () => string;

  constructor(
    private readonly store: NotificationSession = SecureStorageService.instance,
    { transport, origin }: NotificationCenterApiOptions = {},
  ) {
    // A transport passed in is wrapped as well, so its failures take the same route as those of
    // fetch.
    this.transport = reportingUnreachable(transport ?? fetchTransport);
    this.origin = origin ?? serviceOrigin;
  }

  /**
   * Callers pass the id they already put in the URL, which keeps header and query on the same
   * customer and saves a second read. A store read that rejects here lands in the caller's catch,
   * as both await this inside their try.
   */
  async getHeaders(userId?: string | null): Promise<Record<string, string>> {
    const [token, id] = await Promise.all([this.store.getAccessToken(), userId ?? this.store.getUserId()]);
    return notificationCenterHeaders(token, id);
  }

  async getNotifications(
    page: number,
    limit: number,
    soloNoLeidas = false,
    category: NotificationCategory | null = null,
  ): Promise<NotificationCenterResponse> {
    try {
      const userId = await this.store.getUserId();
      // An empty id counts as signed out too. This comes before any logging or sending.
      if (!userId) return NotificationCenterResponse.error(NOT_SIGNED_IN_TEXT);
      const url = notificationCenterUrl(this.origin(), {
        user_type: 'cliente',
        user_id: userId,
        page,
        limit,
        categoria: category ?? undefined,
        solo_no_leidas: soloNoLeidas ? '1' : undefined,
      });
      log(`🔔 Obteniendo notificaciones: ${describeUrl(url)}`);
      const response = await this.transport.send({
        method: 'GET',
        url,
        headers: await this.getHeaders(userId),
        timeoutMs: LIST_TIME_LIMIT_MS,
      });
      // The status is checked before the body is parsed, because a refusal may carry no JSON at
      // all.
      if (response.status !== 200) {
        log(`❌ Error al obtener notificaciones: ${response.status}`);
        return NotificationCenterResponse.error(LOAD_ERROR_PREFIX + statusSentence(response.status));
      }
      // Both calls can throw on a 200 with unreadable content; the catch below then turns that
      // into an error page.
      return NotificationCenterResponse.fromJson(jsonBody(response));
    } catch (error) {
      const failure = serviceFailure(error);
      log(`❌ Error al obtener notificaciones: ${failure.detail}`);
      return NotificationCenterResponse.error(CONNECTION_ERROR_PREFIX + failure.message);
    }
  }

  async getUnreadCount(): Promise<number> {
    // Page 1, limit 1, unread only: the total comes from the page's summary, so 4 unread give 4
    // although one item was asked for. A 0 can also mean that the request failed.
    const page = await this.getNotifications(1, 1, true);
    return page.success ? page.unreadCount : 0;
  }

  markAsRead(id: number): Promise<boolean> {
    return this.action('PUT', { accion: 'marcar_leida', notificacion_id: id }, `✅ Notificación ${id} marcada como leída`);
  }

  markAllAsRead(): Promise<boolean> {
    return this.action('PUT', { accion: 'marcar_todas_leidas' }, '✅ Todas las notificaciones marcadas como leídas');
  }

  deleteNotification(id: number): Promise<boolean> {
    // The id goes in the query and the body stays out: id 5 adds notificacion_id=5.
    return this.action('DELETE', null, `✅ Notificación ${id} eliminada`, { notificacion_id: id });
  }

  registerFcmToken(token: string): Promise<boolean> {
    // The backend knows one kind of push token, whatever the device.
    return this.action(
      'POST',
      { accion: 'registrar_token', fcm_token: token, plataforma: 'android' },
      '✅ Token FCM registrado correctamente',
      {},
      [200, 201],
      '❌ Error al registrar token FCM: ',
    );
  }

  /** Where the browser listens for the messages pushed to `token`. */
  pushChannelUrl(token: string): string {
    // Trailing slashes are cut so that the path's own leading slash is not doubled. Encoding keeps
    // a token such as a+b&c in one piece, as a%2Bb%26c.
    return this.origin().replace(/\/+$/, '') + PUSH_CHANNEL_PATH + `?token=${encodeURIComponent(token)}`;
  }

  /**
   * Resolves to true only with a user id, an accepted status and a JSON object whose success is
   * exactly true. Each other outcome gives false, and all but the missing id leave a log line
   * starting with failureLine.
   */
  private async action(
    method: HttpMethod,
    body: Record<string, unknown> | null,
    successLine: string,
    extraQuery: Record<string, number> = {},
    okStatuses: readonly number[] = [200],
    failureLine = '❌ Error en notificaciones: ',
  ): Promise<boolean> {
    try {
      const userId = await this.store.getUserId();
      if (!userId) return false;
      const url = notificationCenterUrl(this.origin(), { user_type: 'cliente', user_id: userId, ...extraQuery });
      // A null body becomes undefined, since stringifying it would send the text "null".
      const response = await this.transport.send({
        method,
        url,
        headers: await this.getHeaders(userId),
        body: body === null ? undefined : JSON.stringify(body),
        timeoutMs: ACTION_TIME_LIMIT_MS,
      });
      if (!okStatuses.includes(response.status)) {
        log(failureLine + response.status);
        return false;
      }
      const json = jsonBody(response);
      // The null test is needed because typeof null is also 'object'. The text "true" does not
      // pass.
      if (typeof json !== 'object' || json === null || (json as { success?: unknown }).success !== true) {
        log(`${failureLine}respuesta sin éxito`);
        return false;
      }
      log(successLine);
      return true;
    } catch (error) {
      log(failureLine + serviceFailure(error).detail);
      return false;
    }
  }
}
