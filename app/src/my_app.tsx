import { IonApp, setupIonic } from './widgets/ionic/base';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigatorHost, navigatorKey } from './navigation/navigator';
import { OverlayLayer } from './overlay/overlay_layer';
import { useFocusReturn } from './navigation/focus_return';
import { overlays } from './overlay/overlay_store';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './theme.css';

setupIonic({ mode: 'md' });

/** The shell: the page stack with the overlay layer above every page. */
export function MyApp() {
  useEffect(() => navigatorKey.subscribe(() => overlays.pageChanged()), []);
  const { loading, dialogs } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const pages = useRef<HTMLDivElement>(null);
  const blocked = loading || dialogs.length > 0;
  useFocusReturn(pages);
  return (
    <IonApp>
      {/* While a dialog or the loading overlay is up, the pages take neither taps nor keys. */}
      <div ref={pages} className="lintara-pages" inert={blocked}>
        <NavigatorHost />
      </div>
      <OverlayLayer />
    </IonApp>
  );
}
