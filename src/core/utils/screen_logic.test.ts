/*
 * Exercises the screen logic base class through a small search screen, then the one-level equality
 * helper. The search stays open until a test answers it, which lets a stop or a new start fall
 * between the question and the answer. The tests then look at the snapshot to see whether the
 * answer was kept or dropped.
 */
import { describe, expect, it } from '@jest/globals';
import { ScreenLogic, shallowEqual } from './screen_logic';

interface ListState {
  query: string;
  items: string[];
  busy: boolean;
}

/** A small screen's logic: a query, and a search whose answer the test settles by hand. */
class SearchLogic extends ScreenLogic<ListState> {
  /**
   * Searches in the order they were begun; an empty list also proves that none was begun.
   */
  readonly pending: { query: string; answer: (items: string[]) => void }[] = [];
  readonly life: string[] = [];

  constructor() {
    super({ query: '', items: [], busy: false });
  }

  protected override onStart(): void {
    this.life.push('start');
    // An answer of an earlier run was dropped, and with it the end of its busy time.
    this.update({ busy: false });
  }

  protected override onStop(): void {
    this.life.push('stop');
  }

  setQuery(query: string): void {
    this.update({ query });
  }

  async search(): Promise<void> {
    // Taken before the wait so that it belongs to the run that asked. While stopped it is false at
    // once, and the method returns without adding to `pending`.
    const current = this.runGuard();
    if (!current() || this.getSnapshot().busy) return;
    // Set before the wait, so a second search in the same run returns early.
    this.update({ busy: true });
    const query = this.getSnapshot().query;
    const items = await new Promise<string[]>((answer) => this.pending.push({ query, answer }));
    // The guard is needed besides the check in `update`, which only knows that some run is going
    // on: without it a first run's answer would be kept during the second.
    this.update({ items, busy: false }, current);
  }
}

function started() {
  const logic = new SearchLogic();
  const notified: ListState[] = [];
  // Subscribed before the start, yet the start adds no entry: `busy` is already false, so the
  // update in `onStart` changes nothing and tells no one.
  logic.subscribe(() => notified.push(logic.getSnapshot()));
  logic.start();
  return { logic, notified };
}

describe('ScreenLogic', () => {
  it('hands out one frozen snapshot, replaced whole on a change and kept when nothing changed', () => {
    const { logic, notified } = started();
    const first = logic.getSnapshot();
    expect(Object.isFrozen(first)).toBe(true);
    expect(logic.getSnapshot()).toBe(first);

    logic.setQuery('Zócalo');
    const second = logic.getSnapshot();
    expect(second).not.toBe(first);
    expect(first.query).toBe('');
    expect(second).toEqual({ query: 'Zócalo', items: [], busy: false });

    // The same text again is no change, so the snapshot keeps its identity and `notified` still
    // holds one entry.
    logic.setQuery('Zócalo');
    expect(logic.getSnapshot()).toBe(second);
    expect(notified).toEqual([second]);
  });

  it('starts and stops once however often asked, and runs again after a stop', () => {
    const logic = new SearchLogic();
    logic.start();
    logic.start();
    logic.stop();
    logic.stop();
    logic.start();
    expect(logic.life).toEqual(['start', 'stop', 'start']);
    logic.setQuery('La Minerva');
    expect(logic.getSnapshot().query).toBe('La Minerva');
  });

  it('keeps nothing and begins nothing while stopped, before the first start as after a stop', async () => {
    const logic = new SearchLogic();
    logic.setQuery('antes');
    // Resolves without any answer, because the guard is false before the first start; otherwise
    // this await would never end.
    await logic.search();
    expect(logic.getSnapshot().query).toBe('');
    expect(logic.pending).toEqual([]);

    logic.start();
    logic.setQuery('durante');
    logic.stop();
    logic.setQuery('después');
    await logic.search();
    expect(logic.getSnapshot().query).toBe('durante');
    expect(logic.pending).toEqual([]);
  });

  it('drops an answer that comes after its run stopped', async () => {
    const { logic } = started();
    logic.setQuery('Colomos');
    const searching = logic.search();
    logic.stop();
    logic.pending[0].answer(['Bosque Los Colomos']);
    await searching;
    // The dropped update carried `busy: false` too, so the flag stays true until the next
    // `onStart` resets it.
    expect(logic.getSnapshot()).toMatchObject({ items: [], busy: true });
  });

  it("drops a first run's late answer once a second run has begun, which starts idle and searches anew", async () => {
    const { logic } = started();
    logic.setQuery('Colomos');
    const firstRun = logic.search();
    logic.stop();
    // Without the reset of `busy` here, the search for 'Minerva' would return early and
    // `pending[1]` would not exist.
    logic.start();
    expect(logic.getSnapshot().busy).toBe(false);

    logic.setQuery('Minerva');
    const secondRun = logic.search();
    // The logic is running again, but the guard was taken in run 1 and run 2 is going on, so the
    // answer is dropped. The `busy` seen below belongs to the second search.
    logic.pending[0].answer(['Bosque Los Colomos']);
    await firstRun;
    expect(logic.getSnapshot()).toMatchObject({ items: [], busy: true });

    logic.pending[1].answer(['La Minerva']);
    await secondRun;
    expect(logic.pending.map((p) => p.query)).toEqual(['Colomos', 'Minerva']);
    expect(logic.getSnapshot()).toEqual({ query: 'Minerva', items: ['La Minerva'], busy: false });
  });

  it('stops telling a listener once it unsubscribed', () => {
    const logic = new SearchLogic();
    logic.start();
    let calls = 0;
    const unsubscribe = logic.subscribe(() => (calls += 1));
    logic.setQuery('a');
    unsubscribe();
    logic.setQuery('b');
    expect(calls).toBe(1);
  });
});

describe('shallowEqual', () => {
  // One array used on both sides: members are compared by identity, so two separate `['x']`
  // literals count as different.
  const shared = ['x'];
  // An array and an object with the key '0' have equal keys and members, so only the separate
  // array check tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['objects with the same members', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['objects whose member is an equal but other array', { a: ['x'] }, { a: ['x'] }, false],
    ['objects with another member', { a: 1 }, { b: 1 }, false],
    ['objects with one member more', { a: 1 }, { a: 1, b: 2 }, false],
    ['arrays with the same items', [1, shared], [1, shared], true],
    ['an array and an object with its keys', ['x'], { 0: 'x' }, false],
    ['null and an object', null, {}, false],
  ])('%s: %s', (_case, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
