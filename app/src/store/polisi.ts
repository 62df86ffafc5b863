import { readUser, type Polisi } from './shared_pref';

/** The stored officer record, or null when no officer is stored (the request then names no unit). */
export async function storedPolisi(): Promise<Polisi | null> {
  return readUser()
    .then((user) => user.polisi ?? null)
    .catch(() => null);
}
