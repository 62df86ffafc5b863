import { preferenceStore } from '../platform/preferences';
import { protectedStore } from '../platform/protected_store';

/** The signed-in user, as the server sent it at login. Members no screen reads stay as they came. */
export interface UserRecord {
  id: number | string;
  username: string;
  level: number;
  polisi?: Polisi | null;
  masyarakat?: Masyarakat | null;
  [member: string]: unknown;
}

export interface Unit {
  nama: string;
  [member: string]: unknown;
}

export interface Polisi {
  user_id: number | string;
  polda_id: number | string;
  polres_id: number | string | null;
  polsek_id: number | string | null;
  tingkat: number;
  polda: Unit;
  polres: Unit | null;
  polsek: Unit | null;
  [member: string]: unknown;
}

export interface Masyarakat {
  nama: string;
  ktp: string | null;
  foto_ktp: string | null;
  alamat: string | null;
  nomor: string | null;
  jk: string | null;
  [member: string]: unknown;
}

export type PrefKey = 'user' | 'token' | 'darurat' | 'fcm_token' | 'read';

const READ_KEY = 'read';
const TOKEN_KEY = 'token';

let bearer: Promise<string | null> | null = null;

/** Absent key: `read` rejects with this, so the caller's continuation does not run. */
export class MissingPreference extends Error {
  constructor(key: string) {
    super(`no stored ${key}`);
  }
}

/** The preference store, every value a JSON text; the login token lives in the protected store. */
export const SharedPref = {
  async save(key: Exclude<PrefKey, 'token' | 'read'>, value: unknown): Promise<void> {
    await preferenceStore.set(key, JSON.stringify(value));
  },

  async read<T = unknown>(key: Exclude<PrefKey, 'token' | 'read'>): Promise<T> {
    const text = await preferenceStore.get(key);
    if (text === null) throw new MissingPreference(key);
    return JSON.parse(text) as T;
  },

  /** Whether a login is stored. */
  containsKey(): Promise<boolean> {
    return preferenceStore.has('user');
  },

  async getBool(): Promise<boolean | null> {
    const value = await preferenceStore.get(READ_KEY);
    return value === null ? null : value === 'true';
  },

  async saveBool(): Promise<void> {
    await preferenceStore.set(READ_KEY, 'true');
  },

  async saveToken(token: unknown): Promise<void> {
    const text = JSON.stringify(token ?? null);
    await (await protectedStore()).set(TOKEN_KEY, text);
    bearer = Promise.resolve(typeof token === 'string' ? token : null);
  },

  /** The login token for the Authorization header, or null when none is stored. */
  bearerToken(): Promise<string | null> {
    bearer ??= protectedStore()
      .then((s) => s.get(TOKEN_KEY))
      .then((text) => {
        const token: unknown = text === null ? null : JSON.parse(text);
        return typeof token === 'string' ? token : null;
      })
      .catch(() => null);
    return bearer;
  },

  /** Logout: every key goes, the protected token included. */
  async clearAll(): Promise<void> {
    bearer = Promise.resolve(null);
    await preferenceStore.clear();
    await (await protectedStore()).clear();
  },
};

/** Reads the stored user record (the `getProfile` of most screens). */
export const readUser = () => SharedPref.read<UserRecord>('user');
