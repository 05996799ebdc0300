/*
 * Runs the startup sequence against fake dependencies and checks which stages run, in what order
 * and with what log lines. Each fake stage adds its name to a shared list, so a failed or skipped
 * stage shows up as a missing entry. The failure cases all expect the root to start anyway. Every
 * test builds its own fakes, while the loaded environment values are shared and reset between
 * tests.
 */
import { dotenv } from '@/core/config/env_file';
import { MemoryBoxStorage } from '@/data/box/memory_box_storage';
import { runStartup, type StartupDeps } from '@/main';
import type { UncaughtErrorHandler } from '@/platform/crash_reporting/types';
import { CustomStrings } from '@/utils/custom_strings';
import { captureLog } from '@/test_support/log_capture';

// Replaces the real app component with an empty one, so importing the startup module does not load
// the whole interface.
jest.mock('@/app_shell/my_app', () => ({ MyApp: () => null }));

const log = captureLog();
beforeEach(() => {
  // The environment values outlive a single test. Without this reset, a key loaded by one test
  // would still be readable in the test that expects `NotInitializedError`.
  dotenv.reset();
});

/**
 * Builds working fakes plus the means to observe them. Overrides are spread last, so an overridden
 * stage replaces the recording fake and appears in `order` only if the replacement records itself.
 */
function deps(overrides: Partial<StartupDeps> = {}) {
  const order: string[] = [];
  const recorded: Array<{ error: Error; fatal: boolean }> = [];
  let uncaught: UncaughtErrorHandler | null = null;
  const base: StartupDeps = {
    bindRoot: () => order.push('bind'),
    envFile: () => 'API_KEY=clave\nGOOGLE_API_KEY=g',
    firebase: {
      initializeApp: async () => {
        order.push('firebase');
      },
      crashlytics: () => ({ recordError: (error, fatal) => recorded.push({ error, fatal }) }),
      analytics: () => {
        throw new Error('sin uso');
      },
    },
    uncaughtErrorHooks: {
      // Keeps the handler that startup installs so that `raise` can call it later. Before
      // `runStartup` has installed one, `raise` does nothing.
      install: (handler) => {
        uncaught = handler;
        return () => undefined;
      },
    },
    initNotifications: async () => {
      order.push('notifications');
    },
    logAppOpen: async () => {
      order.push('app_open');
    },
    boxStorage: new MemoryBoxStorage(),
    systemUi: {
      setImmersiveSticky: async () => {
        order.push('immersive');
      },
    },
    themeStore: { getString: async () => null, setString: async () => undefined },
    startRoot: () => order.push('root'),
    ...overrides,
  };
  return { deps: base, order, recorded, raise: (e: unknown) => uncaught?.(e) };
}

/** A device without Firebase, as the browser and tests are. */
const noFirebase: StartupDeps['firebase'] = {
  // Rejects without adding to `order`, so "firebase" is absent from the list wherever this fake is
  // used.
  initializeApp: async () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  },
  crashlytics: () => {
    throw new Error('sin app');
  },
  analytics: () => {
    throw new Error('sin app');
  },
};

it('runs every stage in order and logs each Firebase step', async () => {
  const { deps: d, order } = deps();
  await runStartup(d);
  expect(order).toEqual(['bind', 'firebase', 'notifications', 'app_open', 'immersive', 'root']);
  expect(log.lines).toEqual(
    expect.arrayContaining([
      '✅ Firebase inicializado correctamente',
      '✅ Crashlytics configurado',
      '✅ NotificationService inicializado',
      '✅ AnalyticsService inicializado',
      '✅ Base de datos local inicializada (rutas: 0, pasajeros: 0)',
    ]),
  );
  expect(CustomStrings.keyApiLocal).toBe('clave');
});

// Combines three independent failures in one run. Notifications and the app-open event are missing
// from `order` because they come after the Firebase step that fails.
it('survives a missing .env, failing Firebase and a failing box database, and still starts the root', async () => {
  const brokenStorage = new MemoryBoxStorage();
  // Overrides the method on this one instance only; other tests keep a working storage.
  brokenStorage.loadAll = async () => {
    throw new Error('disco no disponible');
  };
  const { deps: d, order } = deps({
    envFile: () => null,
    firebase: noFirebase,
    boxStorage: brokenStorage,
  });
  await runStartup(d);
  expect(order).toEqual(['bind', 'immersive', 'root']);
  // Checked by position: the two lines about the missing file must come before anything else is
  // logged.
  expect(log.lines[0]).toMatch(/^⚠️ Error al cargar \.env: /);
  expect(log.lines[1]).toBe('⚠️ Asegúrate de que el archivo .env existe en la raíz del proyecto');
  expect(log.lines.some((l) => l.startsWith('⚠️ Error al inicializar Firebase/Notifications: '))).toBe(true);
  expect(log.lines.some((l) => l.startsWith('✅ Firebase'))).toBe(false);
  expect(log.lines.some((l) => l.startsWith('⚠️ Error al inicializar la base de datos local: '))).toBe(true);
  // Every later read of a key fails, which callers turn into their own connection error.
  expect(() => CustomStrings.keyApiLocal).toThrow('NotInitializedError');
});

it('skips the rest of the Firebase block after the first failure', async () => {
  const { deps: d, order } = deps({
    initNotifications: async () => {
      throw new Error('sin permiso');
    },
  });
  await runStartup(d);
  // Firebase itself succeeded, so it is listed; the failure in notifications skips "app_open" but
  // not the stages outside that block.
  expect(order).toEqual(['bind', 'firebase', 'immersive', 'root']);
  expect(log.lines).toContain('⚠️ Error al inicializar Firebase/Notifications: Error: sin permiso');
});

it('reports an uncaught error once, as fatal, and goes on', async () => {
  const { deps: d, recorded, raise } = deps();
  await runStartup(d);
  raise(new Error('se perdió la conexión'));
  // A thrown value need not be an `Error`: the bare text must arrive wrapped in one, with the text
  // as its message.
  raise('texto suelto');
  expect(recorded.map((r) => [r.error.message, r.fatal])).toEqual([
    ['se perdió la conexión', true],
    ['texto suelto', true],
  ]);
});

// With `notificationsNeedFirebase` false, a failed Firebase block no longer prevents
// notifications; they run after it and before the immersive step.
it('starts notifications without Firebase where messages do not need it, after the Firebase block', async () => {
  const { deps: d, order } = deps({
    notificationsNeedFirebase: false,
    firebase: noFirebase,
  });
  await runStartup(d);
  expect(order).toEqual(['bind', 'notifications', 'immersive', 'root']);
});

it('starts those notifications at an idle moment after the root where it is given one', async () => {
  const idle: (() => void)[] = [];
  const { deps: d, order } = deps({
    notificationsNeedFirebase: false,
    // Queues the work instead of running it, which lets the test choose the idle moment. `void`
    // discards the number that `push` returns.
    whenIdle: (run) => void idle.push(run),
    firebase: noFirebase,
  });
  await runStartup(d);
  expect(order).toEqual(['bind', 'immersive', 'root']);
  // The check follows without an await, so the queued callback has to reach `initNotifications`
  // synchronously.
  idle.forEach((run) => run());
  expect(order).toEqual(['bind', 'immersive', 'root', 'notifications']);
});
