/*
 * Renders the route summary dialog with made-up trips and checks its texts, its row-by-row
 * drawing, its buttons and its colours. The handlers from `props` only write their names into an
 * array, so a test can assert both which ran and in what order. None of them hides the dialog: a
 * test that needs it hidden redraws it with `visible: false`. Elements are found mostly by the
 * `summary.*` test ids, whose numbers count from 0 although the screen counts from 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import { AppTheme, type AppThemeData } from '@/theme/app_theme';
import { Brand } from '@/core/theme/palette';
import { ContactDestination, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import { renderWithApp } from '@/test_support/render';
import { RutaOptimizadaModal, type RutaOptimizadaModalProps } from './ruta_optimizada_modal';

// Some tests switch to fake timers, and one that fails half way would otherwise leave them on for
// the next.
afterEach(() => jest.useRealTimers());

/**
 * All stops share one location, as the dialog reads only the name and the address.
 */
const stop = (name: string, address = `${name} 100, Guadalajara`) =>
  new ContactDestination({ name, address, location: { latitude: 20.67, longitude: -103.35 }, passengerId: NO_PASSENGER_ID });

/**
 * Three stops fit in the first batch of four rows, so cards and buttons are there on the first
 * render and most tests need no timers. The empty address of the second is used below.
 */
const THREE = [stop('Oficina Centro'), stop('Planta Zapopan', ''), stop('Bodega Tlaquepaque')];

type Calls = string[];

/**
 * The overrides are spread last, so a test names only what differs. An explicit `undefined`
 * overrides too, which is how a handler is taken away.
 */
function props(calls: Calls, overrides: Partial<RutaOptimizadaModalProps> = {}): RutaOptimizadaModalProps {
  return {
    visible: true,
    destinos: THREE,
    distanciaTotal: 18_450,
    tiempoTotalMinutos: 0,
    distanciasPorTramo: [],
    tiemposPorTramo: [],
    trafficInfo: [],
    warnings: [],
    onSolicitarAhora: () => calls.push('solicitar'),
    onProgramar: () => calls.push('programar'),
    onReordenar: () => calls.push('reordenar'),
    onAgregarDestinos: () => calls.push('agregar'),
    onDismiss: () => calls.push('dismiss'),
    ...overrides,
  };
}

function renderModal(p: RutaOptimizadaModalProps, theme: AppThemeData = AppTheme.lightTheme) {
  const view = renderWithApp(<RutaOptimizadaModal {...p} />, { theme });
  // Takes a whole set of props, not a change to the earlier ones, so callers spread those
  // themselves.
  const rerender = (next: RutaOptimizadaModalProps) => view.rerender(<RutaOptimizadaModal {...next} />);
  return { ...view, rerender };
}

// The whole text of a line, nested parts included.
const flat = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(flat).join(''));
const textOf = (testID: string) => flat(screen.getByTestId(testID));

