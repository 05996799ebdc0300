/*
 * Exercises the scheduling dialog through its real date and time pickers, with a harness holding
 * the chosen value the way a parent screen would. The helpers follow the order the dialog imposes:
 * the calendar is opened and measured, a day is saved, and the time picker then appears for
 * typing. Both the dialog and the expectations depend on a replaceable clock and a captured log,
 * which are reset before each test. The cases cover the empty state, confirming, cancelling, the
 * limits of the date range and refused times.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { setLogSink } from '@/core/logging/logger';
import { Brand } from '@/core/theme/palette';
import { renderWithApp } from '@/test_support/render';
import { ScheduleTripDialog } from './schedule_trip_dialog';

// The pickers' colour helper ships only as an ES module, which Jest leaves untransformed when it is
// nested under the picker package; shades do not matter here, so a small stand-in does. It
// writes its colours with the app's own colour arithmetic.
type MockRgba = [number, number, number, number];
// Jest hoists this call above the imports, so the factory loads argb itself through
// jest.requireActual instead of using an import that would not be ready yet.
jest.mock('react-native-paper-dates/node_modules/color', () => {
  const { argb } = jest.requireActual<typeof import('@/core/theme/colors')>('@/core/theme/colors');
  // Packs the three channels into one number: [255, 128, 0] becomes 0xFF8000. Rounding comes first
  // because darken leaves fractions, and alpha travels separately.
  const written = ([r, g, b, a]: MockRgba) => argb(((Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0, a);
  const parse = (value: string): MockRgba => {
    // Six digits give an opaque colour, eight carry alpha in the last pair: "#ff800080" parses to
    // 255, 128, 0 and 128 / 255, about 0.5.
    const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
    if (hex) {
      const n = parseInt(hex[1], 16);
      return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
    }
    // Reads rgb(...) and rgba(...) alike; with three parts the alpha falls back to 1 below. Text
    // in neither form becomes opaque black instead of throwing.
    const parts = /rgba?\(([^)]*)\)/.exec(value)?.[1].split(',').map(Number) ?? [0, 0, 0, 1];
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const make = ([r, g, b, a]: MockRgba) => ({
    // Operations return a new object, so chained calls never alter the colour they started from.
    // Fading is relative to the present alpha: fade(0.25) on 0.8 leaves 0.6.
    fade: (by: number) => make([r, g, b, a * (1 - by)]),
    darken: (by: number) => make([r * (1 - by), g * (1 - by), b * (1 - by), a]),
    rgb: () => make([r, g, b, a]),
    // Weighted brightness from 0 to 255, split at 128 so that isLight and isDark are exact
    // opposites. Pure red gives 255 * 299 / 1000, about 76, and counts as dark.
    isLight: () => (r * 299 + g * 587 + b * 114) / 1000 >= 128,
    isDark: () => (r * 299 + g * 587 + b * 114) / 1000 < 128,
    hex: () => written([r, g, b, 1]),
    toString: () => written([r, g, b, a]),
  });
  // Called without a value, the library starts from opaque black.
  return { __esModule: true, default: (value?: string) => make(value === undefined ? [0, 0, 0, 1] : parse(value)) };
});

// Tuesday 10 June 2025, 15:30:20 local time.
let clock = new Date(2025, 5, 10, 15, 30, 20);
/**
 * Reads the variable at call time, so a test can move the clock after rendering and the dialog
 * sees the new moment at its next check.
 */
const now = () => clock;

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  clock = new Date(2025, 5, 10, 15, 30, 20);
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
// Puts the previous sink back, so lines logged later do not land in this suite's array.
afterEach(() => restoreLog());

/** The dialog with its value held the way the planning screen holds it. */
function Harness(props: {
  initial?: Date | null;
  onChange?: (value: Date) => void;
  onCancel?: () => void;
  onConfirm?: () => void;
}) {
  const [value, setValue] = useState<Date | null>(props.initial ?? null);
  return (
    <ScheduleTripDialog
      visible
      scheduledDateTime={value}
      onScheduledDateTimeChange={(next) => {
        // Reports the value before storing it; the state update then renders the dialog with the
        // new departure, as a controlled parent would.
        props.onChange?.(next);
        setValue(next);
      }}
      onCancel={props.onCancel ?? (() => {})}
      onConfirm={props.onConfirm ?? (() => {})}
      now={now}
    />
  );
}

