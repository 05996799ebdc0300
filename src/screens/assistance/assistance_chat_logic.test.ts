/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import type { ChatMessage } from '@/core/assistance/chat_messages';
import { FakeAppVisibility } from '@/test_support/fake_app_visibility';
import { FakeClock } from '@/test_support/fake_clock';
import { silenceLog } from '@/test_support/log_capture';
import { AssistanceChatLogic, POLL_EVERY_MS, puedeEnviar, type AssistanceChatClient } from './assistance_chat_logic';

silenceLog();

/**
 * setImmediate fires after the promise callbacks already queued, so one tick lets the logic run on
 * past an await whose answer was just resolved.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A service whose answers the test hands out one by one; every call is recorded. */
class FakeService implements AssistanceChatClient {
  /**
   * Null plays a conversation that could not be found or opened.
   */
  conversation: number | null = 12;
  /**
   * Keeps the id each poll asked from, which shows how far the logic had advanced at that moment.
   */
  readonly polls: { ultimoId: number; answer: Deferred<ChatMessage[]> }[] = [];
  readonly sends: { text: string; answer: Deferred<ChatMessage | null> }[] = [];

  getOrCreateConversacion = async () => this.conversation;

  getMensajes = (_c: number, ultimoId: number) => {
    const answer = deferred<ChatMessage[]>();
    this.polls.push({ ultimoId, answer });
    return answer.promise;
  };

  enviarMensaje = (_c: number, text: string) => {
    const answer = deferred<ChatMessage | null>();
    this.sends.push({ text, answer });
    return answer.promise;
  };

  /**
   * Answers the newest poll only, so one must already be out: with an empty list the index is -1
   * and this throws. The tick then lets the rows and the wait for the next poll settle before the
   * test moves the clock.
   */
  async answerPoll(messages: ChatMessage[]): Promise<void> {
    this.polls[this.polls.length - 1].answer.resolve(messages);
    await tick();
  }
}

const notice = { id: 1, tipo_mensaje: 'sistema', tipo_remitente: 'sistema', mensaje: 'Bienvenido' };
const staff = (id: number | string, mensaje = 'Hola, ¿en qué te ayudo?') => ({ id, tipo_remitente: 'admin', mensaje });
const mine = (id: number | string, mensaje: string) => ({ id, tipo_remitente: 'cliente', mensaje });

/**
 * Returns with the conversation opened and the first poll out but unanswered. With null no poll
 * goes out.
 */
async function setup(conversation: number | null = 12) {
  const service = new FakeService();
  service.conversation = conversation;
  const clock = new FakeClock();
  const logic = new AssistanceChatLogic({
    usuarioId: 42,
    tipoAsistencia: 'soporte',
    service,
    appVisibility: new FakeAppVisibility(),
    timers: clock,
    // A fixed time makes the provisional message's id and created_at predictable; month 0 is
    // January.
    now: () => new Date(2027, 0, 2, 9, 5, 0),
  });
  logic.start();
  await tick();
  // Puts state and text in one string, as in 'enviado:Bienvenido', so a single comparison covers
  // order, state and wording.
  const texts = () => logic.getSnapshot().entries.map((e) => `${e.estado}:${String(e.message.mensaje)}`);
  return { service, clock, logic, texts };
}

