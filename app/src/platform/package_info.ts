import { settings } from '../settings';

/** The installed version name, without build number. */
export async function installedVersion(): Promise<string> {
  return settings.appVersion;
}
