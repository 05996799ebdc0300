/*
 * Draws a bell button with the unread count over its corner. A BadgeCountLogic takes counts from
 * two places, the notification centre's API and the counts NotificationService publishes, and the
 * component redraws from its snapshot. Counts the API gives are also passed on to
 * NotificationService, while published ones only change the state, so a count that comes back this
 * way is not reported again. Screen focus flows the other way, from navigation into the logic.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { NotificationCenterApi } from '@/api_service/notification_center_api';
import { NotificationService } from '@/core/services/notification_service';
import { NotificationSnackColours, notificationSchemeColours, Palette } from '@/core/theme/palette';
import { appVisibility } from '@/platform/app_visibility';
import { useAppTheme } from '@/theme/use_app_theme';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { iconOf } from '@/widgets/material_icon';
import { BADGE_REFRESH_MS, BadgeCountLogic, badgeText } from './badge_count_logic';

export type NotificationBadgeIconProps = {
  onPress: () => void;
  color: string;
  size?: number;
  autoRefresh?: boolean;
  refreshIntervalMs?: number;
  testID?: string;
};

/** The bell with the unread count, as the planning page's bar carries it. */
export function NotificationBadgeIcon({
  onPress,
  color,
  size = 24,
  autoRefresh = true,
  refreshIntervalMs = BADGE_REFRESH_MS,
  testID = 'notification_badge',
}: NotificationBadgeIconProps) {
  const theme = useAppTheme();
  const focused = useIsFocused();
  // The list names the two props the factory reads. A rebuilt logic starts again from a count of
  // 0, so props such as `color` or `onPress` stay out of it.
  const logic = useScreenLogic(
    () =>
      new BadgeCountLogic({
        getUnreadCount: () => NotificationCenterApi.instance.getUnreadCount(),
        subscribeCounts: NotificationService.instance.unreadCounts.subscribe,
        reportUnreadCount: (count) => NotificationService.instance.reportUnreadCount(count),
        appVisibility,
        autoRefresh,
        everyMs: refreshIntervalMs,
      }),
    [autoRefresh, refreshIntervalMs],
  );
  // `logic` is in the list so that a rebuilt one also learns the current focus. With `autoRefresh`
  // false there is no poller and the call changes nothing.
  useEffect(() => logic.setScreenVisible(focused), [logic, focused]);
  const { count } = useScreenSnapshot(logic);
  // The label speaks the exact count while the badge caps it: 150 is read as "150 sin leer" and
  // drawn as "99+".
  const label = count > 0 ? `Notificaciones, ${count} sin leer` : 'Notificaciones';
  return (
    <View>
      <IconButton
        icon={iconOf(count < 1 ? 'notifications-none' : 'notifications-active')}
        iconColor={color}
        size={size}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
      {count > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.badge, { borderColor: notificationSchemeColours(theme.dark).badgeBorder }]}
          testID={`${testID}.count`}
        >
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    backgroundColor: NotificationSnackColours.badge,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: NotificationSnackColours.badgeShadow,
    shadowOpacity: 1,
    shadowRadius: 4,
  },
  badgeText: { color: Palette.white, fontSize: 10, fontWeight: '700' },
});