describe('polling', () => {
  it('loads at once, then every 3 seconds after each answer, never two requests out', async () => {
    const { service, clock, texts } = await setup();
    expect(service.polls.map((p) => p.ultimoId)).toEqual([0]);
    // Five intervals pass while the first poll is unanswered, and no second one may go out.
    clock.advance(POLL_EVERY_MS * 5);
    expect(service.polls).toHaveLength(1);
    await service.answerPoll([notice]);
    // The wait counts from the answer, not from the request: nothing at 2,999 ms, the second poll
    // at 3,000.
    clock.advance(POLL_EVERY_MS - 1);
    expect(service.polls).toHaveLength(1);
    clock.advance(1);
    expect(service.polls.map((p) => p.ultimoId)).toEqual([0, 1]);
    expect(texts()).toEqual(['enviado:Bienvenido']);
  });

  // The number is the id the third poll must ask from. Only the last message of an answer counts:
  // after 56 and 'abc' the id stays at 1, because the 56 is not considered.
  it.each<[string, ChatMessage[], number]>([
    ['a last id given as text advances it', [staff(56), staff('57')], 57],
    ['a last id that is no number leaves it', [staff(56), staff('abc')], 1],
    ['an older last id leaves it', [staff(0)], 1],
  ])('%s', async (_name, answer, next) => {
    const { service, clock } = await setup();
    await service.answerPoll([notice]);
    clock.advance(POLL_EVERY_MS);
    await service.answerPoll(answer);
    clock.advance(POLL_EVERY_MS);
    expect(service.polls[2].ultimoId).toBe(next);
  });

  it('shows a message brought twice only once, and a failed poll asks again from the same id', async () => {
    const { service, clock, logic, texts } = await setup();
    await service.answerPoll([notice, staff(2)]);
    clock.advance(POLL_EVERY_MS);
    // The id '2' as text matches the row stored with the number 2, so only message 3 is added and
    // the next poll asks from 3.
    await service.answerPoll([staff('2'), staff(3, 'Sigo aquí')]);
    clock.advance(POLL_EVERY_MS);
    // An empty answer leaves the id at 3, hence the second 3 in the list below.
    await service.answerPoll([]);
    clock.advance(POLL_EVERY_MS);
    expect(texts()).toEqual(['enviado:Bienvenido', 'enviado:Hola, ¿en qué te ayudo?', 'enviado:Sigo aquí']);
    expect(service.polls.map((p) => p.ultimoId)).toEqual([0, 2, 3, 3]);
    logic.stop();
  });

  it('without a conversation shows the empty chat, polls nothing and sends nothing', async () => {
    const { service, clock, logic } = await setup(null);
    // With text typed and nothing on its way, the missing conversation is all that can stop the
    // send.
    logic.setInputText('Hola');
    await logic.sendMessage();
    clock.advance(POLL_EVERY_MS * 3);
    expect([service.polls.length, service.sends.length]).toEqual([0, 0]);
    expect(logic.getSnapshot()).toMatchObject({ isLoading: false, openFailed: true, entries: [] });
    expect(puedeEnviar(logic.getSnapshot())).toBe(false);
  });
});

