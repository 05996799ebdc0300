/*
 * Holds the state of the profile form and carries it between the backend, the image picker and the
 * session store. Starting it loads the profile into the fields and copies it to the store; edits
 * and photo choices stay in the state until saveProfile checks them, sends one body and takes over
 * the answer. Each asynchronous run takes a guard first and asks it again after waiting, so a late
 * answer is dropped once its run is no longer current. Failures end as a log line and, while the
 * run is current, a snack bar. isSaving and isLoading keep a second save from starting.
 */
import type { ProfileClient } from '@/api_service/profile_api';
import { serviceFailure } from '@/api_service/conventions';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/palette';
import { ScreenLogic } from '@/core/utils/screen_logic';
import { Validators } from '@/core/utils/validators';
import { base64Bytes, buildProfileBody, MAX_PHOTO_BYTES, type Perfil, type PickedPhoto } from '@/models/perfil_model';
import type { ImagePickerFacility, PhotoSource } from '@/platform/image_picker/types';

export const PROFILE_TEXTS = {
  loadPrefix: 'Error al cargar datos: ',
  savePrefix: 'Error al guardar: ',
  pickPrefix: 'Error al seleccionar imagen: ',
  saved: 'Perfil actualizado correctamente',
  unconfirmed: 'No se pudo confirmar si tus cambios se guardaron; te mostramos los datos que tiene tu cuenta',
  nameRequired: 'El nombre es requerido',
  emailRequired: 'El email es requerido',
  emailInvalid: 'Ingresa un email válido',
  passwordShort: 'La contraseña debe tener al menos 6 caracteres',
  currentPasswordMissing: 'Ingresa tu contraseña actual',
  passwordsDiffer: 'Las contraseñas nuevas no coinciden',
  photoTooLarge: 'La foto pesa más de 5 MB; elige una más ligera',
  photoUnreadable: 'No se pudo abrir la imagen; inténtalo de nuevo',
} as const;

/**
 * The sentence in passwordShort names this number too, so the two must change together.
 */
export const MIN_NEW_PASSWORD_LENGTH = 6;

export type ProfileField = 'nombre' | 'correo' | 'telefono' | 'actual' | 'nueva' | 'confirmacion';

export interface ProfileState {
  isLoading: boolean;
  isSaving: boolean;
  /**
   * Holds the texts as typed; name and e-mail are trimmed at save time, on a copy.
   */
  values: Readonly<Record<ProfileField, string>>;
  /**
   * null means no error. A missing current password or a differing confirmation has no slot here
   * and is told by snack bar.
   */
  errors: Readonly<{ nombre: string | null; correo: string | null; nueva: string | null }>;
  /** The photo's address the backend gave. */
  imageUrl: string | null;
  /** A picture picked here and not yet saved. */
  selectedImage: PickedPhoto | null;
  /** The stored photo was removed here and the removal is not saved yet. */
  removingPhoto: boolean;
  /**
   * Empty until a profile is shown; it stands in when a save answer carries no id.
   */
  userId: string;
  isChangingPassword: boolean;
  photoSheetOpen: boolean;
  /** Whether "Tomar foto" is offered (a browser without a camera has only the file chooser). */
  cameraAvailable: boolean;
}

export interface ProfileStore {
  saveUserData(email: string, image: string | null | undefined, name: string, userId: string): Promise<void>;
  clearUserImage(): Promise<void>;
}

export interface ProfileAnalytics {
  logScreenView(screenClass: string, screenName: string): Promise<void>;
  logCustomEvent(name: string, params?: Record<string, string>): Promise<void>;
}

export type ShowSnackBar = (text: string, options?: { color?: string; durationMs?: number }) => void;

export interface ProfileDeps {
  api: ProfileClient;
  store: ProfileStore;
  picker: ImagePickerFacility;
  analytics: ProfileAnalytics;
  showSnackBar: ShowSnackBar;
}

