/*
 * Reads the limiting props from the message's text node, since the test renderer does no layout
 * and the cut itself can't be seen.
 */
import { render, screen } from '@testing-library/react-native';
import { CustomLoadingIndicator } from './custom_loading_indicator';

const LONG = 'Verificando sesión y cargando tus viajes, pasajeros y notificaciones pendientes, esto puede tardar un momento';

describe('CustomLoadingIndicator', () => {
  it('limits its message to two lines cut with an ellipsis', () => {
    render(<CustomLoadingIndicator message={LONG} size={120} fullScreen />);
    const message = screen.getByText(LONG);
    expect(message.props.numberOfLines).toBe(2);
    expect(message.props.ellipsizeMode).toBe('tail');
  });
});
