/*
 * Tests the dialog shown when no driver can be found, and the support toast beside it. The dialog
 * tests render it open through renderDialog, press its answers by testID and check which of the
 * two mock callbacks ran and in what order. The toast test draws a plain text instead of the
 * dialog, because contactarSoporte is called directly and needs only the app around it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Brand, Palette } from '@/core/theme/palette';
import { renderWithApp } from '@/test_support/render';
import { contactarSoporte, NoDriversDialog } from './no_drivers_dialog';

/**
 * The dialog keeps itself on screen after a press, since visible is fixed here; a test can judge
 * closing only through onDismiss. The mocks are handed back so defaults can be inspected.
 */
function renderDialog(onDismiss = jest.fn(), onContactSupport = jest.fn()) {
  renderWithApp(
    <NoDriversDialog
      visible
      message="No hay conductores disponibles para la hora solicitada"
      onDismiss={onDismiss}
      onContactSupport={onContactSupport}
    />,
  );
  return { onDismiss, onContactSupport };
}

describe('NoDriversDialog', () => {
  it('shows the backend message and the three tips, none of them a button', () => {
    renderDialog();

    expect(screen.getByText('Conductores No Disponibles')).toBeTruthy();
    expect(screen.getByTestId('no_drivers.message')).toHaveTextContent('No hay conductores disponibles para la hora solicitada');
    expect(screen.getByText('¿Qué puedo hacer?')).toBeTruthy();
    // The tips are found by position, so this also pins the order of the suggestions against the
    // pairs below.
    const tips = [0, 1, 2].map((index) => screen.getByTestId(`no_drivers.tip.${index}`));
    [
      ['Programar para más tarde', 'Los conductores pueden estar ocupados ahora'],
      ['Contactar soporte', 'Nuestro equipo puede ayudarte'],
      ['Intentar nuevamente', 'La disponibilidad puede cambiar'],
    ].forEach(([title, subtitle], index) => {
      expect(within(tips[index]).getByText(title)).toHaveStyle({ fontWeight: 'bold' });
      expect(within(tips[index]).getByText(subtitle)).toHaveStyle({ color: Palette.mutedText });
      expect(within(tips[index]).queryAllByRole('button')).toHaveLength(0);
    });
  });

  it('"Entendido" only closes', () => {
    const { onDismiss, onContactSupport } = renderDialog();
    expect(screen.getByTestId('no_drivers.ok')).toHaveTextContent('Entendido');
    fireEvent.press(screen.getByTestId('no_drivers.ok'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onContactSupport).not.toHaveBeenCalled();
  });

  it('"Contactar Soporte" closes first, then contacts support', () => {
    // Two separate mocks could not show which ran first, so both push into one shared array and
    // the order is read from it.
    const calls: string[] = [];
    renderDialog(
      jest.fn(() => calls.push('dismiss')),
      jest.fn(() => calls.push('support')),
    );
    expect(within(screen.getByTestId('no_drivers.support')).getByText('Contactar Soporte')).toBeTruthy();
    fireEvent.press(screen.getByTestId('no_drivers.support'));
    expect(calls).toEqual(['dismiss', 'support']);
  });
});

it('contactarSoporte shows the teal support toast', async () => {
  // The stub records the call without drawing anything, so the assertion concerns the arguments
  // alone.
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // the toasts' host is drawn with the app's first toast
  renderWithApp(<Text>planificación</Text>);
  await act(async () => contactarSoporte());
  expect(show).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Contactando con soporte...', props: expect.objectContaining({ color: Brand.info }) }),
  );
  // Puts the real Toast.show back, as the spy sits on an object shared by the whole module.
  show.mockRestore();
});
