/*
 * Renders the sheet with three stops and checks which handler each gesture calls and with which
 * positions. The list module is wrapped so that `drop` can call the list's own reorder callback
 * and drag starts are counted on their way to the real hook. That record is shared by the whole
 * module, so the drag tests reset the count after rendering. The sheet reports a move without
 * changing its `destinations`, so a test that needs the new order plays the parent and passes it
 * in through `rerender`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReorderableListReorderEvent } from 'react-native-reorderable-list';
import { ContactDestination, latLng, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import { renderWithApp } from '@/test_support/render';
import { ReorderDestinationsSheet, reorderRowKey, type ReorderDestinationsSheetProps } from './reorder_sheet';

// The real list renders; the wrapper only keeps its drop callback, so a test can report a drop
// the way the list does once a dragged row is released, and counts the drags rows start.
jest.mock('react-native-reorderable-list', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  // Modules are loaded inside the factory because Jest hoists the mock above the imports, where
  // outer variables are not yet usable.
  const actual = jest.requireActual('react-native-reorderable-list');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const last: { onReorder?: (event: { from: number; to: number }) => void; drags: number } = { drags: 0 };
  // Each render stores the callback anew, so a drop reported after a rerender reaches the handler
  // of the latest render.
  const Watched = (props: { onReorder: (event: { from: number; to: number }) => void }) => {
    last.onReorder = props.onReorder;
    return React.createElement(actual.default, props);
  };
  // The real hook runs during render and only its result is called later, which keeps React's
  // rules for hooks.
  const useReorderableDrag = () => {
    const start = actual.useReorderableDrag();
    return () => {
      last.drags += 1;
      start();
    };
  };
  // The overrides follow the spread, otherwise the real default export and hook would win.
  // `__last` exposes the same object the wrappers write to, not a snapshot.
  return { ...actual, __esModule: true, default: Watched, useReorderableDrag, __last: last };
});

type Watch = { onReorder: (e: ReorderableListReorderEvent) => void; drags: number };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const watch = () => (require('react-native-reorderable-list') as { __last: Watch }).__last;
const drop = (event: ReorderableListReorderEvent) => act(() => watch().onReorder(event));

const stop = (name: string) =>
  new ContactDestination({
    name,
    address: `Calle ${name} 10, Zapopan`,
    location: latLng(20.72, -103.39),
    passengerId: NO_PASSENGER_ID,
  });

/**
 * Focus tests rerender with these same objects, because the sheet recognises a moved stop by
 * reference and not by its name.
 */
const three = [stop('Ana'), stop('Beto'), stop('Carla')];

/**
 * Overrides replace the mocks in the props, but the mocks are still what is returned. Each
 * `rerender` merges onto the first props, so changes from an earlier rerender do not carry over.
 */
function renderSheet(overrides: Partial<ReorderDestinationsSheetProps> = {}) {
  const handlers = { onReorder: jest.fn(), onDelete: jest.fn(), onDismiss: jest.fn(), onConfirm: jest.fn() };
  const props: ReorderDestinationsSheetProps = { visible: true, destinations: three, ...handlers, ...overrides };
  const ui = (next: Partial<ReorderDestinationsSheetProps>) => <ReorderDestinationsSheet {...props} {...next} />;
  const view = renderWithApp(ui({}));
  return { ...handlers, rerender: (next: Partial<ReorderDestinationsSheetProps>) => view.rerender(ui(next)) };
}

const moveAction = (testID: string, actionName: 'moveUp' | 'moveDown') =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

