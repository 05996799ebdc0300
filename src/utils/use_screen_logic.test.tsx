/*
 * Tests the two hooks that tie a screen logic to a component: one owns its life, the other reads
 * its state. A small counter logic records its starts and stops, so the tests can compare that
 * record with what mounting, rerendering and unmounting should cause. The selector cases mount a
 * reader around a logic started by hand and keep every drawn value, which makes an unnecessary
 * draw visible as an extra entry.
 */
import { describe, expect, it } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { ScreenLogic, shallowEqual } from '@/core/utils/screen_logic';
import { useScreenLogic, useScreenSnapshot } from './use_screen_logic';

interface CountState {
  count: number;
  label: string;
}

const built: CounterLogic[] = [];

class CounterLogic extends ScreenLogic<CountState> {
  /**
   * Start and stop calls in order; comparing the whole list catches a missing stop as well as a
   * doubled start.
   */
  readonly life: string[] = [];

  constructor(readonly name: string) {
    super({ count: 0, label: name });
    built.push(this);
  }

  protected override onStart(): void {
    this.life.push('start');
  }

  protected override onStop(): void {
    this.life.push('stop');
  }

  increment(): void {
    // Only `count` is passed and the label survives, which the selector tests below rely on.
    this.update({ count: this.getSnapshot().count + 1 });
  }

  rename(label: string): void {
    this.update({ label });
  }
}

/**
 * Set on every render of `Counter`, so a test must copy it before a rerender replaces it.
 */
let owned: CounterLogic | null = null;

function Counter({ name }: { name: string }) {
  // `name` is a dependency because the factory closes over it; without it a rerender with another
  // name would keep the old logic.
  const logic = useScreenLogic(() => new CounterLogic(name), [name]);
  owned = logic;
  const { count } = useScreenSnapshot(logic);
  return <Text testID="count">{`${logic.name} ${count}`}</Text>;
}

describe('useScreenLogic', () => {
  it("keeps one started logic through strict mode's double effects, and stops it on unmount", () => {
    const view = render(
      <StrictMode>
        <Counter name="a" />
      </StrictMode>,
    );
    const logic = owned!;
    // Strict mode runs the effect, its cleanup and the effect again, on the same logic each time.
    expect(logic.life).toEqual(['start', 'stop', 'start']);
    act(() => logic.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('a 1');

    view.unmount();
    expect(logic.life).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('builds a new logic when a dependency changes, stopping the old one', () => {
    const view = render(<Counter name="a" />);
    const first = owned!;
    act(() => first.increment());
    view.rerender(<Counter name="b" />);
    const second = owned!;
    expect(second).not.toBe(first);
    // The old logic is stopped once by the effect's cleanup, and the new one starts from count 0
    // with nothing carried over.
    expect(first.life).toEqual(['start', 'stop']);
    expect(second.life).toEqual(['start']);
    expect(screen.getByTestId('count')).toHaveTextContent('b 0');
  });
});

describe('useScreenSnapshot with a selector', () => {
  /** Draws what `useRead` picks, keeping every value drawn. */
  function mount<T>(useRead: (logic: CounterLogic) => T) {
    const logic = new CounterLogic('x');
    // `Reader` only reads snapshots and never owns the logic, so nothing else would start it.
    logic.start();
    const draws: T[] = [];
    function Reader() {
      const value = useRead(logic);
      // Runs during render, so the list has one entry per draw, including draws that repeat a
      // value.
      draws.push(value);
      return <Text>{JSON.stringify(value)}</Text>;
    }
    render(<Reader />);
    return { logic, draws };
  }

  it('draws again only when its slice changes', () => {
    const { logic, draws } = mount(function useLabel(l) {
      return useScreenSnapshot(l, (s) => s.label);
    });
    act(() => logic.increment());
    act(() => logic.increment());
    // The two increments produce new snapshots, but the selected label is still 'x', so the only
    // entry is the first draw.
    expect(draws).toEqual(['x']);

    act(() => logic.rename('y'));
    expect(draws).toEqual(['x', 'y']);
  });

  it('takes a slice built anew on every read, compared member by member, without drawing in a loop', () => {
    const { logic, draws } = mount(function useSummary(l) {
      // The selector returns a new object each time, so under the default `Object.is` every
      // increment would count as a change.
      return useScreenSnapshot(l, (s) => ({ many: s.count > 1, label: s.label }), shallowEqual);
    });
    act(() => logic.increment());
    act(() => logic.increment());
    act(() => logic.increment());
    act(() => logic.rename('z'));
    // Count 1 keeps `many` false and draws nothing, count 2 turns it true, count 3 leaves it true,
    // and the rename changes the label: three draws for four updates.
    expect(draws).toEqual([
      { many: false, label: 'x' },
      { many: true, label: 'x' },
      { many: true, label: 'z' },
    ]);
  });

  it('with no selector follows the whole snapshot', () => {
    const { logic, draws } = mount(function useWhole(l) {
      return useScreenSnapshot(l);
    });
    act(() => logic.increment());
    expect(draws).toEqual([
      { count: 0, label: 'x' },
      { count: 1, label: 'x' },
    ]);
    // The snapshot is handed over as the same object, not a copy.
    expect(draws[1]).toBe(logic.getSnapshot());
  });
});
