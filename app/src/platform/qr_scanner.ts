import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type Barcode,
} from '@capacitor-mlkit/barcode-scanning';
import jsQR from 'jsqr';
import { isNative } from './native';

/** Receives the text of the first code of a detection; null for a code without text. */
export type QrListener = (text: string | null) => void;

/** A QR code scanner on the rear camera. Each scanner is started once and stopped once. */
export interface QrScanner {
  /** Starts the camera; on the web its picture is shown in `view`. */
  start(view: HTMLVideoElement, onDetect: QrListener): Promise<void>;
  /** Stops scanning and releases the camera; safe to call at any time, more than once. */
  stop(): Promise<void>;
}

const textOf = (value: string | null | undefined) => (value ? value : null);

/** ML Kit on Android and iOS: the camera preview lies under the transparent web view. */
class NativeQrScanner implements QrScanner {
  private stopped = false;
  private removeListener: (() => Promise<void>) | null = null;

  async start(_view: HTMLVideoElement, onDetect: QrListener): Promise<void> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera refused');
    if (this.stopped) return;
    const handle = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const first: Barcode | undefined = barcodes[0];
      if (first) onDetect(textOf(first.rawValue));
    });
    this.removeListener = () => handle.remove();
    if (this.stopped) return this.release();
    document.body.classList.add('barcode-scanner-active');
    await BarcodeScanner.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: LensFacing.Back,
    });
    if (this.stopped) await this.release();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.release();
  }

  private async release(): Promise<void> {
    document.body.classList.remove('barcode-scanner-active');
    const remove = this.removeListener;
    this.removeListener = null;
    await remove?.();
    await BarcodeScanner.stopScan().catch(() => undefined);
  }
}

/** Every frame of the camera stream is decoded in the page until the scanner stops. */
class WebQrScanner implements QrScanner {
  private stopped = false;
  private stream: MediaStream | null = null;
  private frame = 0;
  private view: HTMLVideoElement | null = null;

  async start(view: HTMLVideoElement, onDetect: QrListener): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    this.stream = stream;
    if (this.stopped) return this.release();
    this.view = view;
    view.srcObject = stream;
    try {
      await view.play();
    } catch (error) {
      if (this.stopped) return;
      throw error;
    }
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const scan = () => {
      if (this.stopped) return;
      const width = view.videoWidth;
      const height = view.videoHeight;
      if (width > 0 && height > 0) {
        canvas.width = width;
        canvas.height = height;
        context.drawImage(view, 0, 0, width, height);
        const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
          inversionAttempts: 'attemptBoth',
        });
        if (code) onDetect(textOf(code.data));
      }
      if (!this.stopped) this.frame = requestAnimationFrame(scan);
    };
    this.frame = requestAnimationFrame(scan);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.release();
  }

  private release(): void {
    cancelAnimationFrame(this.frame);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    if (this.view) this.view.srcObject = null;
  }
}

export function createQrScanner(): QrScanner {
  return isNative() ? new NativeQrScanner() : new WebQrScanner();
}
