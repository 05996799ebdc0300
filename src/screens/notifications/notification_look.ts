/*
 * Maps a notification's category, type and read state to what a row draws: a Spanish label, icon
 * names and a set of colours. The lookup tables are Records over whole enums, so adding an enum
 * member fails type checking until it gets an entry here. Labels are read straight from their
 * table, icons go through small accessors, and colours are worked out on each call from the theme
 * and the read state.
 */
import { NotificationCategory, NotificationCenterType } from '@/core/models/notification_center_model';
import { notificationCategoryLook, notificationSchemeColours } from '@/core/theme/palette';
import type { IconName } from '@/widgets/material_icon';

export const CATEGORY_LABELS: Readonly<Record<NotificationCategory, string>> = {
  [NotificationCategory.viaje]: 'Viajes',
  [NotificationCategory.sistema]: 'Sistema',
  [NotificationCategory.admin]: 'Administración',
  [NotificationCategory.soporte]: 'Soporte',
};

const CATEGORY_ICONS: Readonly<Record<NotificationCategory, IconName>> = {
  [NotificationCategory.viaje]: 'directions-car',
  [NotificationCategory.sistema]: 'settings',
  [NotificationCategory.admin]: 'admin-panel-settings',
  [NotificationCategory.soporte]: 'support-agent',
};

/**
 * Keyed by type rather than category, so rows of one category can differ. The three trip reminders
 * share 'alarm', and general and unknown share 'notifications'.
 */
const TYPE_ICONS: Readonly<Record<NotificationCenterType, IconName>> = {
  [NotificationCenterType.tripReminder30min]: 'alarm',
  [NotificationCenterType.tripReminder15min]: 'alarm',
  [NotificationCenterType.tripReminder5min]: 'alarm',
  [NotificationCenterType.driverAssigned]: 'person-add',
  [NotificationCenterType.driverArrived]: 'location-on',
  [NotificationCenterType.driverEnRoute]: 'directions-car',
  [NotificationCenterType.passengerPickedUp]: 'person-pin-circle',
  [NotificationCenterType.passengerDroppedOff]: 'flag',
  [NotificationCenterType.tripCompleted]: 'check-circle',
  [NotificationCenterType.tripCancelled]: 'cancel',
  [NotificationCenterType.systemUpdate]: 'system-update',
  [NotificationCenterType.systemMaintenance]: 'build',
  [NotificationCenterType.adminMessage]: 'message',
  [NotificationCenterType.adminPromotion]: 'local-offer',
  [NotificationCenterType.adminAnnouncement]: 'campaign',
  [NotificationCenterType.supportResponse]: 'support-agent',
  [NotificationCenterType.supportTicketUpdate]: 'assignment',
  [NotificationCenterType.general]: 'notifications',
  [NotificationCenterType.unknown]: 'notifications',
};

export const categoryIconOf = (category: NotificationCategory): IconName => CATEGORY_ICONS[category];
export const typeIconOf = (type: NotificationCenterType): IconName => TYPE_ICONS[type];

/** The category's colours over the card it is drawn on, in the theme shown. */
export function categoryLook(category: NotificationCategory, isDark: boolean, unread = true) {
  const scheme = notificationSchemeColours(isDark);
  // An unread row is worked out over cardFill and a read one over readFill, so one category can
  // give two looks. Omitting unread counts as unread.
  return notificationCategoryLook(category, unread ? scheme.cardFill : scheme.readFill);
}
