import { isNative } from './native';

// A plugin is never a promise's value: it answers every member, `then` too.
const app = () => import('@capacitor/app');

/** Android's hardware back button. */
export function onHardwareBack(handler: () => void): void {
  if (!isNative()) return;
  void app().then(({ App }) => App.addListener('backButton', handler));
}

export function exitApp(): void {
  if (isNative()) void app().then(({ App }) => App.exitApp());
}
