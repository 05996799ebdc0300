/*
 * Drives NotificationService through a fake messaging layer that hands its registered listeners
 * back to the test, with a memory store, a mocked API and a timer list that records callbacks
 * instead of running them. Listeners exist once initialize has run, so tests await it before
 * sending a message, a tap or a token. Much of the service's work is started without being
 * awaited, so many tests let one real zero-delay timer pass before they check results.
 * Subscriptions are made before the event under test, because a broadcast does not replay earlier
 * values.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { MemorySecureStore } from '@/api_service/memory_secure_store';
import { FCM_TOKEN_KEY } from '@/api_service/secure_storage_service';
import { SignInEvents } from '@/api_service/sign_in_events';
import { NotificationType, type RemoteMessage } from '@/core/models/notification_payload';
import type { LocalNotification, PushMessaging } from '@/platform/notifications/types';
import { captureLog } from '@/test_support/log_capture';
import { NotificationService } from './notification_service';

const log = captureLog();

/**
 * Overrides are spread last and replace the default member entirely. A test that overrides one of
 * the listener methods would therefore lose the capture in listeners.
 */
function fakeMessaging(overrides: Partial<PushMessaging> = {}) {
  const shown: LocalNotification[] = [];
  const listeners: {
    foreground?: (m: RemoteMessage) => void;
    opened?: (m: RemoteMessage) => void;
    refresh?: (t: string) => void;
  } = {};
  // Holds the callback the service passes to initializeLocal. The returned tapLocal reads this
  // variable when it is called; returning localTap itself would hand out the initial empty
  // function.
  let localTap: (text: string) => void = () => {};
  const messaging: PushMessaging = {
    needsFirebase: true,
    // askedNow is true and there is no later promise, so the service deals with the answer during
    // start-up.
    requestPermission: async () => ({ answer: 'authorized', askedNow: true }),
    presentInForeground: async () => {},
    initializeLocal: async (onTap) => {
      localTap = onTap;
    },
    createChannels: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'token-nuevo'),
    // The comma expression stores the listener and then returns an unsubscribe function that does
    // nothing.
    onTokenRefresh: (l) => ((listeners.refresh = l), () => {}),
    onForegroundMessage: (l) => ((listeners.foreground = l), () => {}),
    onMessageOpened: (l) => ((listeners.opened = l), () => {}),
    getInitialMessage: async () => null,
    // push returns the new length; void drops it, so the promise carries no value as the interface
    // expects.
    showLocal: async (n) => void shown.push(n),
    deliverTo: jest.fn(),
    ...overrides,
  };
  return { messaging, shown, listeners, tapLocal: (text: string) => localTap(text) };
}

function service(overrides: Partial<PushMessaging> = {}, storedToken: string | null = null) {
  const fake = fakeMessaging(overrides);
  const store = new MemorySecureStore();
  // With null the key stays absent, which sends the service to getToken for a new token.
  if (storedToken !== null) store.values.set(FCM_TOKEN_KEY, storedToken);
  const api = {
    registerFcmToken: jest.fn(async (_token: string) => true),
    getUnreadCount: jest.fn(async () => 3),
    pushChannelUrl: (token: string) => `https://s.mx/push?token=${token}`,
  };
  const signIns = new SignInEvents();
  const timers: Array<{ callback: () => void; ms: number }> = [];
  const svc = new NotificationService({
    messaging: fake.messaging,
    store,
    api,
    signIns,
    // Nothing fires by itself: a test reads the delay from the list and runs the callback by hand.
    // The waits inside the tests use the global setTimeout, which this does not replace.
    setTimeout: (callback, ms) => timers.push({ callback, ms }),
  });
  return { svc, store, api, signIns, timers, ...fake };
}

/**
 * The fixed id and time keep payloads equal from run to run. Months count from zero in Date.UTC,
 * so 2 is March.
 */
const message = (data: Record<string, string>, notification: RemoteMessage['notification'] = null): RemoteMessage => ({
  messageId: 'm1',
  data,
  notification,
  sentTime: Date.UTC(2025, 2, 5, 10, 0, 0),
});

