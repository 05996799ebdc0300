/*
 * Finds or opens an assistance conversation, reads its messages and sends new ones, all through
 * one endpoint whose action parameter names the operation. Pure builders make the query and body,
 * send adds the headers and hands the request to the transport, and a read function checks the
 * answer and takes out the result. The readers throw on an answer they refuse, and guarded turns
 * the throw into a logged failure value. No conversation state is kept here: the caller holds the
 * conversation id and the last message id, and passes both to getMensajes.
 */
import { serviceOrigin } from '@/config/build_settings';
import type { ChatMessage, TipoAsistencia } from '@/core/assistance/chat_messages';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { CustomStrings } from '@/utils/custom_strings';
import { asistenciaHeaders, asistenciaUrl, type HeaderMap } from './conventions';
import {
  describeResponseBody,
  describeUrl,
  fetchTransport,
  jsonBody,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
import { SecureStorageService } from './secure_storage_service';

export const NEW_CONVERSATION_SUBJECT = 'Solicitud de asistencia';

// Request building and answer reading, kept pure: the service only adds headers and sends.

export function activaQuery(usuarioId: number, tipoAsistencia: TipoAsistencia) {
  return { action: 'activa', usuario_id: usuarioId, tipo_asistencia: tipoAsistencia };
}

export function mensajesQuery(conversacionId: number, ultimoId: number, usuarioId: number) {
  return { action: 'mensajes', conversacion_id: conversacionId, usuario_id: usuarioId, ultimo_id: ultimoId };
}

/** Keys in this order, the identifier as a JSON number. */
export function nuevaBody(usuarioId: number, tipoAsistencia: TipoAsistencia): string {
  return JSON.stringify({
    usuario_id: usuarioId,
    tipo_asistencia: tipoAsistencia,
    asunto: NEW_CONVERSATION_SUBJECT,
    mensaje: '',
  });
}

export function enviarBody(conversacionId: number, mensaje: string, usuarioId: number): string {
  return JSON.stringify({ conversacion_id: conversacionId, usuario_id: usuarioId, mensaje });
}

class AnswerRefused extends Error {
  override name = 'AnswerRefused';
}

/**
 * Arrays are left out because typeof gives 'object' for them too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function objectBody(response: HttpResponse): Record<string, unknown> {
  // Checked before parsing, so a 401 with an empty body is refused for its status and not for its
  // text. Only 200 passes, not 201 or 204.
  if (response.status !== 200) throw new AnswerRefused(`estado ${response.status}`);
  const json = jsonBody(response);
  if (!isObject(json)) throw new AnswerRefused('la respuesta no es un objeto JSON');
  return json;
}

function conversationId(value: unknown): number {
  // No conversion is tried: "12" and 12.5 are refused, and so is 9007199254740993, which parsing
  // would round to another id.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AnswerRefused(`conversacion_id no es un entero: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The active conversation's id, null when the answer says there is none; a malformed id fails. */
export function readActiva(response: HttpResponse): number | null {
  // A failed status or unreadable body counts as no active conversation, so
  // getOrCreateConversacion goes on to open one.
  if (response.status !== 200) return null;
  let json: unknown;
  try {
    json = jsonBody(response);
  } catch {
    return null;
  }
  if (!isObject(json) || json.existe !== true || json.conversacion_id === undefined || json.conversacion_id === null) return null;
  // An id that is present but malformed throws, which keeps getOrCreateConversacion from opening a
  // second conversation.
  return conversationId(json.conversacion_id);
}

export function readNueva(response: HttpResponse): number {
  // success is not looked at; a status of 200 and a whole-number id are enough.
  return conversationId(objectBody(response).conversacion_id);
}

/** The messages after the one asked from, oldest first; every element must be an object. */
export function readMensajes(response: HttpResponse): ChatMessage[] {
  const json = objectBody(response);
  if (json.success !== true) throw new AnswerRefused('success no es true');
  const list = json.mensajes;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new AnswerRefused('mensajes no es una lista');
  // One element that is not an object refuses the whole list; the fields inside each are not
  // checked.
  if (!list.every(isObject)) throw new AnswerRefused('un mensaje no es un objeto');
  return list as ChatMessage[];
}

/** The stored copy of the message sent. */
export function readEnviado(response: HttpResponse): ChatMessage {
  const json = objectBody(response);
  if (json.success !== true) throw new AnswerRefused('success no es true');
  if (!isObject(json.mensaje)) throw new AnswerRefused('mensaje no es un objeto');
  return json.mensaje;
}

/**
 * Narrowed to the one method used, so any object with getAccessToken will do.
 */
export type AsistenciaSession = Pick<SecureStorageService, 'getAccessToken'>;

export interface AsistenciaServiceOptions {
  transport?: HttpTransport;
  /**
   * A function, like apiKey, called for each request, so a changed value takes effect on the next
   * one.
   */
  origin?: () => string;
  apiKey?: () => string;
}

/**
 * The assistance chat's client. Its requests are never repeated or renewed, and it never raises:
 * every failure is logged and becomes the operation's failure result (none, or an empty list).
 */
export class AsistenciaService {
  private readonly transport: HttpTransport;
  private readonly origin: () => string;
  private readonly apiKey: () => string;

  constructor(
    private readonly store: AsistenciaSession = SecureStorageService.instance,
    { transport, origin, apiKey }: AsistenciaServiceOptions = {},
  ) {
    this.transport = transport ?? fetchTransport;
    this.origin = origin ?? serviceOrigin;
    this.apiKey = apiKey ?? (() => CustomStrings.keyApiLocal);
  }

  async getHeaders(): Promise<HeaderMap> {
    return asistenciaHeaders(await this.store.getAccessToken(), this.apiKey());
  }

  async getOrCreateConversacion(tipoAsistencia: TipoAsistencia, usuarioId: number): Promise<number | null> {
    return this.guarded('getOrCreateConversacion', null, async () => {
      const activa = await this.send('GET', activaQuery(usuarioId, tipoAsistencia));
      const found = readActiva(activa);
      // At most two requests, one after the other: nueva is sent only when activa gave no id.
      if (found !== null) return found;
      return readNueva(await this.send('POST', { action: 'nueva' }, nuevaBody(usuarioId, tipoAsistencia)));
    });
  }

  async getMensajes(conversacionId: number, ultimoId: number, usuarioId: number): Promise<ChatMessage[]> {
    return this.guarded('getMensajes', [], async () =>
      readMensajes(await this.send('GET', mensajesQuery(conversacionId, ultimoId, usuarioId))),
    );
  }

  async enviarMensaje(conversacionId: number, mensaje: string, usuarioId: number): Promise<ChatMessage | null> {
    return this.guarded('enviarMensaje', null, async () =>
      readEnviado(await this.send('POST', { action: 'enviar' }, enviarBody(conversacionId, mensaje, usuarioId))),
    );
  }

  private async guarded<T>(name: string, failed: T, operation: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch.
      return await operation();
    } catch (e) {
      log(`❌ Error en ${name}: ${errorText(e)}`);
      return failed;
    }
  }

  private async send(method: 'GET' | 'POST', query: Record<string, string | number>, body?: string): Promise<HttpResponse> {
    // Headers are awaited first, so a failing token read ends the operation before the request is
    // logged or sent.
    const request: HttpRequest = { method, url: asistenciaUrl(this.origin(), query), headers: await this.getHeaders() };
    if (body !== undefined) request.body = body;
    log(`📤 ${method}: ${describeUrl(request.url)}`);
    const response = await this.transport.send(request);
    log(`📥 Response status: ${response.status}`);
    // Passed as a function, so the description is built only if the logger calls it.
    log(() => `📥 Response body: ${describeResponseBody(response)}`);
    return response;
  }
}
