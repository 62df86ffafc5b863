/*
 * Connects the hardware back button and the exit action to the native app plugin; in a browser
 * both do nothing, and neither waits for the plugin to load.
 */
import { lazyPlugin } from './lazy_plugin';
import { isNative } from './native';

const app = lazyPlugin(() => import('@capacitor/app'));

/** Android's hardware back button. */
export function onHardwareBack(handler: () => void): void {
  if (!isNative()) return;
  void app().then(({ App }) => App.addListener('backButton', handler));
}

export function exitApp(): void {
  if (isNative()) void app().then(({ App }) => App.exitApp());
}
