// The customer's own profile on the backend: loading it and saving changes.
import { serviceOrigin } from '@/config/build_settings';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { isJsonObject } from '@/data/models/json_fields';
import { readPerfil, type Perfil } from '@/models/perfil_model';
import { answerFailure, clienteUrl, ServiceFailure, ServiceUnreachable } from './conventions';
import { describeResponseBody, jsonBody, type HttpResponse } from './http';

export const GET_PROFILE_PATH = '/get_profile/';
export const UPDATE_PROFILE_PATH = '/update_profile/';

export const NO_ACTIVE_SESSION_TEXT = 'No hay sesión activa; vuelve a iniciar sesión';
export const INVALID_PROFILE_TEXT = 'Los datos de tu perfil no se pudieron leer; inténtalo de nuevo';
export const NOT_SAVED_TEXT = 'No se pudieron guardar los cambios; inténtalo de nuevo';

/** The part of the authenticated client the profile goes through (it renews the token once). */
export interface ProfileHttp {
  get(url: string): Promise<Pick<HttpResponse, 'status' | 'body'>>;
  postAuth(url: string, body: Record<string, unknown>): Promise<Pick<HttpResponse, 'status' | 'body'>>;
}

/**
 * Callers have to handle "unconfirmed" apart from "refused": after a refusal the old data can be
 * assumed to stand, after an unconfirmed answer it cannot.
 */
export type SaveAnswer =
  | { kind: 'saved'; perfil: Perfil; message: string | null }
  /** A 200 that does not read as the saved profile: the change may be stored all the same. */
  | { kind: 'unconfirmed' }
  | { kind: 'refused'; failure: ServiceFailure };

export interface ProfileClient {
  hasSession(): Promise<boolean>;
  loadProfile(): Promise<Perfil>;
  updateProfile(body: Record<string, unknown>): Promise<SaveAnswer>;
}

/**
 * A body that is not JSON becomes undefined, which the callers' isJsonObject check turns away like
 * any other value that is not an object.
 */
function decoded(response: Pick<HttpResponse, 'body'>): unknown {
  try {
    return jsonBody(response);
  } catch {
    return undefined;
  }
}

/** What the backend's answer to a save means. */
export function readSaveAnswer(response: Pick<HttpResponse, 'status' | 'body'>): SaveAnswer {
  // Any status but 200 is a refusal, before the body is considered as a profile.
  if (response.status !== 200) return { kind: 'refused', failure: answerFailure(response, 'Error al actualizar perfil') };
  const json = decoded(response);
  if (!isJsonObject(json)) return { kind: 'unconfirmed' };
  // Compared strictly, so a missing "success" or the text "true" is a refusal as well.
  if (json.success !== true) {
    // A message of nothing but blanks counts as none, and the general sentence takes its place.
    const own = typeof json.message === 'string' && json.message.trim() !== '' ? json.message.trim() : null;
    return { kind: 'refused', failure: new ServiceFailure('refused', own ?? NOT_SAVED_TEXT, `success: ${String(json.success)}`) };
  }
  const perfil = readPerfil(json.data);
  // The service reported success but its data does not read as a profile, so this is not presented
  // as a refusal.
  if (perfil === null) return { kind: 'unconfirmed' };
  return { kind: 'saved', perfil, message: typeof json.message === 'string' ? json.message : null };
}

/** The profile of the signed-in customer. A transfer failure is thrown as `ServiceUnreachable`. */
export class ProfileApi implements ProfileClient {
  /**
   * Client, token and origin are given as functions and asked for at each call, so a change of
   * session or settings takes effect without building a new object.
   */
  constructor(
    private readonly http: () => ProfileHttp,
    private readonly accessToken: () => Promise<string | null>,
    private readonly origin: () => string = serviceOrigin,
  ) {}

  async hasSession(): Promise<boolean> {
    const token = await this.accessToken();
    // An empty token counts as no session, the same as null.
    return token !== null && token !== '';
  }

  async loadProfile(): Promise<Perfil> {
    // Checked before anything is sent, so a signed-out customer gets this text and not the outcome
    // of a request.
    if (!(await this.hasSession())) throw new ServiceFailure('noSession', NO_ACTIVE_SESSION_TEXT);
    // The client and the address are obtained inside the callback, so a failure there is also
    // reported by send as ServiceUnreachable.
    const response = await this.send(() => this.http().get(clienteUrl(this.origin(), GET_PROFILE_PATH)));
    if (response.status !== 200) throw answerFailure(response, 'Error al cargar perfil');
    const json = decoded(response);
    // Every way of not getting a profile (no JSON, no success, unreadable data) ends in null and
    // so in the one failure below.
    const perfil = isJsonObject(json) && json.success === true ? readPerfil(json.data) : null;
    if (perfil === null) throw new ServiceFailure('unreadable', INVALID_PROFILE_TEXT, 'Datos de perfil inválidos');
    return perfil;
  }

  /**
   * Refusals come back as a value and not as an exception; what send throws is a transfer failure.
   */
  async updateProfile(body: Record<string, unknown>): Promise<SaveAnswer> {
    log('📤 Actualizando perfil...');
    const response = await this.send(() => this.http().postAuth(clienteUrl(this.origin(), UPDATE_PROFILE_PATH), body));
    return readSaveAnswer(response);
  }

  /**
   * Only the request itself stands inside the try. An answer with an error status is not a failure
   * at this level: it is logged and returned for the caller to judge.
   */
  private async send(request: () => Promise<Pick<HttpResponse, 'status' | 'body'>>) {
    let response: Pick<HttpResponse, 'status' | 'body'>;
    try {
      response = await request();
    } catch (e) {
      throw new ServiceUnreachable(errorText(e));
    }
    log(`📥 Response status: ${response.status}`);
    log(`📥 Response body: ${describeResponseBody(response)}`);
    return response;
  }
}
