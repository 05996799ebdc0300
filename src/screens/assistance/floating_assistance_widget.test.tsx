import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PageStack, renderWithApp } from '@/test_support/render';
import { FloatingAssistanceWidget } from './floating_assistance_widget';

/**
 * Shared by the tests and filled on each render of ChatPage, so it is emptied before each test.
 */
const opened: unknown[] = [];
const ChatPage = ({ route }: { route: { params?: unknown } }) => {
  opened.push(route.params);
  return <Text>chat</Text>;
};

function renderPlanning(usuarioId: number | null) {
  // Made inside the function so that the page, which PageStack renders itself, closes over the
  // customer's number.
  const Planning = () => (
    <FloatingAssistanceWidget usuarioId={usuarioId}>
      <Text>planificación</Text>
    </FloatingAssistanceWidget>
  );
  return renderWithApp(<PageStack pages={{ home_screen: Planning, asistencia_chat: ChatPage }} initial="home_screen" />, {
    strict: true,
  });
}

beforeEach(() => {
  opened.length = 0;
});

it('without a customer shows no button', async () => {
  renderPlanning(null);
  // Waits for the content first; otherwise the missing button could just mean nothing was drawn
  // yet.
  await screen.findByText('planificación');
  expect(screen.queryByTestId('assistance.button')).toBeNull();
});

it('a tap opens the choice, support first, and a choice opens that chat', async () => {
  renderPlanning(42);
  fireEvent.press(await screen.findByLabelText('Abrir asistencia'));
  expect(await screen.findByText('¿Con quién necesitas asistencia?')).toBeTruthy();
  // The role query can match other buttons too, so the test id prefix keeps the options, in screen
  // order.
  const options = screen.getAllByRole('button').filter((b) => String(b.props.testID).startsWith('assistance.option.'));
  // Named by what they show: title, then subtitle.
  expect(options.map((b) => b.props.testID)).toEqual(['assistance.option.soporte', 'assistance.option.conductor']);
  expect(options[0]).toHaveTextContent(/Soporte.*Problemas técnicos/);
  expect(options[1]).toHaveTextContent(/Conductor.*Sobre tu viaje/);
  fireEvent.press(screen.getByTestId('assistance.option.conductor'));
  await screen.findByText('chat');
  // Reads the last record, since strict mode may render the page twice. The customer's number, 42,
  // must not be among the params.
  expect(opened.at(-1)).toEqual({ tipo: 'conductor' });
});
