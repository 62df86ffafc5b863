import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

/** Keeps the app upright on phones; browsers decide for themselves. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
