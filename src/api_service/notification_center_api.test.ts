/*
 * Drives NotificationCenterApi through a fake transport and an in-memory session, so the checks
 * see the exact requests it builds and the values it gives back. The api helper seeds the session
 * and wires the client; a case then scripts an answer, makes the call and inspects the requests,
 * the result or the log. Together they pin the order of headers and query, the time limits and the
 * strict test for success, and show failures ending as an error page, 0 or false instead of a
 * rejection.
 */
import { describe, expect, it } from '@jest/globals';
import { NotificationCategory } from '@/core/models/notification_center_model';
import { captureLog } from '@/test_support/log_capture';
import { failWith, FakeTransport, reply } from '@/test_support/fake_transport';
import type { HttpTransport } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { NotificationCenterApi } from './notification_center_api';
import { ACCESS_TOKEN_KEY, SecureStorageService, USER_ID_KEY } from './secure_storage_service';

const ORIGIN = 'https://api.example.mx';
const BASE = `${ORIGIN}/api/v1/notificaciones/centro.php`;
const log = captureLog();

/**
 * An explicit null leaves that key out of the store, so it reads back as null. Omitting the member
 * takes the default instead, which is why a signed-out customer has to be asked for with null.
 */
function api(
  transport: HttpTransport,
  { token = 'tok-1', userId = '9' }: { token?: string | null; userId?: string | null } = {},
) {
  const store = new MemorySecureStore();
  if (token !== null) store.values.set(ACCESS_TOKEN_KEY, token);
  if (userId !== null) store.values.set(USER_ID_KEY, userId);
  return new NotificationCenterApi(new SecureStorageService(store), { transport, origin: () => ORIGIN });
}

/**
 * The unread count (4), the page total (2) and the single item all differ, so reading the wrong
 * field would show.
 */
const PAGE = JSON.stringify({
  success: true,
  notificaciones: [{ id: 1 }],
  resumen: { no_leidas: 4 },
  paginacion: { pagina: 1, paginas: 2 },
});

