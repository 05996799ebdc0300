/*
 * Checks which root route a tapped notification opens, that a tap is ignored until the navigator
 * is ready, and how wire types are parsed. The navigator is a stub with a fixed readiness and a
 * recorded push.
 */
import { NotificationPayload, NotificationType, parseNotificationType } from '@/core/models/notification_payload';
import { captureLog } from '@/test_support/log_capture';
import { createNotificationTapHandler } from './notification_tap_handler';

const payload = (type: NotificationType) => new NotificationPayload(type, 'Tu viaje', '', {});

const log = captureLog();

it.each([
  [NotificationType.tripReminder, '/viajes', '/viajes'],
  [NotificationType.driverStatus, '/viajes', '/viajes'],
  [NotificationType.tripCompleted, '/viajes', '/viajes'],
  [NotificationType.scheduleChange, '/viajes?filter=scheduled', '/viajes'],
  [NotificationType.general, '/home', '/home'],
  [NotificationType.unknown, '/home', '/home'],
])('a tapped %s notification targets %s and opens %s', (type, target, pushed) => {
  const push = jest.fn();
  createNotificationTapHandler({ isReady: () => true, push })(payload(type));
  // The log shows the full target with its filter, while the push below receives the bare route.
  expect(log.lines).toEqual(['🖱️ Notificación tocada: Tu viaje', `🚀 Navegando a: ${target}`]);
  expect(push).toHaveBeenCalledWith(pushed);
});

it('does nothing but log the tap while the navigator is not mounted', () => {
  const push = jest.fn();
  createNotificationTapHandler({ isReady: () => false, push })(payload(NotificationType.general));
  expect(push).not.toHaveBeenCalled();
  // The readiness check sits between the two log lines, so just the tap is logged.
  expect(log.lines).toEqual(['🖱️ Notificación tocada: Tu viaje']);
});

it('reads an unrecognised wire type as unknown, whatever its case', () => {
  // Upper case still matches a known type; an unlisted or missing one becomes unknown, which opens
  // "/home".
  expect(parseNotificationType('DRIVER_STATUS')).toBe(NotificationType.driverStatus);
  expect(parseNotificationType('promo')).toBe(NotificationType.unknown);
  expect(parseNotificationType(undefined)).toBe(NotificationType.unknown);
});
