import type { PickedPhoto } from '@/models/perfil_model';

export type PhotoSource = 'camera' | 'gallery';

/** The outcome of asking for one picture; a refused permission is told apart from a cancel. */
export type PickOutcome = { kind: 'picked'; photo: PickedPhoto } | { kind: 'cancelled' } | { kind: 'denied'; message: string };

/** One picture from the camera or the library, with its bytes in Base64. */
export interface ImagePickerFacility {
  /** Whether "Tomar foto" can be offered: a phone always, a browser only with a camera. */
  hasCamera(): Promise<boolean>;
  pick(source: PhotoSource): Promise<PickOutcome>;
}
