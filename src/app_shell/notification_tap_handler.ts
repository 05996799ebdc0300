import { log } from '@/core/logging/logger';
import { routeForNotificationType, type NotificationPayload } from '@/core/models/notification_payload';

export interface RootNavigator {
  isReady(): boolean;
  push(route: '/home' | '/viajes'): void;
}

/** Turns a tapped notification into one of the root's named routes; nothing is removed. */
export function createNotificationTapHandler(navigator: RootNavigator): (payload: NotificationPayload) => void {
  return (payload) => {
    log(`🖱️ Notificación tocada: ${payload.title}`);
    const route = routeForNotificationType(payload.type);
    if (!navigator.isReady()) return;
    log(`🚀 Navegando a: ${route}`);
    // The filter in the query is not passed on: "/viajes" opens the session check first.
    if (route === '/viajes' || route.startsWith('/viajes?')) navigator.push('/viajes');
    else if (route === '/home') navigator.push('/home');
  };
}
