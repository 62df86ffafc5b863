import { initialize, type IonicConfig } from '@ionic/core/components';
import * as app from '@ionic/core/components/ion-app.js';
import * as button from '@ionic/core/components/ion-button.js';
import * as content from '@ionic/core/components/ion-content.js';
import type * as Ionic from '@ionic/react';
import * as icon from 'ionicons/components/ion-icon.js';
import { forwardRef, type ComponentProps, type HTMLAttributes } from 'react';
import { ionicComponent } from './ionic_component';

// The pieces every screen is built of. `@ionic/react` would bring its router, tabs and overlay
// controllers along with them, none of which this app uses, so they are made here.

/** Ionic's configuration for the whole app; call once, before the first render. */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides elements that are not hydrated unless it knows they are custom elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = ionicComponent<typeof Ionic.IonApp>(app);

/** A page of the stack: a plain element with Ionic's page layout. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});

export const IonContent = ionicComponent<typeof Ionic.IonContent>(content, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});

export const IonButton = ionicComponent<typeof Ionic.IonButton>(button, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

const Icon = ionicComponent<typeof Ionic.IonIcon>(icon);

/**
 * An icon. One without a name of its own is decoration (the button or text beside it carries
 * the name), so screen readers skip it.
 */
export const IonIcon = forwardRef<HTMLIonIconElement, ComponentProps<typeof Icon>>(
  function IonIcon(props, ref) {
    const named =
      props['aria-label'] !== undefined ||
      props['aria-labelledby'] !== undefined ||
      props['aria-hidden'] !== undefined;
    return <Icon ref={ref} aria-hidden={named ? undefined : 'true'} {...props} />;
  },
);
