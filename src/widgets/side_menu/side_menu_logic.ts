import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { ScreenLogic } from '@/core/utils/screen_logic';
import {
  HEADER_BEFORE_LOADING,
  getImageProvider,
  headerAfterLoading,
  mayBeLocalFile,
  type AvatarChoice,
  type MenuHeader,
} from './side_menu_rules';

/** What the menu reads and clears of the session store. */
export interface MenuSessionStore {
  getUserName(): Promise<string | null>;
  getUserId(): Promise<string | null>;
  getUserImage(): Promise<string | null>;
  clearTokens(): Promise<void>;
  clearUserData(): Promise<void>;
}

export interface SideMenuDeps {
  store: MenuSessionStore;
  /** Only the "asked" flag: whether biometrics are enabled, and for whom, stays as it is. */
  biometric: { setBiometricAsked(asked: boolean): Promise<void> };
  /** The session's admission to planning during this run. */
  admission: { revoke(): void };
  /** The build's placeholder-avatar address; "" for none. */
  placeholderAvatarUrl: () => string;
  fileExists: (path: string) => Promise<boolean>;
}

export interface SideMenuSnapshot {
  header: MenuHeader;
  avatar: AvatarChoice;
  /** The sign-out question is on screen. */
  askingSignOut: boolean;
  signingOut: boolean;
}

export const SIGNED_OUT_LOG = '🔐 Sesión cerrada, redirigiendo a SplashScreen';

/** The menu's header and its sign-out; a new one each time the menu opens. */
export class SideMenuLogic extends ScreenLogic<SideMenuSnapshot> {
  constructor(private readonly deps: SideMenuDeps) {
    super({
      header: HEADER_BEFORE_LOADING,
      avatar: getImageProvider(HEADER_BEFORE_LOADING),
      askingSignOut: false,
      signingOut: false,
    });
  }

  protected override onStart(): void {
    this.update({ signingOut: false });
    void this.obtenerUsuario();
  }

  /** Reads the customer from the session store; the header shows "Cargando..." until then. */
  async obtenerUsuario(): Promise<void> {
    const current = this.runGuard();
    if (!current()) return;
    try {
      const { store } = this.deps;
      const [name, id, image] = await Promise.all([store.getUserName(), store.getUserId(), store.getUserImage()]);
      const found = image !== null && mayBeLocalFile(image) ? await this.deps.fileExists(image) : false;
      if (!current()) return;
      const header = headerAfterLoading({ name, id, image }, this.deps.placeholderAvatarUrl(), found);
      const avatar = getImageProvider(header);
      log(avatar.logLine);
      this.update({ header, avatar }, current);
    } catch (e) {
      log(`❌ Error cargando datos del usuario: ${errorText(e)}`);
    }
  }

  askSignOut(): void {
    this.update({ askingSignOut: true });
  }

  /** "Cancelar", a tap outside the question or the back button: nothing changes. */
  cancelSignOut(): void {
    if (!this.getSnapshot().signingOut) this.update({ askingSignOut: false });
  }

  /**
   * Signs out on this device only (the backend is not told): tokens and the customer's data go,
   * the biometric question will be asked again after the next password login, and the session
   * loses its admission. `toSplash` runs only while the menu is still shown.
   */
  async confirmSignOut(toSplash: () => void): Promise<void> {
    const current = this.runGuard();
    if (!current() || this.getSnapshot().signingOut) return;
    this.update({ signingOut: true }, current);
    try {
      await this.deps.store.clearTokens();
      await this.deps.store.clearUserData();
      await this.deps.biometric.setBiometricAsked(false);
      log(SIGNED_OUT_LOG);
    } catch (e) {
      // The fresh splash checks what is left and leads to the right page.
      log(`❌ Error al cerrar sesión: ${errorText(e)}`);
    }
    // The page leaves for the splash before the admission goes, or the shell's gate would close it
    // (menu and all) under this step; whatever failed above, the admission goes all the same.
    if (current()) toSplash();
    this.deps.admission.revoke();
  }
}