function renderDialog(props: Parameters<typeof Harness>[0] = {}) {
  return renderWithApp(<Harness {...props} />);
}

/**
 * Takes the month as 1 to 12, while the picker's test ids count from 0: dayCell(2025, 6, 11) looks
 * for "2025-5-11".
 */
const dayCell = (y: number, m: number, d: number) => screen.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);

/** Opens the date picker and lets its calendar measure itself, which the test renderer never does. */
function openCalendar() {
  fireEvent.press(screen.getByTestId('schedule.date_card'));
  // The calendar waits, empty, for its own size before it draws any month.
  const sizers = screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'View' && node.children.length === 0 && typeof node.props.onLayout === 'function',
  );
  // Insists on a single match, so a changed picker layout fails here and not later with a puzzling
  // missing day.
  expect(sizers).toHaveLength(1);
  for (const sizer of sizers) fireEvent(sizer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
}

function pickDay(y: number, m: number, d: number) {
  openCalendar();
  // Pressing a day only marks it in the calendar; the save button hands it to the dialog, which
  // then moves on to the time picker.
  fireEvent.press(dayCell(y, m, d));
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}

function timeInputs() {
  // Both fields share the placeholder "00", so they are told apart by position: hours first,
  // minutes second.
  const [hours, minutes] = screen.getAllByPlaceholderText('00');
  return { hours, minutes };
}

function pickTime(hours: string, minutes: string) {
  const inputs = timeInputs();
  fireEvent.changeText(inputs.hours, hours);
  fireEvent.changeText(inputs.minutes, minutes);
  fireEvent.press(timePickerButton('Aceptar'));
}

/** A button of the time picker, which shares its "Cancelar" with the dialog. */
function timePickerButton(label: string) {
  // Collects the matches inside the dialog and drops them from the matches on the whole screen;
  // what remains belongs to the picker. For "Aceptar" nothing is dropped.
  const dialog = screen.getByTestId('schedule_dialog');
  const inDialog = within(dialog).queryAllByText(label);
  const [button] = screen.getAllByText(label).filter((element) => !inDialog.includes(element));
  return button;
}

/** The green box, line break included. */
const expectSummary = (text: string) =>
  expect(within(screen.getByTestId('schedule.summary')).getByText(text, { normalizer: (t) => t })).toBeTruthy();

const confirmButton = () => screen.getByTestId('schedule.confirm');