describe('start-up', () => {
  it('registers a stored token unchanged, without asking for a new one, listens for it and reads the count', async () => {
    const { svc, api, messaging } = service({}, 'token-guardado');
    const counts: number[] = [];
    // The subscription has to precede initialize, or the 3 published during start-up would be
    // missed.
    svc.unreadCounts.subscribe((c) => counts.push(c));
    await svc.initialize();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(api.registerFcmToken).toHaveBeenCalledWith('token-guardado');
    expect(messaging.deliverTo).toHaveBeenCalledWith('token-guardado', 'https://s.mx/push?token=token-guardado');
    expect(messaging.createChannels).toHaveBeenCalledWith(
      expect.arrayContaining([
        expect.objectContaining({ id: 'trip_reminders' }),
        expect.objectContaining({ id: 'general_notifications' }),
      ]),
    );
    // Start-up does not await the count; it is there because the mock answers at once. The kept
    // count begins at 0 and equal counts are not published, so a mock returning 0 would leave this
    // list empty.
    expect(counts).toEqual([3]);
    expect(svc.isInitialized).toBe(true);
    expect(log.lines).toContain('✅ NotificationService inicializado correctamente');
    // The token identifies this device to the push service, so its text must stay out of the log
    // even though the log says one was obtained.
    expect(log.lines.join('\n')).not.toContain('token-guardado');
  });

  it('without a stored token keeps the device token under "fcm_token"', async () => {
    const { svc, store, api } = service();
    await svc.initialize();
    expect(store.values.get(FCM_TOKEN_KEY)).toBe('token-nuevo');
    expect(api.registerFcmToken).toHaveBeenCalledWith('token-nuevo');
  });

  // The permission and channel steps catch their own errors, so the token, listener and count
  // steps after them still run and the service ends as initialized.
  it('goes on after a refused permission and a failing channel set-up, and says once why nothing will show', async () => {
    const { svc } = service({
      requestPermission: async () => ({ answer: 'denied', askedNow: true }),
      createChannels: async () => {
        throw new Error('sin canales');
      },
    });
    await svc.initialize();
    expect(svc.isInitialized).toBe(true);
    expect(svc.refusalNotice).toMatch(/^Las notificaciones están desactivadas/);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '❌ Usuario denegó notificaciones',
        expect.stringMatching(/^❌ Error al inicializar notificaciones locales: /),
      ]),
    );
  });

  it('a second run only logs', async () => {
    const { svc, api } = service();
    await svc.initialize();
    await svc.initialize();
    // The second call returns before it attaches anything. Without that guard each listener would
    // be registered twice and a message would raise the count by two.
    expect(api.registerFcmToken).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('⚠️ NotificationService ya está inicializado');
  });

  it('registers the token again right after a sign-in, and a renewed token on renewal', async () => {
    const { svc, api, signIns, listeners, store } = service({}, 'token-guardado');
    await svc.initialize();
    signIns.emit();
    // The sign-in handler reads the store and then calls the API, both asynchronously; one timer
    // turn lets that chain finish.
    await new Promise((r) => setTimeout(r, 0));
    // One registration comes from start-up and one from the sign-in, both with the stored token.
    expect(api.registerFcmToken).toHaveBeenCalledTimes(2);
    listeners.refresh?.('token-renovado');
    await new Promise((r) => setTimeout(r, 0));
    // On renewal the new token is written before it is registered, so a later sign-in reads the
    // renewed one from the store.
    expect(store.values.get(FCM_TOKEN_KEY)).toBe('token-renovado');
    expect(api.registerFcmToken).toHaveBeenLastCalledWith('token-renovado');
  });
});

