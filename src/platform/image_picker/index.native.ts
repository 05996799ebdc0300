/*
 * Gets one picture from the camera or the gallery and reduces the picker's answer to the app's own
 * outcome. The permission for the chosen source is asked first, and a refusal ends there with a
 * message for the customer. Cancelling and refusing come back as values, while a picture without
 * its bytes rejects, so a caller has to handle both.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import type { ImagePickerFacility, PickOutcome, PhotoSource } from './types';

const DENIED: Record<PhotoSource, string> = {
  camera: 'Velmora no tiene permiso para usar la cámara; actívalo en los ajustes del teléfono',
  gallery: 'Velmora no tiene permiso para ver tus fotos; actívalo en los ajustes del teléfono',
};

function outcomeOf(result: ImagePickerResult): PickOutcome {
  // An empty asset list is treated like a cancel, since there is no picture to hand on.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  // OPTIONS asks for Base64, so a missing or empty string is an error rather than a photo without
  // content.
  if (!asset.base64) throw new Error('La imagen elegida no trae sus datos');
  return { kind: 'picked', photo: { uri: asset.uri, base64: asset.base64 } };
}

// The rear camera, the picture as taken: no editing, resizing or compression.
const OPTIONS = { mediaTypes: ['images' as const], quality: 1, base64: true, allowsEditing: false, exif: false };

export const imagePicker = {
  hasCamera: async () => true,
  async pick(source) {
    const permission = source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied', message: DENIED[source] };
    const result =
      source === 'camera'
        ? await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back })
        : await launchImageLibraryAsync(OPTIONS);
    return outcomeOf(result);
  },
} satisfies ImagePickerFacility;
