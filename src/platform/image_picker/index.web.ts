/*
 * Gets one picture through the browser and reduces the picker's answer to the app's outcome. There
 * is no permission step here, so pick answers only picked or cancelled, or rejects when the
 * picture has no bytes.
 */
import { CameraType, launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import type { ImagePickerFacility, PickOutcome } from './types';

// The page's file chooser; on a device with a camera the chooser's "capture" opens it.

function outcomeOf(result: ImagePickerResult): PickOutcome {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (!asset.base64) throw new Error('La imagen elegida no trae sus datos');
  return { kind: 'picked', photo: { uri: asset.uri, base64: asset.base64 } };
}

const OPTIONS = { mediaTypes: ['images' as const], quality: 1, base64: true, allowsEditing: false };

export const imagePicker = {
  async hasCamera() {
    try {
      // Optional chaining covers pages where mediaDevices is absent, as outside a secure context:
      // the result is undefined, the list below is empty and the answer is false.
      const devices = await navigator.mediaDevices?.enumerateDevices?.();
      return (devices ?? []).some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  },
  async pick(source) {
    const result =
      source === 'camera'
        ? await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back })
        : await launchImageLibraryAsync(OPTIONS);
    return outcomeOf(result);
  },
} satisfies ImagePickerFacility;