describe('sending', () => {
  // Starts from a received notice: it is entries[0], the customer's first message will be
  // entries[1], and the next poll asks from id 1.
  async function opened() {
    const t = await setup();
    await t.service.answerPoll([notice]);
    return t;
  }

  it.each<[string, string]>([
    ['only blanks', '   \n '],
    ['nothing', ''],
  ])('with %s nothing is sent', async (_name, text) => {
    const { service, logic } = await opened();
    logic.setInputText(text);
    expect(puedeEnviar(logic.getSnapshot())).toBe(false);
    await logic.sendMessage();
    expect(service.sends).toHaveLength(0);
  });

  it('shows the trimmed text at once, sends it once for a double press, and puts the stored copy in its place', async () => {
    const { service, logic, texts } = await opened();
    logic.setInputText('  Necesito ayuda  ');
    // Neither call is awaited. The first sets isSending and clears the input before its own first
    // await, so the second already finds nothing it may send.
    void logic.sendMessage();
    void logic.sendMessage();
    expect(service.sends.map((s) => s.text)).toEqual(['Necesito ayuda']);
    const provisional = logic.getSnapshot().entries[1];
    expect(provisional.message).toEqual({
      id: new Date(2027, 0, 2, 9, 5, 0).getTime(),
      tipo_remitente: 'cliente',
      mensaje: 'Necesito ayuda',
      nombre_remitente: 'Tú',
      created_at: '2027-01-02T09:05:00',
    });
    expect(logic.getSnapshot()).toMatchObject({ inputText: '', isSending: true });
    service.sends[0].answer.resolve(mine(58, 'Necesito ayuda'));
    await tick();
    expect(texts()).toEqual(['enviado:Bienvenido', 'enviado:Necesito ayuda']);
    // The row keeps its local key while its message becomes the stored one, so the list sees the
    // same row and not a new one.
    expect(logic.getSnapshot().entries[1]).toMatchObject({ key: provisional.key, message: { id: 58 } });
  });

  it('a poll that brings the stored copy before the answer leaves one row, and a staff message before it is not lost', async () => {
    const { service, clock, logic, texts } = await opened();
    logic.setInputText('¿Dónde está mi conductor?');
    void logic.sendMessage();
    // Lets a poll overtake the send, whose answer is still pending. Message 57 is from the staff
    // and gets a row of its own; 58 is the customer's with the same text, so it takes over the
    // provisional row.
    clock.advance(POLL_EVERY_MS);
    await service.answerPoll([staff(57, 'Un momento'), mine(58, '¿Dónde está mi conductor?')]);
    // The row is already 'enviado' by now, so the late answer leaves the rows as they are and only
    // ends the sending.
    service.sends[0].answer.resolve(mine(58, '¿Dónde está mi conductor?'));
    await tick();
    // The customer's row keeps its place; the staff's message follows it.
    expect(texts()).toEqual(['enviado:Bienvenido', 'enviado:¿Dónde está mi conductor?', 'enviado:Un momento']);
    // The answer came after: the following polls bring nothing new twice either.
    await service.answerPoll([mine(58, '¿Dónde está mi conductor?')]);
    expect(texts()).toHaveLength(3);
  });

  it('the answer does not skip what the staff wrote meanwhile: the next poll still asks from before it', async () => {
    const { service, logic, texts } = await opened();
    logic.setInputText('Hola');
    void logic.sendMessage();
    service.sends[0].answer.resolve(mine(60, 'Hola'));
    await tick();
    // The send asks for fresh messages at once, from the id last received.
    expect(service.polls.at(-1)?.ultimoId).toBe(1);
    // 59 is new and goes to the end; 60 is skipped, since the send's answer already put that id on
    // screen.
    await service.answerPoll([staff(59, 'Te escribo'), mine(60, 'Hola')]);
    expect(texts()).toEqual(['enviado:Bienvenido', 'enviado:Hola', 'enviado:Te escribo']);
  });

  it('a failed send is marked as not sent with its text, and sent again on request', async () => {
    const { service, logic, texts } = await opened();
    logic.setInputText('Hola');
    void logic.sendMessage();
    // Null is how the client reports a send that failed; it also frees isSending, without which
    // the retry below would be refused.
    service.sends[0].answer.resolve(null);
    await tick();
    expect(texts()).toEqual(['enviado:Bienvenido', 'no_enviado:Hola']);
    expect(logic.getSnapshot().isSending).toBe(false);
    const { key } = logic.getSnapshot().entries[1];
    // The first call turns the row to 'enviando' before it awaits, so the second no longer finds a
    // 'no_enviado' row and returns.
    void logic.reenviar(key);
    void logic.reenviar(key);
    expect(service.sends.map((s) => s.text)).toEqual(['Hola', 'Hola']);
    expect(texts()[1]).toBe('enviando:Hola');
    service.sends[1].answer.resolve(mine(61, 'Hola'));
    await tick();
    expect(texts()).toEqual(['enviado:Bienvenido', 'enviado:Hola']);
  });

  it('a send whose answer was lost when the screen stopped is offered again, and nothing is sent while stopped', async () => {
    const { service, logic, texts } = await opened();
    logic.setInputText('Hola');
    void logic.sendMessage();
    // Stopping ends the run the send belongs to, so its answer is dropped and the row stays
    // 'enviando' until the next start marks it as not sent.
    logic.stop();
    service.sends[0].answer.resolve(mine(70, 'Hola'));
    await tick();
    logic.start();
    expect(texts()[1]).toBe('no_enviado:Hola');
    logic.stop();
    // The row could be sent again, but the logic is stopped, so the service still has just the
    // first call.
    await logic.reenviar(logic.getSnapshot().entries[1].key);
    expect(service.sends).toHaveLength(1);
  });
});
