import { isNative } from './native';

/** Asks for access to stored photos; browsers ask when a file is picked. */
export async function requestStoragePermission(): Promise<void> {
  if (!isNative()) return;
  const { Camera } = await import('@capacitor/camera');
  await Camera.requestPermissions({ permissions: ['photos'] }).catch(() => undefined);
}
