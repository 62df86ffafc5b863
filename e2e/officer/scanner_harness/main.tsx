// Mounts the app's shell with a page that opens the real ScannerPage and lists what it hands back.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { goToPage } from '../../../app/src/navigation/page_controller';
import { MyApp } from '../../../app/src/my_app';
import { navigatorKey, screen, usePage } from '../../../app/src/navigation/navigator';
import { ScannerPage } from '../../../app/src/navigation/screens';

/**
 * Each press on SCAN adds one list item, but only after the scanner has closed and goToPage has
 * delivered its value.
 */
function Opener() {
  const page = usePage();
  const [results, setResults] = useState<unknown[]>([]);
  const scan = async () => {
    const value = await goToPage(page, ScannerPage);
    // The updater form appends to the current list, not to the one captured before the wait.
    setResults((r) => [...r, value]);
  };
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => void scan()}>SCAN</IonButton>
        <ol>
          {results.map((r, i) => (
            <li key={i} className="scan-result">
              {JSON.stringify(r)}
            </li>
          ))}
        </ol>
      </IonContent>
    </IonPage>
  );
}

// Sets the first page before the shell is rendered, so it starts on Opener; void marks the promise
// as deliberately not awaited.
void navigatorKey.replaceAll(screen(Opener, {}));
createRoot(document.getElementById('root')!).render(<MyApp />);
