/*
 * Checks that the expired-session dialog shows its texts and turns its two buttons into a single
 * yes or no answer, while a tap outside gives none.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '@/test_support/render';
import { SessionExpiredDialog } from './session_expired_dialog';

describe('SessionExpiredDialog', () => {
  it.each([
    ['session_expired.cancel', 'Cancelar', false],
    ['session_expired.login', 'Iniciar Sesión', true],
  ])('%s ("%s") answers %s, once', (testID, label, login) => {
    const onAnswer = jest.fn();
    renderWithApp(<SessionExpiredDialog visible onAnswer={onAnswer} />);

    expect(screen.getByText('Sesión Expirada')).toBeTruthy();
    expect(screen.getByText('Tu sesión ha expirado. Por favor, inicia sesión nuevamente.')).toBeTruthy();
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the full call list checks the argument and the number of calls together.
    expect(onAnswer.mock.calls).toEqual([[login]]);
  });

  it('ignores a tap outside the dialog', () => {
    const onAnswer = jest.fn();
    renderWithApp(<SessionExpiredDialog visible onAnswer={onAnswer} />);
    // Paper derives the backdrop's id from the dialog's testID, so renaming "session_expired"
    // breaks this lookup.
    fireEvent.press(screen.getByTestId('session_expired-backdrop'));
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