describe('before a date-time is chosen', () => {
  it('asks to tap the card, shows no summary and keeps "Confirmar Viaje" disabled', () => {
    const onConfirm = jest.fn();
    renderDialog({ onConfirm });

    expect(screen.getByText('Programar Viaje')).toBeTruthy();
    expect(screen.getByText('Selecciona cuándo deseas que se realice el viaje')).toBeTruthy();
    expect(screen.getByTestId('schedule.date_value')).toHaveTextContent('Toca para seleccionar');
    expect(screen.queryByTestId('schedule.summary')).toBeNull();
    expect(confirmButton()).toBeDisabled();
    // Pressing the disabled button as well proves that the callback stays silent, not just that
    // the button looks disabled.
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('with a date-time chosen', () => {
  const chosen = new Date(2025, 5, 11, 9, 5);

  it('shows the date in green and the summary, and confirms with a log line', () => {
    const onConfirm = jest.fn();
    renderDialog({ initial: chosen, onConfirm });

    const value = screen.getByTestId('schedule.date_value');
    expect(value).toHaveTextContent('11/06/2025');
    expect(value).toHaveStyle({ color: Brand.success });
    expectSummary('Viaje programado para:\n11/06/2025 a las 09:05 hrs');
    expect(confirmButton()).toBeEnabled();

    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(logLines).toContain('✅ Viaje programado para 11/06/2025 09:05');
  });

  it('cancels with its log line, without confirming', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderDialog({ initial: chosen, onCancel, onConfirm });

    fireEvent.press(screen.getByTestId('schedule.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Compares the whole log, so a stray confirmation line would fail the test too.
    expect(logLines).toEqual(['❌ Cancelando programación de viaje']);
  });

  it('refuses to confirm a choice that the clock has overtaken while the dialog was open', async () => {
    const onConfirm = jest.fn();
    renderDialog({ initial: new Date(2025, 5, 10, 15, 45), onConfirm });

    // 15:45 was still ahead at 15:30:20, so the button is enabled. Moving the clock to 15:46
    // triggers no new render; the refusal has to come from the check made on press.
    clock = new Date(2025, 5, 10, 15, 46, 0);
    fireEvent.press(confirmButton());

    expect(await screen.findByText('La fecha y hora deben ser futuras')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('picking through the date and time pickers', () => {
  // June has 30 days, so 10 June plus 30 lands on 10 July. The days just outside, 9 June and 11
  // July, pin both ends of the range.
  it('offers today to today + 30 days only', () => {
    renderDialog();
    openCalendar();

    expect(screen.getByText('Selecciona la fecha del viaje')).toBeTruthy();
    expect(dayCell(2025, 6, 9)).toBeDisabled();
    expect(dayCell(2025, 6, 10)).toBeEnabled();
    expect(dayCell(2025, 7, 10)).toBeEnabled();
    expect(dayCell(2025, 7, 11)).toBeDisabled();
  });

  it('opens the time picker at the present time and stores tomorrow at the picked time', () => {
    const onChange = jest.fn();
    renderDialog({ onChange });

    pickDay(2025, 6, 11);
    expect(screen.getByText('Selecciona la hora del viaje')).toBeTruthy();
    const { hours, minutes } = timeInputs();
    // The starting values come from the clock at 15:30:20; the seconds are dropped.
    expect([hours.props.value, minutes.props.value]).toEqual(['15', '30']);
    pickTime('9', '5');

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 5, 11, 9, 5, 0, 0));
    expectSummary('Viaje programado para:\n11/06/2025 a las 09:05 hrs');
    expect(confirmButton()).toBeEnabled();
  });

  // With the clock at 15:30:20, 9:00 is plainly past, 15:30 becomes 15:30:00 and is 20 seconds too
  // early, and 24:10 becomes 00:10 of the same day.
  it.each([
    ['earlier today', [2025, 6, 10], '9', '0'],
    ['in the minute that has already begun', [2025, 6, 10], '15', '30'],
    // A typed 24 is what the time picker shows as 00: midnight of that day, already past.
    ['today at a typed 24', [2025, 6, 10], '24', '10'],
  ] as const)('refuses a time %s with the red snack bar and stores nothing', async (_case, [y, m, d], h, min) => {
    const onChange = jest.fn();
    renderDialog({ onChange });

    pickDay(y, m, d);
    pickTime(h, min);

    // Waits for the message, since it may be drawn after the press has returned.
    const snack = await screen.findByTestId('snack_bar');
    expect(within(snack).getByText('La fecha y hora deben ser futuras')).toBeTruthy();
    expect(snack).toHaveStyle({ backgroundColor: Brand.error });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('schedule.date_value')).toHaveTextContent('Toca para seleccionar');
    expect(confirmButton()).toBeDisabled();
  });

  // Picks tomorrow so that midnight is still ahead and gets stored. Passing 24 on unchanged would
  // make combineDateAndTime throw, and nothing would be stored.
  it('reads a typed 24 as midnight of the picked day, not of the next one', () => {
    const onChange = jest.fn();
    renderDialog({ onChange });

    pickDay(2025, 6, 11);
    pickTime('24', '0');

    expect(onChange).toHaveBeenCalledWith(new Date(2025, 5, 11, 0, 0));
  });

  it.each([
    ['the date picker', () => fireEvent.press(screen.getByTestId('react-native-paper-dates-close'))],
    [
      'the time picker',
      () => {
        // Saves the marked day first, because the time picker exists only after that step; its own
        // cancel button is then pressed.
        fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
        fireEvent.press(timePickerButton('Cancelar'));
      },
    ],
  ])('stores nothing when %s is cancelled', (_case, cancel) => {
    const onChange = jest.fn();
    renderDialog({ onChange });

    openCalendar();
    fireEvent.press(dayCell(2025, 6, 12));
    cancel();

    expect(screen.queryByText('Selecciona la fecha del viaje')).toBeNull();
    expect(screen.queryByText('Selecciona la hora del viaje')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('starts afresh from the card after a cancelled pick', async () => {
    const onChange = jest.fn();
    renderDialog({ onChange });

    openCalendar();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    // Lets updates still pending from the closed calendar settle before the card is pressed again.
    await act(async () => undefined);
    pickDay(2025, 6, 20);
    pickTime('8', '15');

    expect(onChange).toHaveBeenCalledWith(new Date(2025, 5, 20, 8, 15));
  });
});
