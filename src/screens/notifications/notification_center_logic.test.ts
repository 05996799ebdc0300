/*
 * Drives the notification list's logic without a screen, through its public calls and its
 * snapshots. Each test builds a fresh logic over mocked dependencies, starts it, lets the answers
 * arrive, then acts and looks at both the snapshot and the calls sent out. Two kinds of time are
 * kept apart: promises settle on the real event loop, while the undo period passes just when a
 * test advances the fake clock. That separation lets a deletion stay pending for as long as a test
 * needs.
 */
import { describe, expect, it, jest } from '@jest/globals';
import {
  NotificationCategory,
  NotificationCenterItem,
  NotificationCenterResponse,
} from '@/core/models/notification_center_model';
import { FakeClock } from '@/test_support/fake_clock';
import { silenceLog } from '@/test_support/log_capture';
import { NotificationCenterLogic, UNDO_SNACK_MS, type NotificationCenterDeps } from './notification_center_logic';

silenceLog();

/**
 * Goes through the real JSON parser, so the fields carry the server's names. The extras are spread
 * last and can therefore replace the defaults, including the unread mark.
 */
const item = (id: number, extra: Record<string, unknown> = {}) =>
  NotificationCenterItem.fromJson({ id, titulo: `N${id}`, leida: 0, ...extra });

/**
 * The unread count defaults to the number of ids, as the items are built unread. The argument
 * order differs from the response's constructor: page([3, 4], 2, 2) means page 2 of 2 with two
 * unread.
 */
const page = (ids: number[], pagina = 1, paginas = 1, unread = ids.length) =>
  new NotificationCenterResponse(
    true,
    ids.map((id) => item(id)),
    unread,
    pagina,
    paginas,
  );

/**
 * Gives a test control over when an answer arrives. The promise executor runs synchronously, so
 * the resolver is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued have run, so mocked
 * answers have reached the logic by then. It doesn't move the fake clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Answers given by a test replace the default mocks of the same name. By default the server
 * returns items 1, 2 and 3 and accepts every change.
 */
function setup(answers: Partial<NotificationCenterDeps['api']> = {}) {
  const clock = new FakeClock();
  const api = {
    getNotifications: jest.fn(async (_p: number, _l: number, _u?: boolean, _c?: NotificationCategory | null) => page([1, 2, 3])),
    markAsRead: jest.fn(async (_id: number) => true),
    markAllAsRead: jest.fn(async () => true),
    deleteNotification: jest.fn(async (_id: number) => true),
    ...answers,
  };
  const deps = {
    api,
    haptics: { light: jest.fn(), medium: jest.fn() },
    openRoute: jest.fn(),
    openSupportChat: jest.fn(),
    reportUnreadCount: jest.fn(),
    clock,
  };
  const logic = new NotificationCenterLogic(deps as unknown as NotificationCenterDeps);
  return { logic, api, deps, clock };
}

const ids = (logic: NotificationCenterLogic) => logic.getSnapshot().items.map((i) => i.id);

