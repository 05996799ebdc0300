import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReorderableListReorderEvent } from 'react-native-reorderable-list';
import { setLogSink } from '@/core/logging/logger';
import { Brand } from '@/core/theme/palette';
import { ContactDestination, latLng, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import { captureLog } from '@/test_support/log_capture';
import { renderWithApp } from '@/test_support/render';
import { DestinationSheet, type DestinationSheetProps } from './destination_sheet';

type MockListProps = {
  data: unknown[];
  testID?: string;
  keyExtractor: (item: unknown, index: number) => string;
  renderItem: (info: { item: unknown; index: number }) => unknown;
  onReorder: (event: { from: number; to: number }) => void;
};

// The list's drag needs native gesture and animation modules; a plain list stands in and hands
// its reorder callback to the test.
jest.mock('react-native-reorderable-list', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where the
  // file's own imports are not yet available.
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const last: { onReorder?: (event: { from: number; to: number }) => void } = {};
  const List = (props: MockListProps) => {
    // Overwritten on each render, so a drop runs the callback of the latest one and not a stale
    // closure.
    last.onReorder = props.onReorder;
    return React.createElement(
      View,
      { testID: props.testID },
      props.data.map((item, index) =>
        React.createElement(React.Fragment, { key: props.keyExtractor(item, index) }, props.renderItem({ item, index })),
      ),
    );
  };
  // `__esModule` makes `default` what the default import receives, and `__last` is an extra export
  // for `dropRow`. The drag hook returns a function that does nothing, so rows can call it without
  // a gesture system.
  return { __esModule: true, __last: last, default: List, useReorderableDrag: () => () => {} };
});

type MockedList = { __last: { onReorder: (e: ReorderableListReorderEvent) => void } };
/**
 * Calls the callback directly with final indexes, as the list would after a drag. The sheet must
 * have been rendered with at least one stop, since the empty state draws no list.
 */
const dropRow = (event: ReorderableListReorderEvent) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const list = require('react-native-reorderable-list') as MockedList;
  list.__last.onReorder(event);
};

/**
 * All stops share one location; name, address and id are what tells them apart. Without an id the
 * stop belongs to no registered passenger.
 */
const stop = (name: string, passengerId = NO_PASSENGER_ID, address = `Dirección de ${name}`) =>
  new ContactDestination({ name, address, location: latLng(20.67, -103.35), passengerId });

/**
 * Five of them, so that a case can go past the four that fit one vehicle.
 */
const passengers = ['A', 'B', 'C', 'D', 'E'].map((id) => stop(`Pasajero ${id}`, id, `Casa de ${id}`));

/**
 * Keeps just the props whose type is a function; `never[]` as parameters matches any signature. A
 * required callback added to the props is then a compile error in `renderSheet` until it gets a
 * mock.
 */
type Handlers = {
  [K in keyof DestinationSheetProps as DestinationSheetProps[K] extends (...args: never[]) => void ? K : never]: jest.Mock;
};

