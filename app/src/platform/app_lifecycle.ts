import { App } from '@capacitor/app';
import { isNative } from './native';

/** Android's hardware back button. */
export function onHardwareBack(handler: () => void): void {
  if (!isNative()) return;
  void App.addListener('backButton', handler);
}

export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