describe('messages', () => {
  it('a foreground message is published, raises the count and shows on its channel', async () => {
    const { svc, listeners, shown } = service();
    await svc.initialize();
    // Subscribed after start-up, so the initial 3 is not in the list; the one message raises it to
    // 3 + 1 = 4.
    const counts: number[] = [];
    svc.unreadCounts.subscribe((c) => counts.push(c));
    listeners.foreground?.(message({ type: 'DRIVER_STATUS' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(counts).toEqual([4]);
    expect(shown).toHaveLength(1);
    // The message has neither a notification part nor a title in its data, so the default title
    // and an empty body appear. The upper-case type still finds the driver channel.
    expect(shown[0]).toMatchObject({ title: 'Notificación', body: '', channel: { id: 'driver_updates', importance: 'high' } });
    expect(JSON.parse(shown[0].payloadText)).toMatchObject({ type: NotificationType.driverStatus });
  });

  // The second row uses a type that is not known and must fall back to the general channel instead
  // of being dropped.
  it.each([
    ['trip_completed', 'trip_completed', 'default'],
    ['nada', 'general_notifications', 'high'],
  ])('type %s shows on %s at %s importance', async (type, channel, importance) => {
    const { svc, listeners, shown } = service();
    await svc.initialize();
    listeners.foreground?.(message({ type }, { title: 'T', body: 'B' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(shown[0].channel).toMatchObject({ id: channel, importance });
  });

  it('a tapped shown notification reaches the tap handler rebuilt from its payload; an unreadable one is logged', async () => {
    const { svc, listeners, shown, tapLocal } = service();
    await svc.initialize();
    const taps: string[] = [];
    svc.onNotificationTap = (p) => taps.push(`${p.type}:${p.title}`);
    listeners.foreground?.(message({ type: 'schedule_change', title: 'Cambio' }));
    await new Promise((r) => setTimeout(r, 0));
    // The text given to showLocal is fed back as the tap, which checks that the payload survives
    // the trip through JSON. The next line is not valid JSON, so parsing throws and no second tap
    // is recorded.
    tapLocal(shown[0].payloadText);
    tapLocal('{no');
    expect(taps).toEqual(['scheduleChange:Cambio']);
    expect(log.lines.some((l) => l.startsWith('❌ Error al procesar tap en notificación: '))).toBe(true);
  });

  it('a system notification tapped in the background goes to the handler at once', async () => {
    const { svc, listeners } = service();
    await svc.initialize();
    const handler = jest.fn();
    svc.onNotificationTap = handler;
    // The handler runs synchronously here, without the start-up delay, so the test needs no wait.
    listeners.opened?.(message({ type: 'trip_reminder' }));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the tap that started the app', () => {
  it('is kept until the shell sets its handler, then opened once, a second later', async () => {
    const { svc, timers } = service({ getInitialMessage: async () => message({ type: 'trip_reminder', title: 'Tu viaje' }) });
    const published: string[] = [];
    svc.payloads.subscribe((p) => published.push(p.title));
    await svc.initialize();
    expect(published).toEqual(['Tu viaje']);
    // The message is already published, but with no handler set the tap is held back and no timer
    // starts.
    expect(timers).toHaveLength(0);
    const handler = jest.fn();
    svc.onNotificationTap = handler;
    expect(timers).toEqual([expect.objectContaining({ ms: 1000 })]);
    // The callback looks up the handler when it fires, so one replaced during the wait would
    // receive the tap in place of the first.
    timers[0].callback();
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ type: NotificationType.tripReminder }));
    svc.onNotificationTap = handler;
    // The held tap was cleared when it was scheduled, so setting the handler again must not open
    // it twice.
    expect(timers).toHaveLength(1);
  });
});

describe('a question left open', () => {
  it('does not hold start-up; a later refusal is told once', async () => {
    let answer: (a: 'authorized' | 'denied') => void = () => {};
    // A promise's executor runs at once, so answer is already the real resolver by the time the
    // service is built.
    const later = new Promise<'authorized' | 'denied'>((r) => (answer = r));
    // When later is present the immediate answer is ignored and the outcome waits for the promise.
    // That is why this 'denied' leaves told empty after start-up.
    const { svc } = service({ requestPermission: async () => ({ answer: 'denied', askedNow: true, later }) });
    const told: string[] = [];
    svc.refusals.subscribe((t) => told.push(t));
    await svc.initialize();
    expect(svc.isInitialized).toBe(true);
    expect(told).toEqual([]);
    answer('denied');
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toHaveLength(1);
    expect(svc.refusalNotice).toMatch(/^Las notificaciones están desactivadas/);
  });
});
