/*
 * Starts a QR scanner on the video element once the page is mounted, closes the page with the
 * first code read, and shows a message when starting fails. The effect owns the scanner and stops
 * it on detection, on failure and on cleanup.
 */
import { IonContent, IonPage } from './ionic/base';
import { useEffect, useRef, useState } from 'react';
import { TitleBar } from '../navigation/title_bar';
import { usePage } from '../navigation/navigator';
import { isNative } from '../platform/native';
import { createQrScanner } from '../platform/qr_scanner';
import './scanner_page.css';

/** Scans one QR code with the rear camera and closes with its text ("null" for a code without text). */
export default function ScannerPage() {
  const page = usePage();
  const view = useRef<HTMLVideoElement>(null);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    const scanner = createQrScanner();
    let detected = false;
    scanner
      .start(view.current!, (text) => {
        // Drops further callbacks after the first, since `stop` is not awaited.
        if (detected) return;
        detected = true;
        void scanner.stop();
        // A code can arrive after the page has closed; it is then ignored.
        if (page.isOpen()) page.close(text ?? 'null');
      })
      .catch((error: Error) => {
        console.log(`MY PRINT scanner failed: ${error.name}`);
        void scanner.stop();
        setRefused(true);
      });
    // Also runs after a detection or failure, so `stop` can be called twice on one scanner.
    return () => void scanner.stop();
  }, [page]);

  return (
    <IonPage className={isNative() ? 'scanner-page scanner-native' : 'scanner-page'}>
      <TitleBar title="Scan QR Pendaftaran" />
      <IonContent className="scanner-content" scrollY={false}>
        <video ref={view} className="scanner-view" muted playsInline aria-label="Kamera" />
        {refused && <div className="scanner-refused">Kamera tidak dapat dibuka</div>}
      </IonContent>
    </IonPage>
  );
}
