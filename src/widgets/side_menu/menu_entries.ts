import type { StackNavigationProp } from '@react-navigation/stack';
import type { PageParamList } from '@/app_shell/navigation';
import type { IconName } from '@/widgets/material_icon';
import { NotificationCenterApi } from '@/api_service/notification_center_api';
import { NotificationService } from '@/core/services/notification_service';
import { openPasajeros } from './pasajeros_entry';

/** The navigator of the page whose menu was opened. */
export type MenuNavigation = StackNavigationProp<PageParamList>;

/** What an entry's action may read of the menu's header. */
export interface MenuEntryContext {
  /** The customer id as text: "null" before the header loaded, "NULL" when none is stored. */
  userIdText: string;
}

/** One entry of the side menu, shown after "Inicio" and before the divider above "Cerrar Sesión". */
export interface MenuEntry {
  /** Names the entry's testID: `side_menu.entry.<id>`. */
  id: string;
  title: string;
  /** A Material icon, drawn in the brand red. */
  icon: IconName;
  /** A bold title, for an entry that calls for attention. */
  emphasised?: boolean;
  /** A divider above the entry, opening a group of its own. */
  dividerBefore?: boolean;
  /**
   * A count shown as a badge on the icon and a label at the row's end ("99+" from 100), asked
   * each time the menu opens; while it is pending, or when it fails, the count is 0 (no badge).
   */
  badgeCount?: () => Promise<number>;
  /** Counts published between two openings; returns the way to stop listening. */
  badgeUpdates?: (listener: (count: number) => void) => () => void;
  /** What a press does, once the menu has closed. */
  action: (navigation: MenuNavigation, context: MenuEntryContext) => void;
}

/**
 * The entries between "Inicio" and "Cerrar Sesión", in the order shown. An entry joins the list
 * together with the page it leads to, never before it exists.
 */
export const menuEntries: readonly MenuEntry[] = [
  {
    id: 'mis_viajes',
    title: 'Mis Viajes',
    icon: 'history',
    // The history starts the stack afresh, as planning does from "Inicio".
    action: (navigation) => navigation.reset({ index: 0, routes: [{ name: 'historial_viajes' }] }),
  },
  {
    id: 'pasajeros',
    title: 'Pasajeros',
    icon: 'people',
    action: (navigation, context) => void openPasajeros(navigation, context.userIdText),
  },
  {
    id: 'notificaciones',
    title: 'Notificaciones',
    icon: 'notifications',
    emphasised: true,
    badgeCount: () => NotificationCenterApi.instance.getUnreadCount(),
    badgeUpdates: (listener) => NotificationService.instance.unreadCounts.subscribe(listener),
    action: (navigation) => navigation.push('notification_center'),
  },
  // On top of the page: the menu is built anew on its next opening, so it reads the saved profile.
  { id: 'perfil', title: 'Mi Perfil', icon: 'person', dividerBefore: true, action: (navigation) => navigation.push('profile') },
  { id: 'configuracion', title: 'Configuración', icon: 'settings', action: (navigation) => navigation.push('settings') },
];