describe('pages', () => {
  it('loads page 2 once near the end however many scroll events arrive, and stops at the last page', async () => {
    const second = deferred<NotificationCenterResponse>();
    const { logic, api } = setup({
      getNotifications: jest.fn(async (p: number) => (p === 1 ? page([1, 2], 1, 2) : second.promise)),
    });
    logic.start();
    await flush();
    // At offset 0, 1000 - 500 - 0 leaves 500 below the view, and no request goes out. From offset
    // 300 on, 200 or less remains and page 2 is requested.
    logic.onScroll(0, 500, 1000);
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    // Twenty scroll events arrive while page 2 is still unanswered; just the first of them may
    // send a request.
    for (let y = 300; y < 320; y++) logic.onScroll(y, 500, 1000);
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    expect(api.getNotifications).toHaveBeenLastCalledWith(2, 20, false, null);
    second.resolve(page([3, 4], 2, 2));
    await flush();
    expect(ids(logic)).toEqual([1, 2, 3, 4]);
    logic.onScroll(500, 500, 1000);
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
  });

  it('the newest first-page load wins over an older one still arriving', async () => {
    const older = deferred<NotificationCenterResponse>();
    const { logic, api } = setup({
      getNotifications: jest.fn(async (_p: number, _l: number, unread?: boolean) =>
        unread ? page([7], 1, 1, 1) : older.promise,
      ),
    });
    logic.start();
    // The filter changes while the first request is still open, so two first-page loads overlap.
    // The older one answers last, and its items 1, 2 and 3 must not replace item 7.
    logic.toggleSoloNoLeidas();
    await flush();
    older.resolve(page([1, 2, 3]));
    await flush();
    expect(ids(logic)).toEqual([7]);
    expect(logic.getSnapshot().isLoading).toBe(false);
    expect(api.getNotifications).toHaveBeenLastCalledWith(1, 20, true, null);
  });

  it('a failed first page keeps its message; a category filter asks again', async () => {
    const { logic, api } = setup({
      getNotifications: jest.fn(async (_p: number, _l: number, _u?: boolean, c?: NotificationCategory | null) =>
        c ? page([5]) : NotificationCenterResponse.error('Error de conexión: sin red'),
      ),
    });
    logic.start();
    await flush();
    expect(logic.getSnapshot().error).toBe('Error de conexión: sin red');
    logic.selectCategory(NotificationCategory.soporte);
    await flush();
    expect(logic.getSnapshot()).toMatchObject({ error: null, selectedCategory: 'soporte' });
    expect(ids(logic)).toEqual([5]);
    expect(api.getNotifications).toHaveBeenLastCalledWith(1, 20, false, 'soporte');
  });
});

describe('read marks', () => {
  it('marks one read, lowers the count and tells it; an item already read sends nothing', async () => {
    const { logic, api, deps } = setup();
    logic.start();
    await flush();
    await logic.markAsRead(logic.getSnapshot().items[1]);
    expect(logic.getSnapshot().items[1].isRead).toBe(true);
    expect(logic.getSnapshot().unreadCount).toBe(2);
    expect(deps.reportUnreadCount).toHaveBeenLastCalledWith(2);
    expect(logic.getSnapshot().snack).toMatchObject({ text: 'Notificación marcada como leída', action: null });
    // The item is read from the snapshot again because the logic is judged by the item it
    // receives, and this one now carries the read mark.
    await logic.markAsRead(logic.getSnapshot().items[1]);
    expect(api.markAsRead).toHaveBeenCalledTimes(1);
  });

  it('marks all only after the dialog says yes', async () => {
    const { logic, api } = setup();
    logic.start();
    await flush();
    logic.askMarkAllAsRead();
    await logic.answerMarkAll(false);
    expect(api.markAllAsRead).not.toHaveBeenCalled();
    logic.askMarkAllAsRead();
    expect(logic.getSnapshot().confirmingMarkAll).toBe(true);
    await logic.answerMarkAll(true);
    expect(logic.getSnapshot().items.every((i) => i.isRead)).toBe(true);
    expect(logic.getSnapshot().unreadCount).toBe(0);
  });
});

