/*
 * Obtains one picture as a Blob, through the Capacitor camera plugin on a device and through a
 * temporary file input in a browser. Both paths answer null when no picture comes, so a caller
 * tests the result and cannot tell a cancelled choice from a refused one.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';

export type PhotoSource = 'camera' | 'gallery';

function base64ToBlob(base64: string, type: string): Blob {
  // atob returns one character per byte, so each character code is the byte itself: "AQI=" becomes
  // the bytes 1 and 2.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

async function nativePicture(source: PhotoSource): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Base64,
      quality: 100,
      correctOrientation: false,
    });
    return photo.base64String ? base64ToBlob(photo.base64String, `image/${photo.format}`) : null;
  } catch {
    return null;
  }
}

/** A file input: `capture` asks a phone's browser for the rear camera, the gallery otherwise. */
function webPicture(source: PhotoSource): Promise<Blob | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  if (source === 'camera') input.setAttribute('capture', 'environment');
  document.body.append(input);
  return new Promise((resolve) => {
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    // Closing the picker without a choice fires no change event; without this listener the promise
    // would stay pending and the hidden input would stay in the page.
    input.addEventListener('cancel', () => done(null));
    input.click();
  });
}

/** Takes a picture at full quality; null when the user cancels or the platform refuses. */
export function takePicture(source: PhotoSource): Promise<Blob | null> {
  return isNative() ? nativePicture(source) : webPicture(source);
}