/**
 * Shared as the starting value, so changes must build a new object, as setField does, and never
 * write into this one.
 */
const EMPTY_VALUES: Record<ProfileField, string> = {
  nombre: '',
  correo: '',
  telefono: '',
  actual: '',
  nueva: '',
  confirmacion: '',
};
const NO_ERRORS = { nombre: null, correo: null, nueva: null };

/** A device path is kept for the menu; a page's blob or data address would mean nothing after a reload. */
function isDevicePath(uri: string): boolean {
  return uri.startsWith('/') || uri.startsWith('file://');
}

/** The profile screen: loading, the photo, the checks, saving and the session store's copy. */
export class ProfileLogic extends ScreenLogic<ProfileState> {
  constructor(private readonly deps: ProfileDeps) {
    super({
      isLoading: true,
      isSaving: false,
      values: EMPTY_VALUES,
      errors: NO_ERRORS,
      imageUrl: null,
      selectedImage: null,
      removingPhoto: false,
      userId: '',
      isChangingPassword: false,
      photoSheetOpen: false,
      cameraAvailable: false,
    });
  }

  protected override onStart(): void {
    // saveProfile clears isSaving under its own run's guard, so a save that outlived its run may
    // leave it set. Without this reset the new run could neither save nor open the photo sheet.
    this.update({ isSaving: false, photoSheetOpen: false });
    void this.deps.analytics.logScreenView('ProfileScreen', 'profile_screen');
    void this.loadUserData();
    const current = this.runGuard();
    // While the answer is pending, or if the question fails, cameraAvailable stays as it was, so
    // the sheet offers no camera on a first start.
    void this.deps.picker.hasCamera().then(
      (available) => this.update({ cameraAvailable: available }, current),
      () => undefined,
    );
  }

  /**
   * Used at start and again after an unconfirmed save. Load failures are caught here, which lets
   * onStart call it without awaiting.
   */
  async loadUserData(): Promise<void> {
    const current = this.runGuard();
    if (!current()) return;
    this.update({ isLoading: true });
    try {
      const perfil = await this.deps.api.loadProfile();
      if (!current()) return;
      this.show(perfil);
      // The form appears before the store is written, so slow storage does not hold it back.
      this.update({ isLoading: false }, current);
      await this.keep(perfil);
    } catch (e) {
      const failure = serviceFailure(e);
      log(`❌ Error al cargar datos de usuario: ${failure.detail}`);
      this.update({ isLoading: false }, current);
      if (current()) this.deps.showSnackBar(PROFILE_TEXTS.loadPrefix + failure.toString(), { color: Brand.error });
    }
  }

  /**
   * Old error texts stay under the fields until the next save checks them again.
   */
  setField(field: ProfileField, text: string): void {
    this.update({ values: { ...this.getSnapshot().values, [field]: text } });
  }

  /**
   * Closing keeps what was typed, but saveProfile sends no password while the section is closed.
   */
  togglePasswordSection(): void {
    this.update({ isChangingPassword: !this.getSnapshot().isChangingPassword });
  }

  openPhotoSheet(): void {
    if (!this.getSnapshot().isSaving) this.update({ photoSheetOpen: true });
  }

  closePhotoSheet(): void {
    this.update({ photoSheetOpen: false });
  }

  /** "Eliminar foto" is offered only while there is a photo to remove. */
  get canRemovePhoto(): boolean {
    const s = this.getSnapshot();
    return s.selectedImage !== null || s.imageUrl !== null;
  }

