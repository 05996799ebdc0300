/*
 * Renders the chat screen with its real logic inside a page stack and checks what the customer
 * sees and can press. Only the client, the clock and the app's visibility are replaced. The client
 * hands out one conversation and fails sends unless a test overrides it, so the messages on screen
 * come from the first poll and from what the test types.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ChatMessage } from '@/core/assistance/chat_messages';
import { FakeAppVisibility } from '@/test_support/fake_app_visibility';
import { FakeClock } from '@/test_support/fake_clock';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import { AssistanceChatLogic, type AssistanceChatClient } from './assistance_chat_logic';
import { AssistanceChatScreen, NOT_SENT_TEXT } from './assistance_chat_screen';

silenceLog();

/**
 * One message of each kind: notice, staff, customer. Their ids become row keys, so message 2 is
 * found as 'chat.message.id-2'.
 */
const CONVERSATION: ChatMessage[] = [
  { id: 1, tipo_mensaje: 'sistema', tipo_remitente: 'sistema', mensaje: 'Bienvenido al soporte' },
  { id: 2, tipo_remitente: 'admin', mensaje: 'Hola, soy Ana', created_at: '2027-01-02T09:05:00' },
  { id: 3, tipo_remitente: 'cliente', mensaje: 'Tengo una duda', created_at: '2027-01-02T09:06:00' },
];

/**
 * The overrides are spread last and win over the defaults; `calls.sends` fills only while the
 * default enviarMensaje is in place.
 */
function service(overrides: Partial<AssistanceChatClient> = {}) {
  const calls = { sends: [] as string[] };
  // Kept per service: the first poll gets the conversation and later ones an empty list.
  let first = true;
  const client: AssistanceChatClient = {
    getOrCreateConversacion: async () => 12,
    getMensajes: async () => {
      const answer = first ? CONVERSATION : [];
      first = false;
      return answer;
    },
    enviarMensaje: async (_c, text) => {
      calls.sends.push(text);
      return null;
    },
    ...overrides,
  };
  return { client, calls };
}

/**
 * Page is created once per call, so a rerender keeps the same component and the chat stays
 * mounted. The fake clock is out of the tests' reach and nobody advances it, so no timed poll
 * follows the first.
 */
function renderChat(client: AssistanceChatClient, strict = false) {
  const Page = () => (
    <AssistanceChatScreen
      usuarioId={42}
      tipoAsistencia="soporte"
      createLogic={(usuarioId, tipoAsistencia) =>
        new AssistanceChatLogic({
          usuarioId,
          tipoAsistencia,
          service: client,
          appVisibility: new FakeAppVisibility(),
          timers: new FakeClock(),
        })
      }
    />
  );
  return renderWithApp(<PageStack pages={{ asistencia_chat: Page }} initial="asistencia_chat" />, { strict });
}

/**
 * The style may be nested arrays, so it is flattened before reading the side the bubble is aligned
 * to.
 */
const alignOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).alignSelf;

it('draws the notice centred, the staff on the left and the customer on the right, with their times', async () => {
  renderChat(service().client, true);
  await screen.findByText('Hola, soy Ana');
  expect(screen.getByTestId('chat.title').props.children).toBe('Soporte');
  expect([alignOf('chat.message.id-1'), alignOf('chat.message.id-2'), alignOf('chat.message.id-3')]).toEqual([
    'center',
    'flex-start',
    'flex-end',
  ]);
  // created_at carries no zone offset, so 09:05 holds in whatever time zone the tests run.
  expect(screen.getByTestId('chat.message.id-2.time').props.children).toBe('09:05');
  expect(screen.queryByTestId('chat.message.id-1.time')).toBeNull();
});

it('shows the empty view when the conversation has no messages', async () => {
  renderChat(service({ getMensajes: async () => [] }).client);
  await screen.findByText('¡Hola! ¿En qué podemos ayudarte?');
  expect(screen.getByText('Escribe tu mensaje para iniciar la conversación')).toBeTruthy();
});

it('the send button is inert and says so until there is something to send', async () => {
  renderChat(service().client);
  await screen.findByText('Hola, soy Ana');
  // Looked up again at each use, because the button's props change with the typed text.
  const send = () => screen.getByTestId('chat.send');
  expect(send().props.accessibilityState).toMatchObject({ disabled: true });
  // Blanks are trimmed before the check, so they count as nothing to send.
  fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
  expect(send().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('chat.input'), 'Hola');
  expect(send().props.accessibilityState).toMatchObject({ disabled: false });
});

it('a failed send stays with its text, marked as not sent, and a tap sends it again', async () => {
  const { client, calls } = service();
  renderChat(client);
  await screen.findByText('Hola, soy Ana');
  fireEvent.changeText(screen.getByTestId('chat.input'), 'Mi viaje no aparece');
  // The async act lets the client's null answer arrive and the row redraw before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId('chat.send')));
  await screen.findByText(NOT_SENT_TEXT);
  expect(screen.getByText('Mi viaje no aparece')).toBeTruthy();
  // The input is cleared on the press and not filled again on failure; the text lives on in its
  // row.
  expect(screen.getByTestId('chat.input').props.value).toBe('');
  // The label joins the not-sent notice and the message, so it finds this very row. The press
  // sends the row's own text, which is why the same string is recorded twice.
  fireEvent.press(screen.getByLabelText('No enviado · Toca para reintentar: Mi viaje no aparece'));
  await waitFor(() => expect(calls.sends).toEqual(['Mi viaje no aparece', 'Mi viaje no aparece']));
});

it('a conversation that cannot be opened says so and can be asked for again', async () => {
  // The client reads this variable at each call, so setting it to 12 later makes the retry succeed
  // without rendering again.
  let opened: number | null = null;
  renderChat(service({ getOrCreateConversacion: async () => opened }).client);
  await screen.findByTestId('chat.open_failed');
  expect(screen.getByTestId('chat.send').props.accessibilityState).toMatchObject({ disabled: true });
  opened = 12;
  fireEvent.press(screen.getByTestId('chat.reopen'));
  await screen.findByText('Hola, soy Ana');
});