describe('RutaOptimizadaModal', () => {
  describe('one destination or several', () => {
    it('speaks of a single destination, labels its traffic "Estado" and offers no reordering', () => {
      // `onReordenar` is still given here, so the missing button is due to the single destination
      // alone.
      renderModal(props([], { destinos: [THREE[0]], trafficInfo: [{ traffic_condition: 'fluido' }] }));
      expect(screen.getByText('Información de tu viaje:')).toBeTruthy();
      expect(screen.getByText('Destino:')).toBeTruthy();
      expect(textOf('summary.traffic.0')).toBe('🟢 Estado: FLUIDO');
      expect(screen.queryByTestId('summary.reorder')).toBeNull();
    });

    it('shows the optimised order with numbered cards and labels traffic by group', () => {
      renderModal(
        props([], {
          trafficInfo: [
            { traffic_condition: 'pesado', traffic_delay_minutes: 12.2 },
            { traffic_condition: 'fluido', traffic_delay_minutes: -1 },
          ],
        }),
      );
      expect(screen.getByText('Hemos optimizado el orden de tus destinos para reducir distancia y tiempo:')).toBeTruthy();
      expect(screen.getByText('Orden óptimo:')).toBeTruthy();
      // Card ids count from 0 and the badges from 1: `summary.stop.0` shows "1".
      THREE.forEach((d, i) => {
        const card = within(screen.getByTestId(`summary.stop.${i}`));
        expect(card.getByText(String(i + 1))).toBeTruthy();
        expect(card.getByText(d.name)).toBeTruthy();
      });
      expect(within(screen.getByTestId('summary.stop.0')).getByText(THREE[0].address).props.numberOfLines).toBe(2);
      // An empty address leaves no line behind: only the badge and the name.
      expect(within(screen.getByTestId('summary.stop.1')).getAllByText(/.+/)).toHaveLength(2);
      // The delay is rounded, 12.2 to 12, and the -1 of the second record leaves no delay part at
      // all.
      expect(textOf('summary.traffic.0')).toBe('🔴 Tramo 1: PESADO (+12 min)');
      expect(textOf('summary.traffic.1')).toBe('🟢 Tramo 2: FLUIDO');
    });

    it.each([
      ['given', true],
      ['not given', false],
    ])('with several destinations and the reorder action %s, its button is shown: %s', (_case, given) => {
      // `{}` keeps the recording handler from `props`; the other case overwrites it with
      // `undefined`. The other buttons must stay either way.
      renderModal(props([], given ? {} : { onReordenar: undefined }));
      expect(screen.queryByTestId('summary.reorder') !== null).toBe(given);
      expect(screen.getByTestId('summary.request_now')).toBeTruthy();
      expect(screen.getByTestId('summary.add_destinations')).toBeTruthy();
    });
  });

  describe('traffic lines', () => {
    // A missing condition reads DESCONOCIDO, while one without a colour of its own keeps its name
    // in capitals behind the white marker. A delay of 0 is left out, and 7.6 rounds up to 8.
    it.each<[Partial<TrafficRecord>, string]>([
      [{}, '⚪ Tramo 1: DESCONOCIDO'],
      [{ traffic_condition: 'normal' }, '⚪ Tramo 1: NORMAL'],
      [{ traffic_condition: 'unknown' }, '⚪ Tramo 1: UNKNOWN'],
      [{ traffic_condition: 'error' }, '⚪ Tramo 1: ERROR'],
      [{ traffic_condition: 'moderado', traffic_delay_minutes: 0 }, '🟡 Tramo 1: MODERADO'],
      [{ traffic_condition: 'moderado', traffic_delay_minutes: 7.6 }, '🟡 Tramo 1: MODERADO (+8 min)'],
    ])('%j reads "%s"', (record, line) => {
      renderModal(props([], { trafficInfo: [record] }));
      expect(textOf('summary.traffic.0')).toBe(line);
    });

    it('writes the delay in amber', () => {
      renderModal(props([], { trafficInfo: [{ traffic_condition: 'moderado', traffic_delay_minutes: 7.6 }] }));
      // The delay is a Text nested in the line, so its colour is read from that inner element and
      // not from the line.
      expect(StyleSheet.flatten(screen.getByText(' (+8 min)').props.style).color).toBe(Brand.warning);
    });
  });

  it('lists only the first three of five warnings', () => {
    renderModal(props([], { warnings: ['Peaje', 'Obras en Periférico', 'Calle cerrada', 'Desvío', 'Lluvia'] }));
    expect(screen.getByText('Advertencias:')).toBeTruthy();
    // `getByText` throws when a text is missing, so it is the lookups that prove the three lines;
    // the length merely follows.
    expect(['• Peaje', '• Obras en Periférico', '• Calle cerrada'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.queryByText('• Desvío')).toBeNull();
    expect(screen.queryByTestId('summary.warning.3')).toBeNull();
  });

  it('before any route figure: the straight-line distance, 0 min, no leg lines, no traffic or warnings box', () => {
    renderModal(props([]));
    // The total comes in metres: 18,450 is 18.45 km, shown with one decimal as 18.5.
    expect(textOf('summary.total_distance')).toBe('Distancia: 18.5 km');
    expect(textOf('summary.total_time')).toBe('Tiempo: 0 min');
    THREE.forEach((_d, i) => expect(screen.queryByTestId(`summary.stop.${i}.leg`)).toBeNull());
    expect(screen.queryByTestId('summary.traffic')).toBeNull();
    expect(screen.queryByTestId('summary.warnings')).toBeNull();
  });

  it('gives leg lines only to the stops the per-leg lists reach', () => {
    // The lists differ in length on purpose. Stop 0 has both figures, stop 1 only a distance, so
    // its line is exactly "3.1 km" with no separator left over, and stop 2 has neither and gets no
    // line.
    renderModal(props([], { distanciasPorTramo: [5.24, 3.1], tiemposPorTramo: [12] }));
    expect(textOf('summary.stop.0.leg')).toContain('5.2 km');
    expect(textOf('summary.stop.0.leg')).toContain('12 min');
    expect(textOf('summary.stop.1.leg')).toBe('3.1 km');
    expect(screen.queryByTestId('summary.stop.2.leg')).toBeNull();
  });

  it('draws a long plan a few rows per turn of the loop, its buttons from the second, again at each opening', async () => {
    // One turn is the summary's own timer firing, however busy the machine running the test is.
    jest.useFakeTimers();
    // Nine makes two full batches of four and a remainder of one.
    const nine = Array.from({ length: 9 }, (_, i) => stop(`Parada ${i + 1}`));
    const rowsNow = () => nine.filter((_d, i) => screen.queryByTestId(`summary.stop.${i}`) !== null).length;
    const turn = async () => act(() => void jest.advanceTimersToNextTimer());
    const buttons = () => screen.queryByTestId('summary.request_now') !== null;
    const shown = props([], { destinos: nine });
    const { rerender } = renderModal(shown);
    // The first entry is taken before any timer fires, so it shows what the opening render alone
    // draws.
    const seen = [[rowsNow(), buttons()]];
    for (let i = 0; i < 3; i++) {
      await turn();
      seen.push([rowsNow(), buttons()]);
    }
    // The drawn limit goes 4, 8, 12 and is capped at the nine stops. The buttons wait until more
    // than the first four rows are out, and the last turn shows that nothing more is added.
    expect(seen).toEqual([
      [4, false],
      [8, true],
      [9, true],
      [9, true],
    ]);
    expect(textOf('summary.stop.8')).toContain('Parada 9');

    // Hiding puts the limit back to four, so the next opening starts with a short first render
    // again.
    rerender({ ...shown, visible: false });
    await turn();
    rerender(shown);
    expect(rowsNow()).toBe(4);
  });

  it('shows the figures that arrived when drawn again with the same, grown lists', () => {
    const km: number[] = [];
    const min: number[] = [];
    const traffic: Partial<TrafficRecord>[] = [];
    const warnings: string[] = [];
    // The dialog receives these very arrays, which are still empty, and the test fills them in
    // place later.
    const base = props([], { distanciasPorTramo: km, tiemposPorTramo: min, trafficInfo: traffic, warnings });
    const { rerender } = renderModal(base);
    expect(screen.queryByTestId('summary.stop.0.leg')).toBeNull();

    km.push(4.2, 6.8, 2.5);
    min.push(10, 55, 70);
    traffic.push({ traffic_condition: 'moderado', traffic_delay_minutes: 6 });
    warnings.push('Peaje');
    // The dialog is memoised and the arrays are the same objects as before, so the changed total
    // is the prop that lets this redraw through. 135 is 10 + 55 + 70, and reads as 2 h 15 min.
    rerender({ ...base, tiempoTotalMinutos: 135 });

    expect(textOf('summary.stop.2.leg')).toContain('2.5 km');
    expect(textOf('summary.stop.2.leg')).toContain('70 min');
    expect(textOf('summary.traffic.0')).toBe('🟡 Tramo 1: MODERADO (+6 min)');
    expect(screen.getByText('• Peaje')).toBeTruthy();
    expect(textOf('summary.total_time')).toBe('Tiempo: 2 h 15 min');
  });

  describe('buttons', () => {
    it.each([
      ['summary.request_now', 'Solicitar ahora', 'solicitar'],
      ['summary.schedule', 'Programar viaje', 'programar'],
      ['summary.reorder', 'Reordenar destinos', 'reordenar'],
      ['summary.add_destinations', 'Agregar Destinos', 'agregar'],
    ])('%s ("%s") closes the dialog first, then runs its action once', (testID, label, action) => {
      const calls: Calls = [];
      renderModal(props(calls));
      expect(within(screen.getByTestId(testID)).getByText(label)).toBeTruthy();
      fireEvent.press(screen.getByTestId(testID));
      // The recording `onDismiss` leaves the dialog visible, so this second press does reach the
      // button and has to be ignored.
      fireEvent.press(screen.getByTestId(testID));
      expect(calls).toEqual(['dismiss', action]);
    });

    it('the close button, "Cerrar", only closes', () => {
      const calls: Calls = [];
      renderModal(props(calls));
      fireEvent.press(screen.getByLabelText('Cerrar'));
      expect(calls).toEqual(['dismiss']);
    });

    it('answers again once hidden and shown anew', () => {
      jest.useFakeTimers();
      const calls: Calls = [];
      const p = props(calls);
      const { rerender } = renderModal(p);
      fireEvent.press(screen.getByTestId('summary.schedule'));
      // The guard against second presses is cleared when `visible` changes, so the test has to go
      // through a hidden state and not merely draw again.
      rerender({ ...p, visible: false });
      act(() => jest.runAllTimers());
      rerender({ ...p, visible: true });
      act(() => jest.runAllTimers());
      jest.useRealTimers();
      fireEvent.press(screen.getByTestId('summary.request_now'));
      // Each showing gives its own pair, with the dismissal ahead of the action.
      expect(calls).toEqual(['dismiss', 'programar', 'dismiss', 'solicitar']);
    });

    it('is not closed by a tap outside or an escape gesture', () => {
      const calls: Calls = [];
      renderModal(props(calls));
      fireEvent.press(screen.getByTestId('summary.dialog-backdrop'));
      // Both events aim at the dialog's own parts, and an empty list means that not even
      // `onDismiss` was called.
      fireEvent(screen.getByTestId('summary.dialog'), 'accessibilityEscape');
      expect(calls).toEqual([]);
      expect(screen.getByText('Ruta Optimizada')).toBeTruthy();
    });
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('follows the %s theme', (_name, theme) => {
    renderModal(props([]), theme);
    // The colours are compared with the theme's own values, so a changed palette does not break
    // the test but a fixed colour in the dialog would.
    expect(StyleSheet.flatten(screen.getByTestId('summary.dialog-surface').props.style).backgroundColor).toBe(
      theme.velmora.dialog,
    );
    expect(StyleSheet.flatten(screen.getByText('Ruta Optimizada').props.style).color).toBe(theme.velmora.summaryText);
  });
});