describe('deletion', () => {
  it('removes the row at once and sends the deletion only when its snack bar closes by itself', async () => {
    const { logic, api, clock } = setup();
    logic.start();
    await flush();
    logic.deleteNotification(logic.getSnapshot().items[2], 2);
    expect(ids(logic)).toEqual([1, 2]);
    expect(logic.getSnapshot().snack).toMatchObject({ text: 'Notificación eliminada', action: 'Deshacer' });
    // Stops one millisecond before the limit to show that nothing is sent early; the next single
    // millisecond closes the snack bar and sends the deletion.
    clock.advance(UNDO_SNACK_MS - 1);
    expect(api.deleteNotification).not.toHaveBeenCalled();
    clock.advance(1);
    expect(api.deleteNotification).toHaveBeenCalledWith(3);
    expect(logic.getSnapshot().snack).toBeNull();
  });

  it('"Deshacer" puts the row back where it was and sends nothing', async () => {
    const { logic, api, clock } = setup();
    logic.start();
    await flush();
    logic.deleteNotification(logic.getSnapshot().items[1], 1);
    logic.undo();
    // Waiting twice the undo period shows that the pending deletion was cancelled, not merely
    // postponed.
    clock.advance(UNDO_SNACK_MS * 2);
    expect(ids(logic)).toEqual([1, 2, 3]);
    expect(api.deleteNotification).not.toHaveBeenCalled();
  });

  it.each<[string, (logic: NotificationCenterLogic) => void]>([
    ['leaving the screen', (logic) => logic.stop()],
    ['a newer snack bar', (logic) => void logic.markAsRead(logic.getSnapshot().items[0])],
    ['another deletion', (logic) => logic.deleteNotification(logic.getSnapshot().items[0], 0)],
  ])('%s sends the pending deletion', async (_case, act) => {
    // The clock is left out on purpose: it never advances here, so the deletion of item 3 can only
    // have been triggered by the action under test.
    const { logic, api } = setup();
    logic.start();
    await flush();
    logic.deleteNotification(logic.getSnapshot().items[2], 2);
    act(logic);
    await flush();
    expect(api.deleteNotification).toHaveBeenCalledWith(3);
  });

  it('a refused deletion brings the third row back as the third, with the error', async () => {
    const { logic, clock } = setup({ deleteNotification: jest.fn(async () => false) });
    logic.start();
    await flush();
    logic.deleteNotification(logic.getSnapshot().items[2], 2);
    // The row is already gone when the server refuses, so the logic has to remember its index, 2,
    // to put it back in third place.
    clock.advance(UNDO_SNACK_MS);
    await flush();
    expect(ids(logic)).toEqual([1, 2, 3]);
    expect(logic.getSnapshot().snack).toMatchObject({ text: 'Error al eliminar la notificación', isError: true });
  });

  it('a reload while a deletion waits keeps the row away', async () => {
    const { logic } = setup();
    logic.start();
    await flush();
    logic.deleteNotification(logic.getSnapshot().items[0], 0);
    // The mocked server still returns all three items, since the deletion of item 1 hasn't reached
    // it; the logic itself has to keep that row out of the reloaded list.
    await logic.loadNotifications();
    expect(ids(logic)).toEqual([2, 3]);
  });
});

describe('taps', () => {
  // The columns are the case name, the JSON fields, the expected arguments for opening a route
  // (null for no route) and whether the detail sheet opens. A trip id of 15 travels along as
  // tripId, a query such as "?x=1" is cut from the target, and a target other than trips or
  // support leads to the home route.
  it.each<[string, Record<string, unknown>, unknown[] | null, boolean]>([
    [
      'a trip target with its trip',
      { accion_tipo: 'navigate', accion_destino: '/viajes', datos: { viaje_id: 15 } },
      ['/viajes', { tripId: 15 }],
      false,
    ],
    ['a trip target without a trip', { accion_tipo: 'navigate', accion_destino: '/viajes?x=1' }, ['/viajes', undefined], false],
    ['another target', { accion_tipo: 'navigate', accion_destino: '/perfil' }, ['/home'], false],
    ['the support chat', { accion_tipo: 'navigate', accion_destino: '/soporte/12' }, null, false],
    ['no target', { accion_tipo: 'navigate' }, null, true],
    ['a dialog', { accion_tipo: 'show_dialog' }, null, true],
    ['an address', { accion_tipo: 'open_url', accion_destino: 'https://velmora.mx' }, null, false],
  ])('%s', async (_case, json, route, sheet) => {
    const { logic, deps, api } = setup({
      getNotifications: jest.fn(async () => new NotificationCenterResponse(true, [item(9, json)], 1, 1, 1)),
    });
    logic.start();
    await flush();
    logic.onNotificationTap(logic.getSnapshot().items[0]);
    if (route) expect(deps.openRoute).toHaveBeenCalledWith(...route);
    else expect(deps.openRoute).not.toHaveBeenCalled();
    // This check depends on the case's name, so renaming the support row in the table means
    // changing the string here too.
    expect(deps.openSupportChat).toHaveBeenCalledTimes(_case === 'the support chat' ? 1 : 0);
    expect(logic.getSnapshot().detail !== null).toBe(sheet);
    // Whatever the tap leads to, the item is also marked as read, even when no route or sheet
    // opens.
    expect(api.markAsRead).toHaveBeenCalledWith(9);
  });
});
