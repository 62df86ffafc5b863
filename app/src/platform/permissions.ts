import { lazyPlugin } from './lazy_plugin';
import { isNative } from './native';

const camera = lazyPlugin(() => import('@capacitor/camera'));

/** Asks for access to stored photos; browsers ask when a file is picked. */
export async function requestStoragePermission(): Promise<void> {
  if (!isNative()) return;
  const { Camera } = await camera();
  await Camera.requestPermissions({ permissions: ['photos'] }).catch(() => undefined);
}
