/*
 * Renders the feedback layers inside a Paper provider and checks how messages sent through the
 * module-level show functions are cut, logged, held back and stacked. Calls that reach a mounted
 * host go through act because they set its state, and the text is awaited because the toast host
 * itself is drawn only on demand. The last group renders nothing and measures the chosen ink
 * against its fill.
 */
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { ELLIPSIS, MAX_SHOWN_CHARS } from '@/core/feedback/message_text';
import { contrastOf } from '@/core/theme/colors';
import { swatchOfHex } from '@/core/theme/ink';
import { Brand, Palette } from '@/core/theme/palette';
import { captureLog } from '@/test_support/log_capture';
import { FeedbackLayers } from './feedback_layers';
import { showSnackBar } from './snack_bar';
import { showToast, toastInk } from './toast';

/** A screen whose sheet, a portal, opens when its button is pressed. */
function App() {
  const [sheet, setSheet] = useState(false);
  return (
    <PaperProvider>
      <FeedbackLayers>
        <Pressable accessibilityLabel="Abrir hoja" onPress={() => setSheet(true)} testID="open" />
        {sheet ? (
          <Portal>
            <Text>Hoja abierta</Text>
          </Portal>
        ) : null}
      </FeedbackLayers>
    </PaperProvider>
  );
}

/**
 * Comes to 1,048,596 characters, 20 of prefix and the rest filler; the prefix lets the pattern
 * below find the cut text.
 */
const HUGE = 'Error del servidor: ' + 'x'.repeat(1024 * 1024);

describe('toasts and snack bars', () => {
  const log = captureLog();

  it.each([
    ['toast', () => showToast(HUGE, Brand.error)],
    ['snack_bar', () => showSnackBar(HUGE)],
  ])('a %s shows a megabyte message cut to a readable length, and the log keeps it whole', async (testID, show) => {
    render(<App />);
    act(() => show());
    const shown = await screen.findByTestId(testID);
    const text = screen.getByText(/^Error del servidor: x+…$/);
    expect(shown).toBeTruthy();
    const drawn = String(text.props.children);
    // Array.from counts code points, not UTF-16 units, and the ellipsis is part of the limit, not
    // added to it.
    expect(Array.from(drawn)).toHaveLength(MAX_SHOWN_CHARS);
    expect(drawn.endsWith(ELLIPSIS)).toBe(true);
    // Matching the end of a line leaves room for whatever the logger puts in front.
    expect(log.lines.some((line) => line.endsWith(HUGE))).toBe(true);
  });

  it('a toast asked for before the feedback layer is drawn is shown once it is, the newest of them', async () => {
    // No host is mounted here, so both calls only write the single waiting slot and the second
    // overwrites the first.
    act(() => {
      showToast('Primero', Brand.info);
      showToast('Continuando en modo offline', Brand.warning);
    });
    render(<App />);
    expect(await screen.findByText('Continuando en modo offline')).toBeTruthy();
    expect(screen.queryByText('Primero')).toBeNull();
  });

  it('a short message is shown as it is and not logged again', async () => {
    render(<App />);
    act(() => showSnackBar('Código verificado'));
    await screen.findByText('Código verificado');
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['toast', () => showToast('Aviso', Brand.error)],
    ['snack bar', () => showSnackBar('Aviso')],
  ])('a %s is drawn after every portal, even one opened after it, so above any sheet or dialog', async (_, show) => {
    render(<App />);
    act(() => show());
    await screen.findByText('Aviso');
    // Opening the sheet after the message is the harder order: its portal mounts last, yet must
    // still come earlier in the tree.
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByText('Hoja abierta');
    const tree = JSON.stringify(screen.toJSON());
    // Without this check a missing sheet would give -1, and the comparison after it would pass for
    // nothing.
    expect(tree.indexOf('Hoja abierta')).toBeGreaterThan(-1);
    expect(tree.indexOf('Aviso')).toBeGreaterThan(tree.indexOf('Hoja abierta'));
  });
});

describe('toast text', () => {
  it.each([
    ['success', Brand.success],
    ['info', Brand.info],
    ['error', Brand.error],
    ['warning', Brand.warning],
  ])('on the %s fill reads at 4.5:1 or more', (_kind, fill) => {
    expect(contrastOf(swatchOfHex(toastInk(fill)), swatchOfHex(fill))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the colour asked for where it already reads', () => {
    // The comparison is between strings, so the ink must come back in the same notation as well as
    // the same colour.
    expect(toastInk(Palette.black)).toBe(Palette.toastText);
  });
});
