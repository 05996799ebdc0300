import { registerRootComponent } from 'expo';
import { setFrameworkErrorReporter } from '@/app_shell/app_error_boundary';
import { MyApp } from '@/app_shell/my_app';
import { RootHost, setRootContent } from '@/app_shell/root_host';
import { bundledEnvFile } from '@/config/build_settings';
import { dotenv } from '@/core/config/env_file';
import { log, writeConsoleLater } from '@/core/logging/logger';
import { ThemeProvider, type ThemeModeStore } from '@/core/providers/theme_provider';
import { ThemeProviderScope } from '@/theme/theme_provider_scope';
import { AnalyticsService } from '@/core/services/analytics_service';
import { NotificationService } from '@/core/services/notification_service';
import type { BoxStorage } from '@/data/box/box_storage';
import { initLocalDatabase } from '@/data/local_database';
import { boxStorage } from '@/platform/box_database';
import { uncaughtErrorHooks } from '@/platform/crash_reporting';
import type { UncaughtErrorHooks } from '@/platform/crash_reporting/types';
import { firebase } from '@/platform/firebase';
import { whenIdle } from '@/platform/idle';
import { pushMessaging } from '@/platform/notifications';
import type { FirebasePlatform } from '@/platform/firebase/types';
import { preferences } from '@/platform/preferences';
import { systemUi } from '@/platform/system_ui';
import type { SystemUi } from '@/platform/system_ui/types';

export interface StartupDeps {
  bindRoot(): void;
  envFile(): string | null;
  firebase: FirebasePlatform;
  uncaughtErrorHooks: UncaughtErrorHooks;
  initNotifications(): Promise<void>;
  /** False where messages arrive without Firebase (the browser): notifications then start even when Firebase fails. */
  notificationsNeedFirebase?: boolean;
  /**
   * Where given, those notifications start through it once the root is started (the browser: at an
   * idle moment), so their storage and key set-up stay off the first page's way.
   */
  whenIdle?: (run: () => void) => void;
  logAppOpen(): Promise<void>;
  boxStorage: BoxStorage;
  systemUi: SystemUi;
  themeStore: ThemeModeStore;
  startRoot(create: () => ThemeProvider): void;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Brings the services up strictly in order; a stage that fails is logged and the next one runs. */
export async function runStartup(deps: StartupDeps): Promise<void> {
  deps.bindRoot();

  try {
    dotenv.load(deps.envFile());
  } catch (error) {
    log(`⚠️ Error al cargar .env: ${String(error)}`);
    log('⚠️ Asegúrate de que el archivo .env existe en la raíz del proyecto');
  }

  let notificationsStarted = false;
  try {
    await deps.firebase.initializeApp();
    log('✅ Firebase inicializado correctamente');
    const crashlytics = deps.firebase.crashlytics();
    setFrameworkErrorReporter((error, fatal) => crashlytics.recordError(error, fatal));
    deps.uncaughtErrorHooks.install((error) => {
      log(`❌ Error no controlado: ${String(error)}`);
      crashlytics.recordError(asError(error), true);
    });
    log('✅ Crashlytics configurado');
    notificationsStarted = true;
    await deps.initNotifications();
    log('✅ NotificationService inicializado');
    await deps.logAppOpen();
    log('✅ AnalyticsService inicializado');
  } catch (error) {
    log(`⚠️ Error al inicializar Firebase/Notifications: ${String(error)}`);
  }

  // Nothing on the first page needs it, so it comes up beside the rest instead of before it.
  const startNotifications = () =>
    void deps.initNotifications().then(
      () => log('✅ NotificationService inicializado'),
      (error: unknown) => log(`⚠️ Error al inicializar NotificationService: ${String(error)}`),
    );
  const notificationsApart = !notificationsStarted && deps.notificationsNeedFirebase === false;
  if (notificationsApart && deps.whenIdle === undefined) startNotifications();

  try {
    await initLocalDatabase(deps.boxStorage);
  } catch (error) {
    log(`⚠️ Error al inicializar la base de datos local: ${String(error)}`);
  }

  try {
    await deps.systemUi.setImmersiveSticky();
  } catch (error) {
    log(`⚠️ No se pudo ocultar las barras del sistema: ${String(error)}`);
  }

  deps.startRoot(() => new ThemeProvider(deps.themeStore));
  if (notificationsApart && deps.whenIdle !== undefined) deps.whenIdle(startNotifications);
}

export function main(): Promise<void> {
  // The console is written a task after the lines are logged, never on the way of an answer.
  writeConsoleLater((write) => setTimeout(write, 0));
  return runStartup({
    bindRoot: () => registerRootComponent(RootHost),
    envFile: bundledEnvFile,
    firebase,
    uncaughtErrorHooks,
    initNotifications: () => NotificationService.instance.initialize(),
    notificationsNeedFirebase: pushMessaging.needsFirebase,
    whenIdle: pushMessaging.needsFirebase ? undefined : whenIdle,
    logAppOpen: () => AnalyticsService.instance.logAppOpen(),
    boxStorage,
    systemUi,
    themeStore: preferences,
    startRoot: (create) =>
      setRootContent(
        <ThemeProviderScope create={create}>
          <MyApp />
        </ThemeProviderScope>,
      ),
  });
}
