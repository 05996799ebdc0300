import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { NOTIFICATION_LIGHT_COLOUR, VIBRATION_PATTERN_MS, type RemoteMessage } from '@/core/models/notification_payload';
import type { LocalNotification, NotificationChannelSpec, PushMessaging } from './types';

export type * from './types';

// Local notifications carry the service's payload under this data key; pushes never do.
const PAYLOAD_KEY = 'velmora_payload';

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const importanceOf = (channel: NotificationChannelSpec): Notifications.AndroidImportance =>
  channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT;

function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger !== null && typeof trigger === 'object' && trigger.type === 'push';
}

/** A delivered push as the service reads it: the notification part, the data entries, the sent time. */
function remoteMessageOf(notification: Notifications.Notification): RemoteMessage {
  const trigger = notification.request.trigger as { remoteMessage?: Notifications.FirebaseRemoteMessage } | null;
  const remote = trigger?.remoteMessage;
  const content = notification.request.content;
  return {
    messageId: remote?.messageId ?? notification.request.identifier,
    notification:
      remote?.notification !== undefined
        ? remote.notification && { title: remote.notification.title, body: remote.notification.body }
        : { title: content.title, body: content.body },
    data: remote?.data ?? content.data ?? {},
    sentTime: remote?.sentTime ?? notification.date,
  };
}

function localPayloadOf(notification: Notifications.Notification): string | null {
  const value = notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

let onLocalTap: ((payloadText: string) => void) | null = null;
const opened = new Set<(message: RemoteMessage) => void>();

function handleResponse(response: Notifications.NotificationResponse): void {
  const { notification } = response;
  const local = localPayloadOf(notification);
  if (local !== null) onLocalTap?.(local);
  else if (isPush(notification)) opened.forEach((listener) => listener(remoteMessageOf(notification)));
}

export const pushMessaging: PushMessaging = {
  needsFirebase: true,

  async requestPermission() {
    const before = await Notifications.getPermissionsAsync();
    const status =
      before.canAskAgain && !before.granted
        ? await Notifications.requestPermissionsAsync({
            ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false },
          })
        : before;
    const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    return {
      answer: provisional ? 'provisional' : status.granted ? 'authorized' : 'denied',
      askedNow: status !== before,
    };
  },

  async presentInForeground() {
    // Pushes in front are shown by the service as local notifications on their channel; only those are presented.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isPush(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
      },
    });
  },

  async initializeLocal(onTap) {
    onLocalTap = onTap;
    Notifications.addNotificationResponseReceivedListener(handleResponse);
  },

  async createChannels(channels) {
    if (Platform.OS !== 'android') return;
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel),
        sound: 'default',
        enableVibrate: true,
        vibrationPattern: [...VIBRATION_PATTERN_MS],
        // On Android 8 and later the light belongs to the channel, not to each notification.
        enableLights: true,
        lightColor: hex(NOTIFICATION_LIGHT_COLOUR),
        showBadge: true,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    }
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) listener(remoteMessageOf(notification));
    });
    return () => subscription.remove();
  },

  onMessageOpened(listener) {
    opened.add(listener);
    return () => void opened.delete(listener);
  },

  async getInitialMessage() {
    const response = Notifications.getLastNotificationResponse();
    if (response === null || !isPush(response.notification)) return null;
    Notifications.clearLastNotificationResponse();
    return remoteMessageOf(response.notification);
  },

  async showLocal(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PAYLOAD_KEY]: notification.payloadText },
        sound: 'default',
        color: hex(NOTIFICATION_LIGHT_COLOUR),
        vibrate: [...VIBRATION_PATTERN_MS],
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
    });
  },

  deliverTo() {
    // The push service delivers to the device token.
  },
};
