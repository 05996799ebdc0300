/*
 * Covers the path from backend JSON to notification items and pages, and the values derived from
 * them. Items are mostly read against a fixed clock, so defaults and ages come out the same on
 * each run. The cases separate two kinds of bad input: unknown enumeration strings fall back to a
 * default, while a wrong JSON type throws and takes the whole page with it.
 */
import { describe, expect, it } from '@jest/globals';
import {
  NotificationActionType,
  NotificationCategory,
  NotificationCenterItem,
  NotificationCenterResponse,
  NotificationCenterType,
  parseNotificationActionType,
  parseNotificationCategory,
  parseNotificationCenterType,
} from './notification_center_model';

/**
 * Months count from 0, so this is 20 March 2025 at noon, local time.
 */
const NOW = new Date(2025, 2, 20, 12, 0, 0);
/**
 * The id comes before the spread, so a case that names its own id replaces the 1. The clock is the
 * date given to an item without "created_at".
 */
const read = (json: Record<string, unknown>) => NotificationCenterItem.fromJson({ id: 1, ...json }, () => NOW);
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

describe('reading the enumerations', () => {
  // Case is ignored but punctuation is not: a hyphen in place of the underscore gives unknown.
  it.each([
    ['Driver_Assigned', NotificationCenterType.driverAssigned],
    ['TRIP_COMPLETED', NotificationCenterType.tripCompleted],
    ['trip_reminder_5min', NotificationCenterType.tripReminder5min],
    ['trip-completed', NotificationCenterType.unknown],
    [null, NotificationCenterType.unknown],
  ])('type %s', (text, member) => expect(parseNotificationCenterType(text)).toBe(member));

  it.each([
    ['Viaje', NotificationCategory.viaje],
    ['soporte', NotificationCategory.soporte],
    ['viajes', NotificationCategory.sistema],
    [undefined, NotificationCategory.sistema],
  ])('category %s', (text, member) => expect(parseNotificationCategory(text)).toBe(member));

  // Both the underscored and the joined spelling are accepted, whatever their case; the hyphenated
  // one is not.
  it.each([
    ['navigate', NotificationActionType.navigate],
    ['OPEN_URL', NotificationActionType.openUrl],
    ['openurl', NotificationActionType.openUrl],
    ['showDialog', NotificationActionType.showDialog],
    ['open-url', NotificationActionType.none],
    [null, NotificationActionType.none],
  ])('action %s', (text, member) => expect(parseNotificationActionType(text)).toBe(member));
});

describe('reading an item', () => {
  // These call fromJson directly, because the helper would supply id 1 to the empty object.
  it.each([
    [{ id: '42' }, 42],
    [{ id: 7 }, 7],
    [{ id: null }, 0],
    [{}, 0],
  ])('id of %j', (json, id) => expect(NotificationCenterItem.fromJson(json).id).toBe(id));

  // Only the number 1 and the value true count as read; the text "1" does not, and it does not
  // throw either.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('"leida" %j reads as read %s', (leida, isRead) => expect(read({ leida }).isRead).toBe(isRead));

  // A text is parsed leniently, so a JSON array or plain words inside it give an empty map. An
  // array sent directly is refused, as the next table shows.
  it.each([
    ['{"viaje_id": 15, "x": "y"}', { viaje_id: 15, x: 'y' }],
    ['[1, 2]', {}],
    ['', {}],
    ['no es json', {}],
    [{ a: 1 }, { a: 1 }],
    [null, {}],
  ])('"datos" %j', (datos, data) => expect(read({ datos }).data).toEqual(data));

  it.each([
    ['titulo', 3],
    ['datos', [1]],
    ['created_at', 'ayer'],
    ['id', 'abc'],
    ['tipo', 5],
  ])('a wrong JSON type under "%s" makes the item unreadable', (key, value) => {
    // The value 5 under "tipo" throws, whereas an unknown text there would merely give the default
    // type.
    expect(() => read({ [key]: value })).toThrow();
  });

  it('fills what is missing and keeps the flags and texts', () => {
    const item = read({ titulo: null, eliminada: 1, accion_destino: '/viajes' });
    expect(item).toMatchObject({
      title: 'Sin título',
      message: '',
      isDeleted: true,
      type: NotificationCenterType.unknown,
      category: NotificationCategory.sistema,
      actionType: NotificationActionType.none,
      actionTarget: '/viajes',
      relativeTime: null,
    });
    // With no "created_at" the item takes the time of the clock passed in.
    expect(item.createdAt).toEqual(NOW);
  });

  // Times without a zone are expected through the local Date constructor and zoned ones through
  // Date.UTC, so the table holds in any machine's time zone. With −06:00, 10:30 becomes 16:30 UTC.
  it.each([
    ['2025-03-05T10:30:00', new Date(2025, 2, 5, 10, 30, 0)],
    ['2025-03-05 10:30:00', new Date(2025, 2, 5, 10, 30, 0)],
    ['2025-03-05T10:30:00Z', new Date(Date.UTC(2025, 2, 5, 10, 30, 0))],
    ['2025-03-05T10:30:00.250-06:00', new Date(Date.UTC(2025, 2, 5, 16, 30, 0, 250))],
  ])('"created_at" %s', (text, date) => expect(read({ created_at: text }).createdAt).toEqual(date));

  it('writes its members in order, enumerations by name, and reads back equal', () => {
    // "open_url" is no notification type, so "tipo" reads as unknown, while the same text is a
    // valid action.
    const item = read({ tipo: 'open_url', accion_tipo: 'open_url', leida: 1, created_at: '2025-03-05T10:30:00' });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'tipo',
      'categoria',
      'titulo',
      'mensaje',
      'datos',
      'created_at',
      'leida',
      'eliminada',
      'accion_tipo',
      'accion_destino',
      'tiempo_relativo',
    ]);
    // The flag sent as 1 is written as true, and the time gains its milliseconds but no zone.
    expect(json).toMatchObject({ accion_tipo: 'openUrl', leida: true, created_at: '2025-03-05T10:30:00.000' });
    expect(NotificationCenterItem.fromJson(json).createdAt).toEqual(item.createdAt);
  });

  it('is equal to another by id alone, and copyWith replaces only the read flag', () => {
    const item = read({ titulo: 'Uno', leida: 0 });
    const copy = item.copyWith({ isRead: true });
    expect(copy.isRead).toBe(true);
    expect(copy.title).toBe('Uno');
    expect(item.isRead).toBe(false);
    expect(item.equals(read({ titulo: 'Otro' }))).toBe(true);
    expect(item.equals(NotificationCenterItem.fromJson({ id: 2 }))).toBe(false);
    // A plain object with the same id is not equal: the other side must be an instance of the
    // class.
    expect(item.equals({ id: 1 })).toBe(false);
  });
});

