import { serviceOrigin } from '@/config/build_settings';
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { CustomStrings } from '@/utils/custom_strings';
import { AuthenticatedHttpClient, type AuthenticatedHttpClientOptions, type TokenRefresher } from './authenticated_http_client';
import { CONNECTION_ERROR_PREFIX, clienteUrl, loginHeaders, logoutHeaders, refreshHeaders } from './conventions';
import {
  fetchTransport,
  jsonBody,
  withRequestLog,
  withinTimeLimit,
  type HttpResponse,
  type HttpTransport,
  type TransportTimers,
} from './http';
import { SecureStorageService } from './secure_storage_service';
import { sessionAdmission, type SessionAdmission } from './session_admission';
import { signInEvents, type SignInEvents } from './sign_in_events';

export interface LoginResult {
  success: boolean;
  /** Only on failure: the text the login screen shows. */
  message?: string;
}

export interface AuthServiceOptions {
  /** The transfer; every request through it writes the 📤/📥 lines. */
  transport?: HttpTransport;
  store?: SecureStorageService;
  now?: () => Date;
  apiKey?: () => string;
  origin?: () => string;
  timers?: TransportTimers;
  /** Told of every sign-in and sign-out, so the planning page knows the session was let in. */
  admission?: SessionAdmission;
  /** Told after each granted sign-in; the process's own unless a test gives one. */
  signedIn?: Pick<SignInEvents, 'emit'>;
}

export const DEFAULT_TOKEN_LIFETIME_S = 3600;
export const LOGOUT_TIMEOUT_MS = 5000;
export const LOGIN_FAILED_TEXT = 'Error al iniciar sesión';
export const TOKEN_NOT_RECEIVED_TEXT = 'Token no recibido del servidor';

type Json = Record<string, unknown>;

/** Signs the customer in and out and renews the access token. */
export class AuthService implements TokenRefresher {
  private static shared: AuthService | null = null;

  static get instance(): AuthService {
    AuthService.shared ??= new AuthService();
    return AuthService.shared;
  }

  private readonly transport: HttpTransport;
  private readonly store: SecureStorageService;
  private readonly now: () => Date;
  private readonly apiKey: () => string;
  private readonly origin: () => string;
  private readonly timers: TransportTimers | undefined;
  private readonly admission: SessionAdmission;
  private readonly signedIn: Pick<SignInEvents, 'emit'>;

  constructor({ transport, store, now, apiKey, origin, timers, admission, signedIn }: AuthServiceOptions = {}) {
    this.transport = withRequestLog(transport ?? fetchTransport);
    this.store = store ?? SecureStorageService.instance;
    this.now = now ?? (() => new Date());
    this.apiKey = apiKey ?? (() => CustomStrings.keyApiLocal);
    this.origin = origin ?? serviceOrigin;
    this.timers = timers;
    this.admission = admission ?? sessionAdmission;
    this.signedIn = signedIn ?? signInEvents;
  }

  async login(email: string, password: string): Promise<LoginResult> {
    let sessionWritten = false;
    try {
      const apiKey = this.apiKey();
      const url = clienteUrl(this.origin(), '/login.php');
      log(`🔐 Intentando login con: ${email}`);
      const response = await this.transport.send({
        method: 'POST',
        url,
        headers: loginHeaders(apiKey),
        body: JSON.stringify({ correo: email, contraseña: password }),
      });

      if (response.status !== 200) {
        const refusal = decodeJson(response);
        return { success: false, message: nonEmptyText(isObject(refusal) ? refusal.message : undefined) ?? LOGIN_FAILED_TEXT };
      }

      const answer = decodeJson(response);
      if (!isObject(answer)) throw new AppException('Respuesta de login inválida');

      if (present(answer.access_token)) {
        const accessToken = requiredToken(answer.access_token);
        const refreshToken = requiredText(answer.refresh_token, 'refresh_token');
        const expiry = this.expiryAfter(answer.expires_in, 'expires_in');
        sessionWritten = true;
        await this.store.saveTokens(accessToken, expiry, refreshToken);

        const user = requiredObject(answer.user, 'user');
        const userEmail = requiredText(present(user.email) ? user.email : user.correo, 'user.email');
        const name = requiredText(present(user.name) ? user.name : user.nombre_empresa, 'user.name');
        await this.store.saveUserData(userEmail, optionalText(user.image, 'user.image'), name, idText(user.id));
      } else if (present(answer.data)) {
        const data = requiredObject(answer.data, 'data');
        const token = requiredToken(data.token);
        const expiry = this.expiryAfter(data.expira_en, 'expira_en');
        sessionWritten = true;
        // This answer form has a single token; it also serves for renewals.
        await this.store.saveTokens(token, expiry, token);

        const user = requiredObject(data.user, 'user');
        const nombre = optionalText(user.nombre, 'user.nombre') ?? '';
        const apellidos = optionalText(user.apellidos, 'user.apellidos') ?? '';
        const empresa = optionalText(user.nombre_empresa, 'user.nombre_empresa') ?? '';
        const userEmail = optionalText(present(user.correo) ? user.correo : user.email, 'user.correo') ?? '';
        const displayName = empresa.trim() !== '' ? empresa : `${nombre} ${apellidos}`.trim();
        await this.store.saveUserData(userEmail, optionalText(user.image, 'user.image'), displayName, idText(user.id));
      } else {
        // A 200 without tokens (for example `success: false`) is a refusal, not a session.
        return { success: false, message: nonEmptyText(answer.message) ?? LOGIN_FAILED_TEXT };
      }

      // The backend refuses blocked accounts at sign-in, so a fresh session needs no second check.
      this.admission.admit();
      log('✅ Login exitoso');
      this.signedIn.emit();
      return { success: true };
    } catch (e) {
      const printed = errorText(e);
      log(`❌ Error en login: ${printed}`);
      // The customer had no session before logging in; leave none half-written.
      if (sessionWritten) await this.clearQuietly();
      return { success: false, message: CONNECTION_ERROR_PREFIX + printed };
    }
  }

