/*
 * Builds the application root: theme and feedback layers outside, then the error boundary, then
 * the navigation container whose three root routes share one wrapper page. Work that needs a
 * mounted navigator waits for the container's ready call, which reports the first state to
 * analytics, installs the notification tap handler and shows a refusal notice left waiting. Later
 * refusals come through a subscription, and both paths clear the stored notice before showing it.
 */
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from '@/widgets/paper_first_page';
import { FeedbackLayers } from '@/widgets/feedback/feedback_layers';
import { showToast } from '@/widgets/feedback/toast';
import { Brand } from '@/core/theme/palette';
import { useThemeMode } from '@/theme/theme_provider_scope';
import { AnalyticsService } from '@/core/services/analytics_service';
import { initialSafeAreaMetrics } from '@/platform/safe_area';
import { NotificationService } from '@/core/services/notification_service';
import { AppTheme, type AppThemeData } from '@/theme/app_theme';
import { createPageStack } from './page_stack';
import { AppErrorBoundary } from './app_error_boundary';
import { APP_LOCALE, navigatorKey, type RootParamList } from './navigation';
import { NoAppBarWrapper } from './no_app_bar_wrapper';
import { createNotificationTapHandler } from './notification_tap_handler';
import { pageRoutes } from './page_routes';

/**
 * Created once outside the component; a navigator made during render would be a new component type
 * each time and would lose its screens.
 */
const Root = createPageStack<RootParamList>();

/**
 * Page name to path, shared by the three wrappers: "home_screen" is "planificacion" under the
 * first route and "home/planificacion" under "/home".
 */
const pageScreens = Object.fromEntries(pageRoutes.map((route) => [route.name, route.path]));

// In the browser the named routes are URL paths; the pages inside a wrapper are paths below it.
const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      inicio: { path: '', screens: pageScreens },
      '/home': { path: 'home', screens: pageScreens },
      '/viajes': { path: 'viajes', screens: pageScreens },
    },
  },
};

/**
 * A single instance, so the identity check in onReady can recognise it.
 */
const tapHandler = createNotificationTapHandler({
  isReady: () => navigatorKey.isReady(),
  // PUSH adds an entry even when the route is already on the stack, so open pages stay beneath it.
  push: (route) => navigatorKey.dispatch({ type: 'PUSH', payload: { name: route } }),
});

export function useAppTheme(): AppThemeData {
  const mode = useThemeMode();
  const device = useColorScheme();
  // The device scheme counts only in "system" mode; when the device reports none, the light theme
  // is used.
  const dark = mode === 'dark' || (mode === 'system' && device === 'dark');
  return dark ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/** The application root: theme, locale, the root navigator and its named routes. */
export function MyApp() {
  const theme = useAppTheme();
  // Memoised because onReady depends on it and the container receives it as its state listener.
  const observe = useMemo(() => AnalyticsService.instance.observer(), []);
  const [metrics] = useState(initialSafeAreaMetrics);

  // The handler is installed once the navigator can act on it, so a tap that started the app opens its page.
  const onReady = useCallback(() => {
    // The state listener hears changes, so the starting route is reported by hand.
    observe(navigatorKey.getRootState());
    const notifications = NotificationService.instance;
    if (notifications.onNotificationTap !== tapHandler) notifications.onNotificationTap = tapHandler;
    const notice = notifications.refusalNotice;
    if (notice !== null) {
      // Cleared first, so a repeated ready call does not show the same notice again.
      notifications.refusalNotice = null;
      showToast(notice, Brand.info, { long: true });
    }
  }, [observe]);

  // A refusal that comes once the app is shown (the browser's question answered later).
  useEffect(
    () =>
      NotificationService.instance.refusals.subscribe((notice) => {
        // Until the navigator is ready the stored notice is left alone for onReady to pick up.
        if (!navigatorKey.isReady()) return;
        NotificationService.instance.refusalNotice = null;
        showToast(notice, Brand.info, { long: true });
      }),
    [],
  );

  useEffect(() => {
    // The document exists only in the browser. The effect runs again on a theme change, so the
    // page behind the app keeps the theme's background.
    if (Platform.OS !== 'web') return;
    document.documentElement.lang = APP_LOCALE.tag;
    document.body.style.backgroundColor = theme.colors.background;
  }, [theme]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <FeedbackLayers>
          <AppErrorBoundary>
            <NavigationContainer
              ref={navigatorKey}
              theme={theme.navigation}
              linking={linking}
              documentTitle={{ formatter: () => 'Velmora' }}
              onReady={onReady}
              onStateChange={observe}
            >
              <Root.Navigator initialRouteName="inicio" screenOptions={{ headerShown: false }}>
                <Root.Screen name="inicio" component={NoAppBarWrapper} />
                <Root.Screen name="/home" component={NoAppBarWrapper} />
                <Root.Screen name="/viajes" component={NoAppBarWrapper} />
              </Root.Navigator>
            </NavigationContainer>
          </AppErrorBoundary>
        </FeedbackLayers>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