describe('derived values', () => {
  // Units are rounded down: 90 minutes is 1 h, and 6 days plus 1439 minutes is still 6 days.
  it.each([
    [0.5, 'Ahora'],
    [1, 'Hace 1 min'],
    [59, 'Hace 59 min'],
    [90, 'Hace 1 h'],
    [23 * 60 + 59, 'Hace 23 h'],
    [24 * 60, 'Hace 1 días'],
    [6 * 24 * 60 + 1439, 'Hace 6 días'],
  ])('%s minutes old reads "%s"', (minutes, text) => {
    // Spreading copies the item's own fields; the date that follows replaces the one read.
    const item = new NotificationCenterItem({ ...read({}), createdAt: minutesAgo(minutes) });
    expect(item.formattedTimeAt(NOW)).toBe(text);
  });

  it('an item older than a week shows its date without leading zeros; the backend wording wins', () => {
    const old = read({ created_at: '2025-03-05T08:00:00' });
    expect(old.formattedTimeAt(NOW)).toBe('5/3/2025');
    expect(read({ created_at: '2025-03-05T08:00:00', tiempo_relativo: 'hace un rato' }).formattedTimeAt(NOW)).toBe(
      'hace un rato',
    );
    // An empty wording counts as none, so the age is computed: created at NOW, it is zero minutes
    // old.
    expect(read({ tiempo_relativo: '' }).formattedTimeAt(NOW)).toBe('Ahora');
  });

  // "viaje_id" wins when both keys are present, and a text that is not a number gives null without
  // throwing.
  it.each([
    [{ viaje_id: '15' }, 15],
    [{ viaje_id: 15, trip_id: 3 }, 15],
    [{ trip_id: 7 }, 7],
    [{ viaje_id: 'x' }, null],
    [{}, null],
  ])('tripId of %j', (datos, tripId) => expect(read({ datos }).tripId).toBe(tripId));
});

describe('reading a page', () => {
  it('reads the items in order, the unread total and the paging', () => {
    // The ids arrive as a number and as a text, and both come out as numbers in the order sent.
    const page = NotificationCenterResponse.fromJson({
      success: true,
      notificaciones: [{ id: 3 }, { id: '2' }],
      resumen: { no_leidas: 12 },
      paginacion: { pagina: 2, paginas: 4 },
    });
    expect(page.notifications.map((n) => n.id)).toEqual([3, 2]);
    expect(page).toMatchObject({ success: true, unreadCount: 12, currentPage: 2, totalPages: 4, error: null });
  });

  it('without "paginacion" and "resumen" is page 1 of 1 with 0 unread; success needs the value true', () => {
    // The text "true" is not the value true, so the page reads as unsuccessful, yet it is still
    // read without an error.
    expect(NotificationCenterResponse.fromJson({ success: 'true' })).toMatchObject({
      success: false,
      notifications: [],
      unreadCount: 0,
      currentPage: 1,
      totalPages: 1,
    });
  });

  it('one unreadable item makes the page unreadable', () => {
    // The valid first item does not survive on its own: the error of the second leaves fromJson
    // before a page is built.
    expect(() => NotificationCenterResponse.fromJson({ success: true, notificaciones: [{ id: 1 }, { id: 'abc' }] })).toThrow();
  });

  it('the error page carries its message and nothing else', () => {
    expect(NotificationCenterResponse.error('Sin red')).toMatchObject({
      success: false,
      notifications: [],
      unreadCount: 0,
      currentPage: 1,
      totalPages: 1,
      error: 'Sin red',
    });
  });
});
