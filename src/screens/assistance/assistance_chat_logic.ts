import {
  bubbleSide,
  localIsoNow,
  messageKey,
  messageText,
  numericId,
  type ChatMessage,
  type TipoAsistencia,
} from '@/core/assistance/chat_messages';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Poller, type PollerClock, type VisibilitySource } from '@/core/utils/poller';
import { ScreenLogic, type RunGuard } from '@/core/utils/screen_logic';

export const POLL_EVERY_MS = 3_000;

/** A message on screen: stored by the service, or the customer's own on its way or not sent. */
export type EntryState = 'enviado' | 'enviando' | 'no_enviado';

export interface ChatEntry {
  /** Stable for the row's life, also when a provisional message is replaced by its stored copy. */
  readonly key: string;
  readonly message: ChatMessage;
  readonly estado: EntryState;
}

export interface AssistanceChatState {
  entries: readonly ChatEntry[];
  conversacionId: number | null;
  /** Id of the newest message received from the service. */
  ultimoId: number;
  /** The conversation is being found or opened. */
  isLoading: boolean;
  /** No conversation could be found or opened. */
  openFailed: boolean;
  isSending: boolean;
  inputText: string;
}

export const INITIAL_CHAT_STATE: AssistanceChatState = {
  entries: [],
  conversacionId: null,
  ultimoId: 0,
  isLoading: true,
  openFailed: false,
  isSending: false,
  inputText: '',
};

/** Whether a press of the send button would send: something to say, an open conversation, nothing on its way. */
export function puedeEnviar(state: Pick<AssistanceChatState, 'inputText' | 'conversacionId' | 'isSending'>): boolean {
  return state.conversacionId !== null && !state.isSending && state.inputText.trim() !== '';
}

export interface AssistanceChatClient {
  getOrCreateConversacion(tipoAsistencia: TipoAsistencia, usuarioId: number): Promise<number | null>;
  getMensajes(conversacionId: number, ultimoId: number, usuarioId: number): Promise<ChatMessage[]>;
  enviarMensaje(conversacionId: number, mensaje: string, usuarioId: number): Promise<ChatMessage | null>;
}

export interface AssistanceChatDeps {
  usuarioId: number;
  tipoAsistencia: TipoAsistencia;
  service: AssistanceChatClient;
  appVisibility: VisibilitySource;
  timers?: PollerClock;
  now?: () => Date;
}

const storedKeys = (entries: readonly ChatEntry[]) =>
  new Set(entries.filter((e) => e.estado === 'enviado').flatMap((e) => messageKey(e.message) ?? []));

const sameText = (a: ChatMessage, b: ChatMessage) => messageText(a).trim() === messageText(b).trim();

/**
 * The chat with the service's staff: finds or opens the conversation when shown, then asks for the
 * messages after the newest one received every 3 seconds, one request at a time.
 *
 * No message is shown twice: a stored message already on screen (by its "id") is skipped, and a
 * stored copy of one of the customer's messages still on its way, or not sent, takes that row's
 * place. The send's answer does not move `ultimoId`: a staff message stored just before it would
 * otherwise never be asked for; the next poll brings both and the copy is skipped.
 */
export class AssistanceChatLogic extends ScreenLogic<AssistanceChatState> {
  private readonly poller: Poller<ChatMessage[]>;
  private readonly now: () => Date;
  private localCount = 0;

  constructor(private readonly deps: AssistanceChatDeps) {
    super(INITIAL_CHAT_STATE);
    this.now = deps.now ?? (() => new Date());
    this.poller = new Poller(
      {
        everyMs: POLL_EVERY_MS,
        fetch: () => {
          const { conversacionId, ultimoId } = this.getSnapshot();
          if (conversacionId === null) return Promise.resolve([]);
          return deps.service.getMensajes(conversacionId, ultimoId, deps.usuarioId);
        },
        onValue: (messages) => this.receive(messages),
        onError: (error) => log(`❌ Error en loadMessages: ${errorText(error)}`),
      },
      { appVisibility: deps.appVisibility, clock: deps.timers },
    );
  }

  protected override onStart(): void {
    // A send of an earlier run lost its answer: its row is offered again (a poll still finds its stored copy).
    const entries = this.getSnapshot().entries.map((e) =>
      e.estado === 'enviando' ? { ...e, estado: 'no_enviado' as const } : e,
    );
    this.update({ isSending: false, entries });
    if (this.getSnapshot().conversacionId !== null) this.poller.start();
    else void this.open();
  }