  /** On any failure the whole session is cleared and the answer is false. */
  async refreshToken(): Promise<boolean> {
    let renewed = false;
    try {
      renewed = await this.renewAccessToken();
    } catch (e) {
      log(`❌ Error al renovar token: ${errorText(e)}`);
    }
    if (!renewed) await this.clearQuietly();
    return renewed;
  }

  /** Tells the server when it can (waiting at most 5 s), then always signs out locally. */
  async logout(): Promise<void> {
    try {
      const accessToken = await this.store.getAccessToken();
      const apiKey = this.apiKey();
      if (accessToken !== null && accessToken !== '') {
        const url = clienteUrl(this.origin(), '/logout/');
        const headers = logoutHeaders(accessToken, apiKey);
        // The answer is not examined: the session ends here whatever the server says.
        // Also raced here, for transports that do not keep to the request's limit themselves.
        await withinTimeLimit(
          () => this.transport.send({ method: 'POST', url, headers, timeoutMs: LOGOUT_TIMEOUT_MS }),
          LOGOUT_TIMEOUT_MS,
          this.timers,
        );
      }
    } catch (e) {
      log(`⚠️ Error al invalidar token en servidor: ${errorText(e)}`);
    }
    await this.performLogout();
  }

  /** Local sign-out: the whole session store is emptied. */
  async performLogout(): Promise<void> {
    this.admission.revoke();
    await this.store.clearAll();
  }

  private async renewAccessToken(): Promise<boolean> {
    const refreshToken = await this.store.getRefreshToken();
    if (refreshToken === null || refreshToken === '') return false;

    const response = await this.transport.send({
      method: 'POST',
      url: clienteUrl(this.origin(), '/refresh/'),
      headers: refreshHeaders(this.apiKey()),
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    if (response.status !== 200) {
      log(`❌ Error al renovar token: ${response.status}`);
      return false;
    }

    const answer = decodeJson(response);
    if (!isObject(answer)) throw new AppException('Respuesta de renovación inválida');
    const accessToken = requiredToken(answer.access_token);
    await this.store.updateAccessToken(accessToken, this.expiryAfter(answer.expires_in, 'expires_in'));
    log('✅ Token renovado exitosamente');
    return true;
  }

  private expiryAfter(seconds: unknown, member: string): Date {
    let lifetime = DEFAULT_TOKEN_LIFETIME_S;
    if (present(seconds)) {
      if (typeof seconds !== 'number' || !Number.isFinite(seconds)) throw invalidMember(member);
      lifetime = seconds;
    }
    return new Date(this.now().getTime() + lifetime * 1000);
  }

  private async clearQuietly(): Promise<void> {
    try {
      await this.performLogout();
    } catch (e) {
      log(`❌ Error al limpiar la sesión: ${errorText(e)}`);
    }
  }
}

/**
 * The client for profile and trip submission, renewing through the shared `AuthService`
 * unless another refresher is given.
 */
export function createAuthenticatedClient(options: Partial<AuthenticatedHttpClientOptions> = {}): AuthenticatedHttpClient {
  return new AuthenticatedHttpClient({ ...options, tokenRefresher: options.tokenRefresher ?? AuthService.instance });
}

// The parser's own messages can quote the body, which may hold tokens.
function decodeJson(response: HttpResponse): unknown {
  try {
    return jsonBody(response);
  } catch {
    const error = new Error('La respuesta del servidor no es JSON válido');
    error.name = 'FormatException';
    throw error;
  }
}

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown): boolean => value !== undefined && value !== null;
const invalidMember = (member: string): AppException => new AppException(`Respuesta de login inválida: ${member}`);

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function requiredToken(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new AppException(TOKEN_NOT_RECEIVED_TEXT);
  return value;
}

function requiredText(value: unknown, member: string): string {
  if (typeof value !== 'string') throw invalidMember(member);
  return value;
}

function requiredObject(value: unknown, member: string): Json {
  if (!isObject(value)) throw invalidMember(member);
  return value;
}

/** A scalar member as its text; absent stays absent, objects and lists are malformed. */
function optionalText(value: unknown, member: string): string | undefined {
  if (!present(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw invalidMember(member);
}

/** The customer id as text; "0" when the answer has none. */
function idText(value: unknown): string {
  return optionalText(value, 'user.id') ?? '0';
}
