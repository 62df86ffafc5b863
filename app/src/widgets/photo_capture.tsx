import { IonButton, IonIcon } from './ionic/base';
import { camera, image } from 'ionicons/icons';
import { openOnTop } from '../navigation/page_controller';
import { ImageCropper } from '../navigation/screens';
import { DialogCard, showDialog } from '../overlay/dialog';
import { exifOrientation } from './exif';
import { PROFILE_PRESETS, type CropPreset } from './image_cropper';
import { takePicture, type PhotoSource } from '../platform/camera';
import './photo_capture.css';

/** A photo as a form holds it: the whole file, an address to show it, and its base64 text for the body. */
export interface PhotoFile {
  blob: Blob;
  /** Object URL for showing the photo in the form. */
  url: string;
  /** The whole file, base64 (standard alphabet, "=" fill, no line breaks). */
  base64: string;
  type: string;
}

export interface CaptureOptions {
  /** 'choose' lets the user pick camera or gallery. */
  source: 'camera' | 'choose';
  /** Turn the photo upright by its EXIF orientation (a new file). */
  upright?: boolean;
  /** Let the user crop it with these presets (the profile's set by default). */
  crop?: boolean | CropPreset[];
  /** Called when the photo was taken but the cropper was cancelled. */
  onCropCancelled?: () => void;
}

/** Asks gallery or camera; null when the user taps beside the choice. */
function chooseSource(): Promise<PhotoSource | null> {
  return showDialog<PhotoSource>(
    (close) => (
      <DialogCard title="Pilih Sumber Foto">
        <div className="sumber-foto">
          <IonButton onClick={() => close('gallery')}>
            <IonIcon slot="start" icon={image} />
            Galeri
          </IonButton>
          <IonButton onClick={() => close('camera')}>
            <IonIcon slot="start" icon={camera} />
            Camera
          </IonButton>
        </div>
      </DialogCard>
    ),
    { dismissible: true },
  );
}

/** The picture redrawn upright when its EXIF tag says it is turned; otherwise the file as it is. */
async function uprightPhoto(blob: Blob): Promise<Blob> {
  const orientation = exifOrientation(new Uint8Array(await blob.arrayBuffer()));
  if (orientation <= 1) return blob;
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('rotation failed'))),
      'image/jpeg',
      0.95,
    ),
  );
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function toPhotoFile(blob: Blob): Promise<PhotoFile> {
  return {
    blob,
    url: URL.createObjectURL(blob),
    base64: await blobToBase64(blob),
    type: blob.type,
  };
}

/**
 * Takes a photo the way every form does: camera (or the user's choice of camera or gallery),
 * then upright rotation or cropping where asked. Null when anything is cancelled: the form keeps
 * what it had, except that a cancelled cropper reports itself through `onCropCancelled`.
 */
export async function capturePhoto(options: CaptureOptions): Promise<PhotoFile | null> {
  const source = options.source === 'choose' ? await chooseSource() : 'camera';
  if (!source) return null;
  let blob = await takePicture(source);
  if (!blob) return null;
  if (options.upright) blob = await uprightPhoto(blob);
  if (options.crop) {
    const presets = Array.isArray(options.crop) ? options.crop : PROFILE_PRESETS;
    const src = URL.createObjectURL(blob);
    const cropped = await openOnTop(ImageCropper, { src, presets }, { fullScreenDialog: true });
    URL.revokeObjectURL(src);
    if (!cropped) {
      options.onCropCancelled?.();
      return null;
    }
    blob = cropped;
  }
  return toPhotoFile(blob);
}
