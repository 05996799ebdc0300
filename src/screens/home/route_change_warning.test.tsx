/*
 * Renders the warning dialog under the dark theme and checks what it shows and which answer each
 * way out reports. Every case goes through one helper that hands back a fresh `onAnswer` mock, so
 * calls counted in one case cannot come from another. The buttons are pressed by testID, while the
 * wording is checked by visible text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppTheme } from '@/theme/app_theme';
import { renderWithApp } from '@/test_support/render';
import { RouteChangeWarningDialog } from './route_change_warning';

function renderWarning(visible = true) {
  const onAnswer = jest.fn();
  renderWithApp(
    <RouteChangeWarningDialog visible={visible} optimizedKm="12.34" currentKm="15.00" increaseKm="2.66" onAnswer={onAnswer} />,
    { theme: AppTheme.darkTheme },
  );
  return onAnswer;
}

describe('RouteChangeWarningDialog', () => {
  it('compares the optimised and the current length and warns of the cost', () => {
    renderWarning();
    for (const text of [
      'Modificación de Ruta',
      'Has modificado el orden de los destinos respecto a la ruta optimizada.',
      'Esta ruta tendrá un COSTO MAYOR',
      '¿Desea continuar con este orden?',
      'Cancelar',
      'Continuar de todos modos',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The texts are joined without a separator, so one string fixes the labels, the values, the
    // units and the order of the rows.
    expect(screen.getByTestId('route_warning.comparison')).toHaveTextContent(
      'Ruta optimizada:12.34 kmTu ruta actual:15.00 kmIncremento:+2.66 km',
    );
  });

  it('shows nothing while not asked', () => {
    renderWarning(false);
    // `queryByText` gives null when nothing matches, where `getByText` would throw before the
    // expectation ran.
    expect(screen.queryByText('Modificación de Ruta')).toBeNull();
  });

  it.each([
    ['Cancelar', 'route_warning.cancel', false],
    ['Continuar de todos modos', 'route_warning.continue', true],
  ])('"%s" answers %s', (_label, testID, accepted) => {
    const onAnswer = renderWarning();
    fireEvent.press(screen.getByTestId(testID));
    // Exactly one call: accepting must not be followed by the `false` that dismissal reports.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledWith(accepted);
  });

  it('ignores a tap outside', () => {
    const onAnswer = renderWarning();
    fireEvent.press(screen.getByTestId('route_warning-backdrop'));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('answers false when closed without an answer', () => {
    const onAnswer = renderWarning();
    // The screen reader's escape gesture, like the back button, closes without choosing.
    fireEvent(screen.getByTestId('route_warning'), 'accessibilityEscape');
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});