describe('ReorderDestinationsSheet', () => {
  // The list schedules its own cell updates; they run inside the test instead of after it.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers have to run while the fake clock is still installed, and inside `act` because
  // they may update the list's cells.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows its texts and one numbered row per destination in list order', () => {
    renderSheet();
    for (const text of [
      'Reordenar Destinos',
      'Arrastra para cambiar el orden',
      'Mantén presionado el ícono ≡ y arrastra para cambiar el orden de los destinos.',
      'Cancelar',
      'Confirmar Orden',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    three.forEach((destination, index) => {
      // Searching inside the row ties number, name and address together; a search of the whole
      // screen would also pass with them in different rows.
      const row = within(screen.getByTestId(`reorder.row.${index}`));
      for (const text of [String(index + 1), destination.name, destination.address]) expect(row.getByText(text)).toBeTruthy();
    });
  });

  it('shows nothing while closed', () => {
    renderSheet({ visible: false });
    expect(screen.queryByText('Reordenar Destinos')).toBeNull();
  });

  it('keys a stop entered twice differently at each position', () => {
    const twice = stop('Ana');
    expect(reorderRowKey(twice, 0)).toBe('reorder_Ana_Calle Ana 10, Zapopan_1');
    expect(reorderRowKey(twice, 0)).not.toBe(reorderRowKey(twice, 1));
  });

  describe('starting a drag', () => {
    // `fire` is a function because the row does not exist until the test body has rendered the
    // sheet. The keydown case differs from the first only in its native event, which is enough for
    // the press to be ignored.
    it.each`
      gesture                                | fire                                                                                                        | drags
      ${'touching the handle'}               | ${() => fireEvent(screen.getByTestId('reorder.handle.1'), 'pressIn', { nativeEvent: {} })}                  | ${1}
      ${'a long press elsewhere on the row'} | ${() => fireEvent(screen.getByTestId('reorder.row.1'), 'longPress', { nativeEvent: {} })}                   | ${1}
      ${'a short press on the row'}          | ${() => fireEvent.press(screen.getByTestId('reorder.row.1'))}                                               | ${0}
      ${'Enter on the focused handle'}       | ${() => fireEvent(screen.getByTestId('reorder.handle.1'), 'pressIn', { nativeEvent: { type: 'keydown' } })} | ${0}
    `('$gesture starts $drags', ({ fire, drags }) => {
      renderSheet();
      watch().drags = 0;
      fire();
      expect(watch().drags).toBe(drags);
    });
  });

  describe('a drop reports the new position counted before removal', () => {
    // Moving down adds one, since the dragged row still counts in its old place: 0 → 2 is reported
    // as (0, 3). Moving up leaves the target as it is, so 2 → 0 stays (2, 0).
    it.each`
      move                   | from | to   | reported
      ${'first to the end'}  | ${0} | ${2} | ${[0, 3]}
      ${'last to the first'} | ${2} | ${0} | ${[2, 0]}
      ${'middle one down'}   | ${1} | ${2} | ${[1, 3]}
      ${'middle one up'}     | ${1} | ${0} | ${[1, 0]}
    `('$move: list ($from → $to) gives $reported', ({ from, to, reported }) => {
      const { onReorder } = renderSheet();
      drop({ from, to });
      expect(onReorder).toHaveBeenCalledTimes(1);
      expect(onReorder).toHaveBeenCalledWith(...reported);
    });
  });

  describe('the handle moves its row one place for assistive technology', () => {
    // The step goes to the neighbour and is then counted as for a drop: row 1 down means 1 → 2,
    // reported as (1, 3). The end rows offer only the direction that exists.
    it.each`
      row  | offered                            | action        | reported
      ${0} | ${['Mover abajo']}                 | ${'moveDown'} | ${[0, 2]}
      ${1} | ${['Mover arriba', 'Mover abajo']} | ${'moveUp'}   | ${[1, 0]}
      ${1} | ${['Mover arriba', 'Mover abajo']} | ${'moveDown'} | ${[1, 3]}
      ${2} | ${['Mover arriba']}                | ${'moveUp'}   | ${[2, 1]}
    `('row $row offers $offered; $action reports $reported', ({ row, offered, action, reported }) => {
      const { onReorder } = renderSheet();
      const handle = screen.getByTestId(`reorder.handle.${row}`);
      expect(handle.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(offered);
      moveAction(`reorder.handle.${row}`, action);
      expect(onReorder).toHaveBeenCalledWith(...reported);
    });

    // These actions are not offered on the end rows but are fired anyway: the targets would be -1
    // and 3, both outside 0 to 2, so the move stops before `onReorder`.
    it.each`
      row  | action
      ${0} | ${'moveUp'}
      ${2} | ${'moveDown'}
    `('row $row ignores $action past the end of the list', ({ row, action }) => {
      const { onReorder } = renderSheet();
      moveAction(`reorder.handle.${row}`, action);
      expect(onReorder).not.toHaveBeenCalled();
    });

    it('puts the focus back on the moved row once the parent has moved it', () => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
      try {
        const { rerender } = renderSheet();
        moveAction('reorder.handle.0', 'moveDown');
        // The action only notes that the stop is due at index 1; focus waits until `destinations`
        // has it there.
        expect(focus).not.toHaveBeenCalled();
        rerender({ destinations: [three[1], three[0], three[2]] });
        expect(focus).toHaveBeenCalledTimes(1);
        expect(focus.mock.calls[0][1]).toBe('focus');
        expect(focus.mock.calls[0][0]).toMatchObject({ props: { testID: 'reorder.handle.1' } });
      } finally {
        // Restored even when an expectation throws, so the mock does not leak into later tests.
        focus.mockRestore();
      }
    });

    it('moves no focus when the parent kept the order', () => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
      try {
        const { rerender } = renderSheet();
        moveAction('reorder.handle.0', 'moveDown');
        // A fresh array is needed to run the sheet's effect at all; it then finds the second stop
        // still at index 1 and leaves the focus alone.
        rerender({ destinations: [...three] });
        expect(focus).not.toHaveBeenCalled();
      } finally {
        focus.mockRestore();
      }
    });
  });

  it('deletes the pressed row only', () => {
    const { onDelete, onReorder, onDismiss } = renderSheet();
    fireEvent.press(screen.getByTestId('reorder.delete.1'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith(1);
    expect(onReorder).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('confirms without dismissing', () => {
    const { onConfirm, onDismiss } = renderSheet();
    fireEvent.press(screen.getByTestId('reorder.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['the close button', 'reorder.close'],
    ['Cancelar', 'reorder.cancel'],
    ['a tap outside', 'reorder-backdrop'],
  ])('%s dismisses without confirming', (_what, testID) => {
    const { onConfirm, onDismiss } = renderSheet();
    fireEvent.press(screen.getByTestId(testID));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