  async pickImage(source: PhotoSource): Promise<void> {
    const current = this.runGuard();
    if (!current()) return;
    this.update({ photoSheetOpen: false });
    try {
      const outcome = await this.deps.picker.pick(source);
      // A cancelled pick changes nothing apart from the closed sheet: an earlier choice or a
      // pending removal stays.
      if (!current() || outcome.kind === 'cancelled') return;
      if (outcome.kind === 'denied') {
        this.deps.showSnackBar(PROFILE_TEXTS.pickPrefix + outcome.message, { color: Brand.error });
        return;
      }
      // The decoded size counts, not the length of the base64 text, and a photo of exactly the
      // limit passes.
      if (base64Bytes(outcome.photo.base64) > MAX_PHOTO_BYTES) {
        this.deps.showSnackBar(PROFILE_TEXTS.pickPrefix + PROFILE_TEXTS.photoTooLarge, { color: Brand.error });
        return;
      }
      // A picked photo and a pending removal exclude each other, so choosing one withdraws the
      // other.
      this.update({ selectedImage: outcome.photo, removingPhoto: false }, current);
      void this.deps.analytics.logCustomEvent('profile_image_changed', { source });
    } catch (e) {
      log(`❌ Error al seleccionar imagen: ${errorText(e)}`);
      if (current()) this.deps.showSnackBar(PROFILE_TEXTS.pickPrefix + PROFILE_TEXTS.photoUnreadable, { color: Brand.error });
    }
  }

  /**
   * A stored address sets removingPhoto, so the next save asks for the removal. A second call then
   * finds imageUrl null and keeps the flag through the "or".
   */
  removePhoto(): void {
    const s = this.getSnapshot();
    this.update({
      photoSheetOpen: false,
      selectedImage: null,
      imageUrl: null,
      removingPhoto: s.removingPhoto || s.imageUrl !== null,
    });
  }

  /** The checks under the fields, then the password section's, then the save. */
  async saveProfile(): Promise<void> {
    const current = this.runGuard();
    const s = this.getSnapshot();
    // Saving during a load would send fields that the arriving profile is about to replace.
    if (!current() || s.isSaving || s.isLoading) return;
    const values = { ...s.values, nombre: s.values.nombre.trim(), correo: s.values.correo.trim() };
    const errors = this.check(values, s.isChangingPassword);
    // Written even when nothing is wrong, which clears the messages of an earlier attempt.
    this.update({ errors });
    if (errors.nombre !== null || errors.correo !== null || errors.nueva !== null) return;
    if (s.isChangingPassword) {
      // The missing current password is reported first, even when the new ones differ as well.
      const blocked =
        values.actual === ''
          ? PROFILE_TEXTS.currentPasswordMissing
          : values.nueva !== values.confirmacion
            ? PROFILE_TEXTS.passwordsDiffer
            : null;
      if (blocked !== null) {
        this.deps.showSnackBar(blocked, { color: Brand.warning, durationMs: 4000 });
        return;
      }
    }

    // Set before the first await, so a second press finds it and returns.
    this.update({ isSaving: true });
    // Values, photo and flags come from the snapshot taken at the start, so the event below
    // describes what was sent even if the state has changed meanwhile.
    const sentPhoto = s.selectedImage;
    try {
      const body = buildProfileBody({
        nombre: values.nombre,
        correo: values.correo,
        telefono: values.telefono,
        photo: sentPhoto,
        removePhoto: s.removingPhoto,
        password: s.isChangingPassword ? { actual: values.actual, nueva: values.nueva } : null,
      });
      const answer = await this.deps.api.updateProfile(body);
      if (!current()) return;
      // A refusal leaves fields, photo and password section untouched, so the customer can correct
      // and retry.
      if (answer.kind === 'refused') {
        log(`❌ Error al guardar perfil: ${answer.failure.detail}`);
        this.deps.showSnackBar(PROFILE_TEXTS.savePrefix + answer.failure.toString(), { color: Brand.error });
        return;
      }
      if (answer.kind === 'unconfirmed') {
        // The change may be stored all the same: what the backend holds is what the customer sees.
        log('⚠️ La respuesta al guardar no trae el perfil; se vuelve a cargar');
        this.update({ selectedImage: null, removingPhoto: false, ...this.closedPasswordSection() }, current);
        // Awaited so that the message below comes after the reload, and after the reload's own
        // message if it fails.
        await this.loadUserData();
        if (current()) this.deps.showSnackBar(PROFILE_TEXTS.unconfirmed, { color: Brand.warning });
        return;
      }
      const saved = answer.perfil;
      const image = saved.imagenUrl ?? (sentPhoto !== null && isDevicePath(sentPhoto.uri) ? sentPhoto.uri : null);
      // What the answer leaves out is what was sent.
      const held: Perfil = {
        id: saved.id || s.userId,
        nombre: saved.nombre || values.nombre,
        correo: saved.correo || values.correo,
        telefono: saved.telefono,
        imagenUrl: image,
      };
      this.show(held);
      this.update({ selectedImage: null, removingPhoto: false, ...this.closedPasswordSection() }, current);
      await this.keep(held);
      // Not awaited, so slow analytics cannot delay the message. A removal alone is logged as
      // has_image_change 'no', since that looks at the sent photo.
      void this.deps.analytics.logCustomEvent('profile_updated', {
        has_image_change: sentPhoto !== null ? 'yes' : 'no',
        has_password_change: s.isChangingPassword ? 'yes' : 'no',
      });
      if (current()) this.deps.showSnackBar(PROFILE_TEXTS.saved, { color: Brand.success });
    } catch (e) {
      const failure = serviceFailure(e);
      log(`❌ Error al guardar perfil: ${failure.detail}`);
      if (current()) this.deps.showSnackBar(PROFILE_TEXTS.savePrefix + failure.toString(), { color: Brand.error });
    } finally {
      // Also runs after the early returns in the try block, so a refused or unconfirmed save frees
      // the button too.
      this.update({ isSaving: false }, current);
    }
  }

