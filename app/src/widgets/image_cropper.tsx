/*
 * Feeds position, zoom, rotation and frame shape from state to react-easy-crop, which reports the
 * framed area back in pixels. Saving redraws the source picture on a canvas of that size under the
 * same rotation and closes the page with the resulting blob. The picture is loaded separately to
 * learn its own ratio, which shapes the frame when the chosen preset has none.
 */
import { IonButton, IonContent, IonIcon, IonPage } from './ionic/base';
import { IonToolbar } from './ionic/toolbar';
import { IonFooter } from './ionic/layout';
import { IonSegment, IonSegmentButton } from './ionic/segment';
import { arrowUndo, checkmark, reload } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { TitleBar } from '../navigation/title_bar';
import { usePage } from '../navigation/navigator';
import './image_cropper.css';

export interface CropPreset {
  label: string;
  /** Width over height; null for the picture's own ratio. */
  ratio: number | null;
}

export const PROFILE_PRESETS: CropPreset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Asli', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

interface ImageCropperProps {
  /** Address of the picture to crop (an object URL). */
  src: string;
  /**
   * The page starts and resets on the entry whose ratio is null. Labels double as React keys, so
   * they must differ.
   */
  presets: CropPreset[];
}

/** A quarter turn clockwise, in degrees. */
const QUARTER = 90;

/** Whether a turn by `rotation` degrees swaps the picture's width and height. */
const sideways = (rotation: number) => rotation % 180 !== 0;

/**
 * The framed part of the picture turned by `rotation` degrees; `area` is measured on the turned
 * picture, as the cropper reports it.
 */
async function cropToBlob(src: string, area: Area, rotation: number): Promise<Blob> {
  const image = new Image();
  image.src = src;
  // The natural size and the drawing below need a decoded picture; one that cannot be decoded
  // rejects here.
  await image.decode();
  const { naturalWidth: width, naturalHeight: height } = image;
  const [turnedWidth, turnedHeight] = sideways(rotation) ? [height, width] : [width, height];
  const canvas = document.createElement('canvas');
  // The canvas is as large as the frame, so whatever is drawn beyond its edges is cut off and no
  // separate cropping step is needed.
  canvas.width = Math.round(area.width);
  canvas.height = Math.round(area.height);
  const context = canvas.getContext('2d')!;
  // The order counts: the origin moves to the turned picture's centre as seen from the frame's
  // corner, the axes turn, and the picture is drawn centred on it. A 400 by 300 picture turned by
  // 90 degrees measures 300 by 400; with the area at x 50, y 100 the centre lands at 100, 100.
  context.translate(turnedWidth / 2 - area.x, turnedHeight / 2 - area.y);
  context.rotate((rotation * Math.PI) / 180);
  context.drawImage(image, -width / 2, -height / 2);
  // toBlob signals failure with null, which becomes a rejection so that no empty result is
  // returned.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), 'image/jpeg', 0.92),
  );
}

/** Lets the user frame the picture; closes with the cropped JPEG, or null when cancelled. */
export default function ImageCropper({ src, presets }: ImageCropperProps) {
  const page = usePage();
  // Is -1 when no preset has a null ratio; the lookup then finds nothing and the picture's own
  // ratio still applies.
  const ownPreset = presets.findIndex((p) => p.ratio === null);
  // Stands at 1, a square, until the picture has loaded.
  const [ownRatio, setOwnRatio] = useState(1);
  const [preset, setPreset] = useState(ownPreset);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  // Null until the cropper first reports an area; until then save does nothing.
  const [area, setArea] = useState<Area | null>(null);

  useEffect(() => {
    const image = new Image();
    image.onload = () => setOwnRatio(image.naturalWidth / image.naturalHeight);
    image.src = src;
  }, [src]);

  // A quarter turn inverts the own ratio, so 4:3 becomes 3:4. Presets with a fixed ratio keep
  // their shape however the picture is turned.
  const turnedRatio = sideways(rotation) ? 1 / ownRatio : ownRatio;
  const aspect = presets[preset]?.ratio ?? turnedRatio;
  const save = async () => {
    if (area) page.close(await cropToBlob(src, area, rotation));
  };
  const reset = () => {
    setPreset(ownPreset);
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setRotation(0);
  };

  return (
    <IonPage>
      <TitleBar
        title="Cropper"
        end={
          <>
            <IonButton aria-label="Atur Ulang" onClick={reset}>
              <IonIcon slot="icon-only" icon={arrowUndo} />
            </IonButton>
            <IonButton aria-label="Putar" onClick={() => setRotation((r) => (r + QUARTER) % 360)}>
              <IonIcon slot="icon-only" icon={reload} />
            </IonButton>
            <IonButton aria-label="Simpan" onClick={() => void save()}>
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false}>
        <div className="image-cropper-stage">
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            rotation={rotation}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar color="primary">
          <IonSegment
            className="image-cropper-presets"
            value={String(preset)}
            onIonChange={(e) => setPreset(Number(e.detail.value))}
          >
            {presets.map((p, i) => (
              <IonSegmentButton key={p.label} value={String(i)}>
                {p.label}
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
