/*
 * Checks how raw push data becomes a typed payload and what depends on its type. The first group
 * feeds messages and stored maps through the two factory methods, then compares results with
 * equals and payloadHash. The second group ties each type to its channel and route, and fixes the
 * list of channels to create. Ids, names and routes are written out as literals, so changing one
 * in the model fails a test here.
 */
import { describe, expect, it } from '@jest/globals';
import {
  CHANNELS_TO_CREATE,
  NOTIFICATION_CHANNELS,
  NotificationPayload,
  NotificationType,
  parseNotificationType,
  payloadHash,
  routeForNotificationType,
} from './notification_payload';

/**
 * Date.UTC counts months from 0, so 2 is March, which gives the 2025-03-05T10:00:00.000Z expected
 * below.
 */
const SENT = Date.UTC(2025, 2, 5, 10, 0, 0);

describe('reading a push message', () => {
  it('takes the notification part first, then the data entries, then the defaults', () => {
    // Both parts carry a title so that the winner shows, while the type can come only from the
    // data entry, where 'Trip_Reminder' matches as trip_reminder.
    const withPart = NotificationPayload.fromRemoteMessage({
      notification: { title: 'Parte', body: 'Cuerpo' },
      data: { type: 'Trip_Reminder', title: 'Dato', viaje_id: '15' },
      sentTime: SENT,
    });
    expect(withPart).toMatchObject({ type: NotificationType.tripReminder, title: 'Parte', body: 'Cuerpo' });
    // Data is kept whole: the title that lost and the original letter case of the type both
    // survive.
    expect(withPart.data).toEqual({ type: 'Trip_Reminder', title: 'Dato', viaje_id: '15' });
    expect(withPart.timestamp).toEqual(new Date(SENT));
    expect(NotificationPayload.fromRemoteMessage({ data: { title: 'Dato', body: 'B' } })).toMatchObject({
      type: NotificationType.unknown,
      title: 'Dato',
      body: 'B',
    });
    expect(NotificationPayload.fromRemoteMessage({})).toMatchObject({ title: 'Notificación', body: '', timestamp: null });
  });

  // The joined spellings matter because toMap writes names such as tripCompleted, which lower-case
  // to tripcompleted. A hyphen matches no listed spelling.
  it.each([
    ['trip_reminder', NotificationType.tripReminder],
    ['DRIVER_STATUS', NotificationType.driverStatus],
    ['tripcompleted', NotificationType.tripCompleted],
    ['schedulechange', NotificationType.scheduleChange],
    ['general', NotificationType.general],
    ['driver-status', NotificationType.unknown],
    [null, NotificationType.unknown],
  ])('"%s" reads as %s', (text, type) => expect(parseNotificationType(text)).toBe(type));

  it('writes a map in order that reads back equal, data aside', () => {
    const payload = new NotificationPayload(NotificationType.scheduleChange, 'T', 'B', { a: '1' }, new Date(SENT));
    const map = payload.toMap();
    expect(Object.keys(map)).toEqual(['type', 'title', 'body', 'data', 'timestamp']);
    expect(map).toMatchObject({ type: 'scheduleChange', timestamp: '2025-03-05T10:00:00.000Z' });
    // The trip through JSON text shows that the map survives being stored as a string, with the
    // time as text and not as a Date.
    const back = NotificationPayload.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back.equals(payload)).toBe(true);
    // Needs its own check, since equals passes even when data differs.
    expect(back.data).toEqual({ a: '1' });
    expect(NotificationPayload.fromMap({})).toMatchObject({
      type: NotificationType.unknown,
      title: 'Notificación',
      body: '',
      timestamp: null,
    });
  });

  it('is equal on type, title, body and time, not data; equal payloads share their notification id', () => {
    const a = new NotificationPayload(NotificationType.general, 'T', 'B', { x: '1' }, new Date(SENT));
    const sameButData = new NotificationPayload(NotificationType.general, 'T', 'B', { x: '2' }, new Date(SENT));
    // One millisecond is enough to break equality.
    const later = new NotificationPayload(NotificationType.general, 'T', 'B', {}, new Date(SENT + 1));
    expect(a.equals(sameButData)).toBe(true);
    // The reverse is not asserted: different payloads can still end up with the same 31-bit
    // number.
    expect(payloadHash(a)).toBe(payloadHash(sameButData));
    expect(a.equals(later)).toBe(false);
    expect(a.equals(new NotificationPayload(NotificationType.unknown, 'T', 'B', {}, new Date(SENT)))).toBe(false);
  });
});

describe('channels and targets', () => {
  it.each([
    [NotificationType.tripReminder, 'trip_reminders', 'Recordatorios de Viaje', 'high', '/viajes'],
    [NotificationType.driverStatus, 'driver_updates', 'Actualizaciones del Conductor', 'high', '/viajes'],
    [NotificationType.tripCompleted, 'trip_completed', 'Viajes Completados', 'default', '/viajes'],
    [NotificationType.scheduleChange, 'schedule_changes', 'Cambios de Horario', 'high', '/viajes?filter=scheduled'],
    [NotificationType.general, 'general_notifications', 'Notificaciones Generales', 'high', '/home'],
    [NotificationType.unknown, 'general_notifications', 'Notificaciones Generales', 'high', '/home'],
  ])('%s: channel %s "%s" at %s importance, opens %s', (type, id, name, importance, route) => {
    expect(NOTIFICATION_CHANNELS[type]).toMatchObject({ id, name, importance });
    expect(routeForNotificationType(type)).toBe(route);
  });

  it('creates each channel once, the general one serving the unknown type', () => {
    // Six types give five ids, and comparing whole arrays fixes their order too.
    expect(CHANNELS_TO_CREATE.map((c) => c.id)).toEqual([
      'trip_reminders',
      'driver_updates',
      'trip_completed',
      'schedule_changes',
      'general_notifications',
    ]);
  });
});
