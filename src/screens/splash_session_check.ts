import type { AccountStatus } from '@/api_service/account_api';
import { errorText } from '@/core/errors';
import type { ToastPlace } from '@/widgets/feedback/toast';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/palette';

export const BIOMETRIC_REASON_SPLASH = 'Verifica tu identidad para acceder a la app';
export const BIOMETRIC_REASON_RETRY = 'Verifica tu identidad para acceder';

export interface SplashSessionStore {
  hasTokens(): Promise<boolean>;
  isTokenExpired(): Promise<boolean>;
  clearTokens(): Promise<void>;
  clearAll(): Promise<void>;
  getUserEmail(): Promise<string | null>;
  getAccessToken(): Promise<string | null>;
}

export interface SplashBiometrics {
  isBiometricEnabled(): Promise<boolean>;
  isBiometricAvailable(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}

export type BiometricFailedChoice = 'retry' | 'password';

export interface SplashNavigation {
  /** False once the splash page was closed or covered by another page. */
  isShown(): boolean;
  replaceWithLogin(): void;
  replaceWithHome(): void;
}

/** Where the splash records its verdict for the planning page (see `SessionAdmission`). */
export interface SplashAdmission {
  admit(): void;
  revoke(): void;
}

export interface SplashSessionDeps {
  store: SplashSessionStore;
  admission: SplashAdmission;
  biometrics: SplashBiometrics;
  checkAccount(email: string, accessToken: string): Promise<AccountStatus>;
  navigation: SplashNavigation;
  toast(message: string, color: string, place?: ToastPlace): void;
  /** Shows the failure dialog and settles with the customer's choice. */
  showBiometricFailedDialog(): Promise<BiometricFailedChoice>;
}

const CONNECTION_ERROR = 'Error de conexión. ';

/** Decides where the splash page leads: login or trip planning. Runs once per splash page. */
export async function checkSessionAndNavigate(deps: SplashSessionDeps): Promise<void> {
  const { store, biometrics, navigation } = deps;

  const go = (destination: 'login' | 'home', message?: { text: string; color: string; place?: ToastPlace }) => {
    // A refusal holds even when the page is gone; only a page still shown lets the session in.
    if (destination === 'login') deps.admission.revoke();
    if (!navigation.isShown()) return;
    if (destination === 'login') {
      navigation.replaceWithLogin();
    } else {
      deps.admission.admit();
      navigation.replaceWithHome();
    }
    if (message) deps.toast(message.text, message.color, message.place);
  };

  // The offline way in below is only for a session that passed the expiry and biometric
  // checks and was not refused by the backend; a failure must not skip any of those.
  let mayResumeOffline = false;

  try {
    if (!(await store.hasTokens())) {
      log('🔐 No hay tokens, redirigiendo a login');
      go('login');
      return;
    }

    if (await store.isTokenExpired()) {
      log('⚠️ Token expirado, limpiando sesión');
      await store.clearTokens();
      go('login');
      return;
    }

    if ((await biometrics.isBiometricEnabled()) && (await biometrics.isBiometricAvailable())) {
      log('🔐 Biometría habilitada, solicitando autenticación...');
      if (await biometrics.authenticate(BIOMETRIC_REASON_SPLASH)) {
        log('✅ Autenticación biométrica exitosa');
      } else {
        log('❌ Autenticación biométrica fallida');
        if (!(await retryUntilVerified(deps))) return;
      }
    }
    mayResumeOffline = true;

    const email = await store.getUserEmail();
    const accessToken = await store.getAccessToken();
    if (!email || !accessToken) {
      log('❌ Datos de usuario incompletos');
      go('login');
      return;
    }

    log(`📤 Verificando estado del usuario: ${email}`);
    const status = await deps.checkAccount(email, accessToken);

    if (status.allowed) {
      log('✅ Usuario válido, navegando a HomeScreen');
      go('home', { text: status.message ?? 'Bienvenido', color: Brand.success, place: 'center' });
      return;
    }

    log(`❌ Usuario bloqueado o error: ${status.message ?? ''}`);
    mayResumeOffline = false;
    await store.clearAll();
    go('login', { text: status.message ?? 'Acceso denegado', color: Brand.error });
  } catch (error) {
    log(`❌ Error en validación de sesión: ${errorText(error)}`);
    let tokenStored = false;
    try {
      tokenStored = mayResumeOffline && (await store.hasTokens());
    } catch {
      // The store failing again leaves login as the only way on.
    }
    const text = CONNECTION_ERROR + (tokenStored ? 'Continuando en modo offline' : 'Por favor inicia sesión');
    go(tokenStored ? 'home' : 'login', { text, color: Brand.warning });
  }
}

/**
 * The failure dialog's loop: "Reintentar" prompts again until it passes, "Usar Contraseña"
 * drops the tokens and leads to login. True when the customer was verified.
 */
async function retryUntilVerified(deps: SplashSessionDeps): Promise<boolean> {
  for (;;) {
    if (!deps.navigation.isShown()) return false;
    const choice = await deps.showBiometricFailedDialog();
    if (choice === 'password') {
      deps.admission.revoke();
      await deps.store.clearTokens();
      if (deps.navigation.isShown()) deps.navigation.replaceWithLogin();
      return false;
    }
    if (await deps.biometrics.authenticate(BIOMETRIC_REASON_RETRY)) {
      log('✅ Autenticación biométrica exitosa');
      return true;
    }
    log('❌ Autenticación biométrica fallida');
  }
}
