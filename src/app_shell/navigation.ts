import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

/** Pages that the splash page and its successors push on their wrapper's own navigator. */
export type PageParamList = {
  splash: undefined;
  [page: string]: object | undefined;
};

/** The root navigator's named routes; the first page has no public name. */
export type RootParamList = {
  inicio: NavigatorScreenParams<PageParamList> | undefined;
  '/home': NavigatorScreenParams<PageParamList> | undefined;
  '/viajes': NavigatorScreenParams<PageParamList> | undefined;
};

export const ROOT_ROUTES = ['/home', '/viajes'] as const;

/** The one handle through which code outside a screen reaches the root navigator. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

export const APP_LOCALE = { language: 'es', country: 'ES', tag: 'es-ES' } as const;
export const SUPPORTED_LOCALES = ['es-ES', 'en-US'] as const;