function renderSheet(overrides: Partial<DestinationSheetProps> = {}) {
  const handlers: Handlers = {
    onDismiss: jest.fn(),
    onPickOrigin: jest.fn(),
    onUseDeviceLocation: jest.fn(),
    onAddDestination: jest.fn(),
    onRemoveDestination: jest.fn(),
    onReorderDestination: jest.fn(),
    onConfirmDestinations: jest.fn(),
    onConfirmPassengers: jest.fn(),
    onRegisterPassengers: jest.fn(),
  };
  // `originKnown` is left out on purpose of the defaults, so cases that do not set it run with the
  // component's own default. Overrides come last and win.
  const props: DestinationSheetProps = {
    visible: true,
    originText: '',
    destinations: [],
    registeredPassengers: passengers,
    ...handlers,
    ...overrides,
  };
  const ui = (next: Partial<DestinationSheetProps>) => <DestinationSheet {...props} {...next} />;
  const view = renderWithApp(ui({}));
  // `next` is laid over the props of the first render, not over those of an earlier `rerender`. A
  // prop changed in one call goes back to its first value in the next unless it is passed again.
  return { ...handlers, rerender: (next: Partial<DestinationSheetProps>) => view.rerender(ui(next)) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('DestinationSheet', () => {
  // Paper's fades finish on timers; they are run out inside act so they never land after a test.
  beforeEach(() => jest.useFakeTimers());
  // The timers must run before the real ones return, or the pending fades would be lost with the
  // fake clock. Only those already waiting are run, so an animation that schedules its successor
  // cannot keep this going.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  let restoreLog: () => void;
  // `setLogSink` hands back the function that undoes the change, which `afterEach` calls so that
  // the silence does not outlast the case.
  beforeEach(() => {
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => restoreLog());

  describe('"Domicilio"', () => {
    it('opens first, with the pick-up point, the add row and the empty state', () => {
      renderSheet();
      expect(screen.getByText('Planifica tu viaje')).toBeTruthy();
      expect(screen.getByTestId('destinations.tab.domicilio').props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.getByTestId('destinations.origin.text')).toHaveTextContent('Tu ubicación');
      expect(screen.getByText('Sin destinos agregados')).toBeTruthy();
      expect(screen.getByText('Toca "¿A dónde vas?" para agregar')).toBeTruthy();
      expect(screen.queryByTestId('destinations.confirm')).toBeNull();
    });

    it.each([
      ['destinations.origin', 'onPickOrigin'],
      ['destinations.gps', 'onUseDeviceLocation'],
      ['destinations.add', 'onAddDestination'],
      ['destinations.close', 'onDismiss'],
    ] as const)('%s runs %s alone', (testID, handler) => {
      const handlers = renderSheet({ originText: 'Av. Vallarta 100, Guadalajara' });
      press(testID);
      // Goes through every mock, so a press that also sets off a second handler fails. The name is
      // compared along with the count to make the failure say which handler it was; `rerender` is
      // skipped because it is no mock.
      for (const [name, mock] of Object.entries(handlers)) {
        if (name !== 'rerender') expect([name, (mock as jest.Mock).mock.calls.length]).toEqual([name, name === handler ? 1 : 0]);
      }
    });

    it.each([
      ['a known pick-up point', 'Av. Vallarta 100, Guadalajara', true, 'Av. Vallarta 100, Guadalajara', 'Ubicación actual'],
      ['no position and no pick-up point', '', false, 'Sin ubicación', 'Elige el punto de recogida'],
    ])(
      'keeps the pick-up press target and the location button apart, each named, with %s',
      (_, originText, originKnown, text, caption) => {
        renderSheet({ originText, originKnown });
        const origin = screen.getByTestId('destinations.origin');
        // The button must not sit inside the row's press target, where assistive technology could
        // not reach the two separately.
        expect(within(origin).queryByTestId('destinations.gps')).toBeNull();
        expect(screen.getByTestId('destinations.origin.text')).toHaveTextContent(text);
        expect(screen.getByTestId('destinations.origin.caption')).toHaveTextContent(caption);
        // Named by its lines, as shown; a label of its own would not start with them.
        expect(origin.props.accessibilityLabel).toBeUndefined();
        // The texts of nested elements are joined without a separator, hence text and caption back
        // to back.
        expect(origin).toHaveTextContent(`${text}${caption}`);
        expect(screen.getByLabelText('Usar mi ubicación')).toBeTruthy();
      },
    );

    // Covers the three icon outcomes: an id gives `registered`, a personal name without an id
    // gives `typed`, and "Destino 3" gives no icon.
    const trip = [stop('Ana López', '7'), stop('Marta Ruiz'), stop('Destino 3'), stop('Luis Peña')];

    it('lists the destinations with their position, name, address and passenger icon', () => {
      renderSheet({ destinations: trip });
      // Rows are counted from 0 in the test ids but from 1 on screen, so row 1 shows "2".
      const row = (i: number) => within(screen.getByTestId(`destinations.row.${i}`));
      expect(row(1).getByText('2')).toBeTruthy();
      expect(row(1).getByText('Marta Ruiz')).toBeTruthy();
      expect(row(1).getByText('Dirección de Marta Ruiz').props.numberOfLines).toBe(1);
      expect(screen.queryByText('Sin destinos agregados')).toBeNull();
      // Collects the icon kinds found in each row, so a missing, wrong or doubled icon shows up in
      // a single comparison.
      const icons = trip.map((_d, i) =>
        ['registered', 'typed'].filter((kind) => screen.queryByTestId(`destinations.row.${i}.${kind}`) !== null),
      );
      expect(icons).toEqual([['registered'], ['typed'], [], ['typed']]);
      expect(screen.getByTestId('destinations.row.0.registered')).toHaveStyle({ color: Brand.success });
    });

    it('removes a row by its position and confirms with the count', () => {
      const { onRemoveDestination, onConfirmDestinations } = renderSheet({ destinations: trip });
      press('destinations.remove.2');
      expect(onRemoveDestination).toHaveBeenCalledWith(2);
      // Still 4 after the press on remove: the handler is a mock, and the sheet takes no stop out
      // by itself.
      expect(screen.getByTestId('destinations.confirm')).toHaveTextContent('Confirmar destinos (4)');
      press('destinations.confirm');
      expect(onConfirmDestinations).toHaveBeenCalledTimes(1);
    });

    it('keys the rows of a stop entered twice apart', () => {
      // React reports duplicate keys through `console.error` without throwing, so the calls have
      // to be collected. The `finally` restores the console even when an expectation fails.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        // The two stops are equal in name, address, location and id, so no key made from the
        // stop's own values could separate them.
        renderSheet({ destinations: [stop('Destino 1'), stop('Destino 1')] });
        expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
        expect(screen.getByTestId('destinations.row.1')).toBeTruthy();
      } finally {
        errors.mockRestore();
      }
    });

    describe('reordering reports the new position counted before removal', () => {
      const three = trip.slice(0, 3);

      // A move down is reported one higher than the final index, a move up as it is: 0 to 2 gives
      // (0, 3), while 2 to 0 gives (2, 0).
      it.each([
        ['the first dropped last', 0, 2, [0, 3]],
        ['the first dropped second', 0, 1, [0, 2]],
        ['the last dropped first', 2, 0, [2, 0]],
      ])('%s', (_case, from, to, reported) => {
        const { onReorderDestination } = renderSheet({ destinations: three });
        dropRow({ from, to });
        expect(onReorderDestination).toHaveBeenCalledWith(...reported);
      });

      it('a row dropped where it was reports nothing', () => {
        const { onReorderDestination } = renderSheet({ destinations: three });
        dropRow({ from: 1, to: 1 });
        expect(onReorderDestination).not.toHaveBeenCalled();
      });

      // These moves go through the row's own action handler and not the list, yet must report the
      // same numbers as a drag: row 1 down ends at index 2 and is reported as 3.
      it.each([
        [0, 'moveDown', [0, 2]],
        [1, 'moveUp', [1, 0]],
        [1, 'moveDown', [1, 3]],
        [2, 'moveUp', [2, 1]],
      ])('row %i, "%s" from a screen reader', (index, actionName, reported) => {
        const { onReorderDestination } = renderSheet({ destinations: three });
        fireEvent(screen.getByTestId(`destinations.row.${index}`), 'accessibilityAction', { nativeEvent: { actionName } });
        expect(onReorderDestination).toHaveBeenCalledWith(...reported);
      });

      it('offers no move past either end', () => {
        renderSheet({ destinations: three });
        const labels = (i: number) =>
          (screen.getByTestId(`destinations.row.${i}`).props.accessibilityActions as { label: string }[]).map((a) => a.label);
        expect([labels(0), labels(1), labels(2)]).toEqual([['Mover abajo'], ['Mover arriba', 'Mover abajo'], ['Mover arriba']]);
      });
    });
  });

  describe('"Pasajeros"', () => {
    const open = (overrides: Partial<DestinationSheetProps> = {}) => {
      const handlers = renderSheet(overrides);
      press('destinations.tab.pasajeros');
      return handlers;
    };
    // Presses in argument order, which becomes the tick order; an id given twice is ticked and
    // then unticked.
    const tick = (...ids: string[]) => ids.forEach((id) => press(`passengers.card.${id}`));
    const badge = (id: string) => screen.queryByTestId(`passengers.card.${id}.badge`);
    // Returns the raw child, so the comparisons are with numbers such as 1 and not "1"; null
    // stands for an unticked card.
    const badgeText = (id: string) => {
      const b = badge(id);
      return b === null ? null : within(b).getByText(/\d+/).props.children;
    };
    const confirmLabel = () => within(screen.getByTestId('passengers.confirm')).getByText(/^Confirmar/).props.children;
    const figure = (name: string) => screen.getByTestId(`passengers.summary.${name}.value`);

    it('shows the note, the pick-up point and no summary while nothing is ticked', () => {
      const { onPickOrigin } = open({ originText: 'Av. Vallarta 100' });
      expect(
        screen.getByText(
          'Selecciona los pasajeros y usaremos sus domicilios registrados. Las rutas se optimizarán automáticamente.',
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('passengers.origin.text')).toHaveTextContent('Av. Vallarta 100');
      press('passengers.change_origin');
      expect(onPickOrigin).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('passengers.summary')).toBeNull();
      expect(screen.queryByTestId('passengers.clear')).toBeNull();
      expect(screen.queryByTestId('passengers.confirm')).toBeNull();
    });

    it('without an origin says "Tu ubicación actual"', () => {
      // `originKnown` is missing and so counts as true; the empty text alone selects this wording.
      open();
      expect(screen.getByTestId('passengers.origin.text')).toHaveTextContent('Tu ubicación actual');
    });

    it('without a position or a chosen point asks for the pick-up point', () => {
      open({ originKnown: false });
      expect(screen.getByTestId('passengers.origin.text')).toHaveTextContent('Sin ubicación: elige el punto de recogida');
    });

    it('ticking B then A numbers them in that order and confirms them so', () => {
      const { onConfirmPassengers } = open();
      // B stands after A in the list but is pressed first, so it gets number 1 and comes first in
      // the confirmed ids.
      tick('B', 'A');
      expect([badgeText('B'), badgeText('A'), badgeText('C')]).toEqual([1, 2, null]);
      expect(screen.getByTestId('passengers.card.B')).toHaveStyle({ borderColor: Brand.red });
      expect(confirmLabel()).toBe('Confirmar 2 pasajeros');
      press('passengers.confirm');
      expect(onConfirmPassengers).toHaveBeenCalledWith(['B', 'A']);
    });

    it('unticking renumbers the rest', () => {
      open();
      // The second A removes the first one, leaving C and E, so E moves up from 3 to 2.
      tick('C', 'A', 'E', 'A');
      expect([badgeText('C'), badgeText('E'), badgeText('A')]).toEqual([1, 2, null]);
    });

    // Four passengers still share one vehicle and the fifth needs a second. A single passenger
    // also checks the singular label.
    it.each([
      [['A'], '1', '1', 'Confirmar 1 pasajero'],
      [['A', 'B', 'C', 'D'], '4', '1', 'Confirmar 4 pasajeros'],
      [['A', 'B', 'C', 'D', 'E'], '5', '2', 'Confirmar 5 pasajeros'],
    ])('ticking %j shows %s passengers, %s vehicles and "%s"', (ids, count, vehicles, label) => {
      open();
      tick(...ids);
      expect(figure('pasajeros')).toHaveTextContent(count);
      expect(figure('vehiculos')).toHaveTextContent(vehicles);
      expect(figure('optimizacion')).toHaveTextContent('Auto');
      expect(confirmLabel()).toBe(label);
    });

    it('"Limpiar" unticks all', () => {
      open();
      tick('A', 'B');
      press('passengers.clear');
      expect([badge('A'), badge('B')]).toEqual([null, null]);
      expect(screen.queryByTestId('passengers.summary')).toBeNull();
    });

    it('drops ticks of passengers no longer registered', () => {
      const { rerender, onConfirmPassengers } = open();
      tick('A', 'B', 'C');
      // B leaves from the middle of the ticks C would follow; the count falls from 3 to 2 and the
      // order of the others holds.
      rerender({ registeredPassengers: passengers.filter((p) => p.passengerId !== 'B') });
      expect(figure('pasajeros')).toHaveTextContent('2');
      press('passengers.confirm');
      expect(onConfirmPassengers).toHaveBeenCalledWith(['A', 'C']);
    });

    it('without registered passengers offers to register some', () => {
      const { onRegisterPassengers } = open({ registeredPassengers: [] });
      expect(screen.getByText('No tienes pasajeros registrados')).toBeTruthy();
      expect(screen.getByText('Usa la pestaña "Domicilio" o registra pasajeros')).toBeTruthy();
      press('passengers.register');
      expect(onRegisterPassengers).toHaveBeenCalledTimes(1);
    });

    it('forgets the ticks and the tab when the sheet closes', () => {
      const { rerender } = open();
      tick('A');
      // Closing and opening again gives the content a new key, and with it fresh state. The
      // passengers tab has to be pressed once more before a card can be looked for.
      rerender({ visible: false });
      rerender({ visible: true });
      expect(screen.getByTestId('destinations.tab.domicilio').props.accessibilityState).toMatchObject({ selected: true });
      press('destinations.tab.pasajeros');
      expect(badge('A')).toBeNull();
    });
  });

  describe('the redraw log line', () => {
    const log = captureLog();
    const redraws = () => log.lines.filter((line) => line.startsWith('🔄 REBUILD MODAL - Destinos: '));

    it('is written on opening, on a change of the count and on a tick, not on other redraws', () => {
      const { rerender } = renderSheet({ destinations: [stop('Ana')] });
      expect(redraws()).toEqual(['🔄 REBUILD MODAL - Destinos: 1']);
      // A new array of the same length and another pick-up text: the content redraws, but neither
      // the count nor the ticks changed, so no line is added.
      rerender({ destinations: [stop('Ana')], originText: 'Av. Vallarta 100' });
      expect(redraws()).toHaveLength(1);
      rerender({ destinations: [stop('Ana'), stop('Luis')] });
      expect(redraws()).toEqual(['🔄 REBUILD MODAL - Destinos: 1', '🔄 REBUILD MODAL - Destinos: 2']);
      press('destinations.tab.pasajeros');
      press('passengers.card.A');
      // Switching tabs adds nothing; the tick replaces the tick array and adds the third line,
      // although the count in it is still 2.
      expect(redraws()).toHaveLength(3);
    });
  });
});