  private check(values: Record<ProfileField, string>, passwordOpen: boolean): ProfileState['errors'] {
    const nombre = values.nombre === '' ? PROFILE_TEXTS.nameRequired : null;
    // The form kit's rule, so the session store never gets an address sign-in would refuse.
    const correo =
      values.correo === ''
        ? PROFILE_TEXTS.emailRequired
        : Validators.email(values.correo) !== null
          ? PROFILE_TEXTS.emailInvalid
          : null;
    // An empty new password passes, and so does anything while the section is closed; '12345' with
    // the section open does not.
    const nueva =
      passwordOpen && values.nueva !== '' && values.nueva.length < MIN_NEW_PASSWORD_LENGTH ? PROFILE_TEXTS.passwordShort : null;
    return { nombre, correo, nueva };
  }

  /**
   * Reads the values at the moment of the call, so use the result at once: one kept from before
   * show() would bring the old name back.
   */
  private closedPasswordSection(): Partial<ProfileState> {
    return {
      isChangingPassword: false,
      values: { ...this.getSnapshot().values, actual: '', nueva: '', confirmacion: '' },
    };
  }

  /**
   * Leaves the three password texts alone and takes no guard, so callers ask theirs first.
   */
  private show(perfil: Perfil): void {
    this.update({
      userId: perfil.id,
      imageUrl: perfil.imagenUrl,
      values: { ...this.getSnapshot().values, nombre: perfil.nombre, correo: perfil.correo, telefono: perfil.telefono },
    });
  }

  /** The session store's copy, which the side menu shows; a photo the backend no longer has goes too. */
  private async keep(perfil: Perfil): Promise<void> {
    // A storage failure is logged and goes no further; otherwise a profile that loaded or saved
    // well would be reported as failed.
    try {
      await this.deps.store.saveUserData(perfil.correo, perfil.imagenUrl, perfil.nombre, perfil.id);
      if (perfil.imagenUrl === null) await this.deps.store.clearUserImage();
    } catch (e) {
      log(`❌ Error al guardar los datos del usuario: ${errorText(e)}`);
    }
  }
}