  protected override onStop(): void {
    this.poller.stop();
  }

  /** Another page covers the chat (false) or it is shown again (true, which asks at once). */
  setScreenVisible(visible: boolean): void {
    this.poller.setScreenVisible(visible);
  }

  setInputText(text: string): void {
    this.update({ inputText: text });
  }

  /** Opens the conversation again after it could not be opened. */
  reintentarApertura(): void {
    if (this.getSnapshot().conversacionId === null && !this.getSnapshot().isLoading) void this.open();
  }

  async sendMessage(): Promise<void> {
    const state = this.getSnapshot();
    if (!this.isRunning || !puedeEnviar(state)) return;
    const text = state.inputText.trim();
    const at = this.now();
    const message: ChatMessage = {
      id: at.getTime(),
      tipo_remitente: 'cliente',
      mensaje: text,
      nombre_remitente: 'Tú',
      created_at: localIsoNow(at),
    };
    const key = `local-${++this.localCount}`;
    this.update({ isSending: true, inputText: '', entries: [...state.entries, { key, message, estado: 'enviando' }] });
    await this.deliver(key, text, state.conversacionId!);
  }

  /** Sends a message that was not sent once more, with its text as it was. */
  async reenviar(key: string): Promise<void> {
    const state = this.getSnapshot();
    const entry = state.entries.find((e) => e.key === key);
    if (!this.isRunning || entry?.estado !== 'no_enviado' || state.conversacionId === null || state.isSending) return;
    this.update({ isSending: true, entries: this.replaced(key, { ...entry, estado: 'enviando' }) });
    await this.deliver(key, messageText(entry.message), state.conversacionId);
  }

  private async open(): Promise<void> {
    const current = this.runGuard();
    this.update({ isLoading: true, openFailed: false });
    const id = await this.deps.service.getOrCreateConversacion(this.deps.tipoAsistencia, this.deps.usuarioId);
    if (!current()) return;
    this.update({ conversacionId: id, isLoading: false, openFailed: id === null }, current);
    if (id !== null) this.poller.start();
  }

  private async deliver(key: string, text: string, conversacionId: number): Promise<void> {
    const current: RunGuard = this.runGuard();
    const stored = await this.deps.service.enviarMensaje(conversacionId, text, this.deps.usuarioId);
    if (!current()) return;
    const { entries } = this.getSnapshot();
    const index = entries.findIndex((e) => e.key === key);
    const entry = index < 0 ? null : entries[index];
    if (stored === null) {
      const next = entry?.estado === 'enviando' ? this.replaced(key, { ...entry, estado: 'no_enviado' }) : entries;
      this.update({ isSending: false, entries: next }, current);
      return;
    }
    let next = entries;
    // A poll may have brought the stored copy first, in this row's place or as a row of its own.
    if (entry !== null && entry.estado !== 'enviado') {
      const storedKey = messageKey(stored);
      next =
        storedKey !== null && storedKeys(entries).has(storedKey)
          ? entries.filter((e) => e.key !== key)
          : this.replaced(key, { key, message: stored, estado: 'enviado' });
    }
    this.update({ isSending: false, entries: next }, current);
    this.poller.refreshNow();
  }

  private receive(messages: readonly ChatMessage[]): void {
    if (messages.length === 0) return;
    const state = this.getSnapshot();
    const entries = [...state.entries];
    const shown = storedKeys(entries);
    for (const message of messages) {
      const key = messageKey(message);
      if (key !== null && shown.has(key)) continue;
      if (key !== null) shown.add(key);
      const own =
        bubbleSide(message) === 'customer'
          ? entries.findIndex((e) => e.estado !== 'enviado' && sameText(e.message, message))
          : -1;
      if (own >= 0) entries[own] = { key: entries[own].key, message, estado: 'enviado' };
      else entries.push({ key: key !== null ? `id-${key}` : `local-${++this.localCount}`, message, estado: 'enviado' });
    }
    // The newest id asked from never goes back; a last id that is no number leaves it.
    const last = numericId(messages[messages.length - 1]);
    const ultimoId = last !== null && last > state.ultimoId ? last : state.ultimoId;
    this.update({ entries, ultimoId });
  }

  private replaced(key: string, entry: ChatEntry): ChatEntry[] {
    return this.getSnapshot().entries.map((e) => (e.key === key ? entry : e));
  }
}
