/*
 * Exercises the browser's focus trap without a DOM. Fake elements write their name to a log when
 * focused, and a fake page keeps the registered listeners so that a test can fire key and focus
 * events by hand. The log then shows where the focus went and in what order.
 */
import { createModalFocus, type FocusDocument } from './index.web';

type Listener = (event: { key?: string; target?: unknown; preventDefault?: () => void }) => void;

/** A page element: what it contains, and what got the focus. */
class FakeElement {
  readonly focused: string[];
  constructor(
    readonly name: string,
    readonly kids: FakeElement[] = [],
    readonly focusable = false,
    log: string[] = [],
  ) {
    // Elements of one test must be given the same array, or their focus moves land in separate
    // logs.
    this.focused = log;
  }
  isConnected = true;
  focus = () => void this.focused.push(this.name);
  /**
   * As in the DOM, an element contains itself as well as its descendants.
   */
  contains = (other: unknown): boolean => other === this || this.kids.some((k) => k.contains(other));
  /**
   * The selector is ignored: the focusable flag answers for it here and in both queries below,
   * which look at direct children only.
   */
  matches = () => this.focusable;
  querySelector = (): FakeElement | null => this.kids.find((k) => k.focusable) ?? null;
  querySelectorAll = (): FakeElement[] => this.kids.filter((k) => k.focusable);
  /**
   * One rectangle makes the element count as visible; the trap skips controls that have none.
   */
  getClientRects = () => [{}];
}

function page(active: unknown) {
  // One listener is kept per event name, and removal goes by name alone, so an empty map means
  // that both keydown and focusin were released.
  const listeners = new Map<string, Listener>();
  // activeElement stays as given: a fake focus call is logged but does not change it.
  const doc = {
    activeElement: active,
    addEventListener: (name: string, listener: Listener) => void listeners.set(name, listener),
    removeEventListener: (name: string) => void listeners.delete(name),
  };
  return { doc: doc as unknown as FocusDocument, listeners };
}

// Node has no DOM: an event target only has to be a Node for the trap to look at it.
beforeAll(() => {
  // The focusin handler tests its target with instanceof Node, which would throw a ReferenceError
  // if no such global existed.
  (globalThis as { Node?: unknown }).Node ??= FakeElement;
});

describe('modalFocus in the browser', () => {
  const build = () => {
    const log: string[] = [];
    const first = new FakeElement('Inicio', [], true, log);
    const drawer = new FakeElement('drawer', [first], false, log);
    const button = new FakeElement('menu button', [], true, log);
    const outside = new FakeElement('page link', [], true, log);
    return { log, first, drawer, button, outside };
  };

  it('closes on Escape only, keeps the focus inside, and gives it back on release', () => {
    const { log, drawer, button, outside, first } = build();
    const { doc, listeners } = page(button);
    const onEscape = jest.fn();
    const release = createModalFocus(doc).hold(drawer, onEscape);

    const preventDefault = jest.fn();
    // The active element is the menu button, outside the drawer, so this Tab is left to the
    // browser and preventDefault is not called.
    listeners.get('keydown')?.({ key: 'Tab', preventDefault });
    expect(onEscape).not.toHaveBeenCalled();
    listeners.get('keydown')?.({ key: 'Escape', preventDefault });
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);

    // The first target is inside the drawer and moves nothing; the second is outside and sends the
    // focus to the drawer's first control, hence a single log entry.
    listeners.get('focusin')?.({ target: first });
    listeners.get('focusin')?.({ target: outside });
    expect(log).toEqual(['Inicio']);

    // Called without an argument, release gives the focus back to the element that was active when
    // hold was called.
    release();
    expect(listeners.size).toBe(0);
    expect(log).toEqual(['Inicio', 'menu button']);
  });

  it.each([
    ['Tab on the last control', false, 'Cerrar Sesión', 'Inicio'],
    ['Shift+Tab on the first control', true, 'Inicio', 'Cerrar Sesión'],
  ])('goes round on %s instead of leaving the page', (_case, shiftKey, from, to) => {
    const log: string[] = [];
    const first = new FakeElement('Inicio', [], true, log);
    const last = new FakeElement('Cerrar Sesión', [], true, log);
    const drawer = new FakeElement('drawer', [first, last], false, log);
    // The active element decides the wrap: with the last control active, Tab goes to "Inicio";
    // with the first active, Shift+Tab goes to "Cerrar Sesión".
    const { doc, listeners } = page(from === 'Inicio' ? first : last);
    createModalFocus(doc).hold(drawer, () => {});
    const preventDefault = jest.fn();
    listeners.get('keydown')?.({ key: 'Tab', shiftKey, preventDefault } as never);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(log).toEqual([to]);
  });

  it('lets Tab move on between the controls inside', () => {
    const log: string[] = [];
    const first = new FakeElement('Inicio', [], true, log);
    const last = new FakeElement('Cerrar Sesión', [], true, log);
    // Going forward, only the last control wraps, so with the first one active the browser's own
    // Tab handling must stay in force.
    const { doc, listeners } = page(first);
    createModalFocus(doc).hold(new FakeElement('drawer', [first, last], false, log), () => {});
    const preventDefault = jest.fn();
    listeners.get('keydown')?.({ key: 'Tab', shiftKey: false, preventDefault } as never);
    expect(preventDefault).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('without a container only listens for Escape, and can release without moving the focus', () => {
    const { log, button, outside } = build();
    const { doc, listeners } = page(button);
    const release = createModalFocus(doc).hold(null, () => {});
    // With a null container there is nothing to keep the focus in, so the outside target is
    // ignored; release(false) then skips giving the focus back, and the log stays empty.
    listeners.get('focusin')?.({ target: outside });
    release(false);
    expect(log).toEqual([]);
  });

  it.each([
    ['a control itself', (e: ReturnType<typeof build>) => e.button, 'menu button'],
    ['a view, through its first control', (e: ReturnType<typeof build>) => e.drawer, 'Inicio'],
  ])('focuses %s', (_case, target, focused) => {
    const elements = build();
    // The button matches as focusable and takes the focus itself; the drawer does not, so its
    // first control gets it.
    createModalFocus(page(null).doc).focus(target(elements));
    expect(elements.log).toEqual([focused]);
  });

  it('does nothing outside a page', () => {
    // The second pair of parentheses calls the release function too, which must exist and do
    // nothing when there is no page.
    expect(() => createModalFocus(undefined).hold({}, () => {})()).not.toThrow();
  });
});
