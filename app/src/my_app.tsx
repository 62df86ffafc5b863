import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { NavigatorHost, navigatorKey } from './navigation/navigator';
import { OverlayLayer } from './overlay/overlay_layer';
import { overlays } from './overlay/overlay_store';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './theme.css';

setupIonicReact({ mode: 'md' });

/** The shell: the page stack with the overlay layer above every page. */
export function MyApp() {
  useEffect(() => navigatorKey.subscribe(() => overlays.pageChanged()), []);
  return (
    <IonApp>
      <NavigatorHost />
      <OverlayLayer />
    </IonApp>
  );
}