describe('NotificationCenterApi', () => {
  it('sends the header set in its order, without the members it has no value for', async () => {
    const full = new FakeTransport(reply(200, PAGE));
    await api(full).getNotifications(1, 20);
    // Entries are compared as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(full.requests[0].headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['X-User-Type', 'cliente'],
      ['X-User-ID', '9'],
    ]);
    // Without a token the request still goes out, and the Authorization key is absent, not present
    // with an empty value.
    const noToken = new FakeTransport(reply(200, PAGE));
    await api(noToken, { token: null }).getNotifications(1, 20);
    expect(Object.keys(noToken.requests[0].headers)).toEqual(['Content-Type', 'X-User-Type', 'X-User-ID']);
  });

  // A false flag and a null category drop their parameters altogether. The second row fixes the
  // order when both are present: categoria, then solo_no_leidas.
  it.each<[number, boolean, NotificationCategory | null, string]>([
    [1, false, null, '?user_type=cliente&user_id=9&page=1&limit=20'],
    [2, true, NotificationCategory.admin, '?user_type=cliente&user_id=9&page=2&limit=20&categoria=admin&solo_no_leidas=1'],
    [1, true, null, '?user_type=cliente&user_id=9&page=1&limit=20&solo_no_leidas=1'],
  ])('asks page %s (unread only %s, category %s) with the query in order', async (pageNumber, unread, category, query) => {
    const transport = new FakeTransport(reply(200, PAGE));
    const page = await api(transport).getNotifications(pageNumber, 20, unread, category);
    expect(transport.requests[0]).toMatchObject({ method: 'GET', url: BASE + query, timeoutMs: 15_000 });
    expect(page).toMatchObject({ success: true, unreadCount: 4, totalPages: 2 });
  });

  it('the unread count asks for one unread item', async () => {
    const transport = new FakeTransport(reply(200, PAGE));
    // PAGE lists one item yet the result is 4, so the number comes from the summary and not from
    // the length of the list.
    expect(await api(transport).getUnreadCount()).toBe(4);
    expect(transport.requests[0].url).toBe(`${BASE}?user_type=cliente&user_id=9&page=1&limit=1&solo_no_leidas=1`);
    expect(await api(new FakeTransport(reply(500, ''))).getUnreadCount()).toBe(0);
  });

  // The first row is turned away by its status and takes the loading prefix. The other two throw,
  // one while sending and one while reading the item, and share the connection prefix.
  it.each([
    ['a refusal', reply(503, ''), /^Error al cargar notificaciones: El servicio no está disponible/],
    ['no network', failWith(new TypeError('Failed to fetch')), /^Error de conexión: No se pudo conectar con el servicio/],
    [
      'an unreadable item',
      reply(200, JSON.stringify({ success: true, notificaciones: [{ id: 'abc' }] })),
      /^Error de conexión: El servicio respondió algo/,
    ],
  ])('%s becomes an error page with a sentence; the detail goes to the log', async (_, answer, text) => {
    const page = await api(new FakeTransport(answer)).getNotifications(1, 20);
    expect(page.success).toBe(false);
    expect(page.error).toMatch(text);
    expect(page.error).not.toMatch(/503|TypeError|Exception/);
    expect(log.lines.some((line) => line.startsWith('❌ Error al obtener notificaciones'))).toBe(true);
  });

  // The default token is still stored here, so this shows that a token without a user id is not
  // enough to send.
  it('without a customer sends nothing', async () => {
    const transport = new FakeTransport(reply(200, PAGE));
    const client = api(transport, { userId: null });
    expect((await client.getNotifications(1, 20)).error).toBe('Usuario no autenticado');
    expect(await client.markAllAsRead()).toBe(false);
    expect(await client.registerFcmToken('t')).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ['markAsRead', (c: NotificationCenterApi) => c.markAsRead(5), 'PUT', '', { accion: 'marcar_leida', notificacion_id: 5 }],
    ['markAllAsRead', (c: NotificationCenterApi) => c.markAllAsRead(), 'PUT', '', { accion: 'marcar_todas_leidas' }],
    ['deleteNotification', (c: NotificationCenterApi) => c.deleteNotification(5), 'DELETE', '&notificacion_id=5', undefined],
    [
      'registerFcmToken',
      (c: NotificationCenterApi) => c.registerFcmToken('tk'),
      'POST',
      '',
      { accion: 'registrar_token', fcm_token: 'tk', plataforma: 'android' },
    ],
  ])('%s sends its request and is true only on success true', async (_, call, method, extra, body) => {
    const ok = new FakeTransport(reply(200, '{"success":true}'));
    expect(await call(api(ok))).toBe(true);
    expect(ok.requests[0]).toMatchObject({ method, url: `${BASE}?user_type=cliente&user_id=9${extra}`, timeoutMs: 10_000 });
    // The body is parsed before comparing, so key order does not matter. DELETE has none, and
    // JSON.parse would throw on undefined.
    expect(ok.requests[0].body === undefined ? undefined : JSON.parse(ok.requests[0].body)).toEqual(body);
    // Three near misses: success as text, a refused status whose body claims success, and a
    // transport that rejects.
    expect(await call(api(new FakeTransport(reply(200, '{"success":"true"}'))))).toBe(false);
    expect(await call(api(new FakeTransport(reply(401, '{"success":true}'))))).toBe(false);
    expect(await call(api(new FakeTransport(failWith(new Error('down')))))).toBe(false);
  });

  it('a token registration also passes on 201 and never logs the token', async () => {
    expect(await api(new FakeTransport(reply(201, '{"success":true}'))).registerFcmToken('secreto-xyz')).toBe(true);
    expect(log.lines.join('\n')).not.toContain('secreto-xyz');
  });
});
