import { closeAllLoading, openLoading, showToast } from '../overlay/overlay_store';
import { settings } from '../settings';
import { SharedPref, type UserRecord } from '../store/shared_pref';
import { refusalMessage } from './refusal';
import { hasError, messageOf, send, sendJson } from './request';
import { endServerSession } from './server_logout';

export type LoginOutcome = true | false | 'lengkapi';

interface LoginAnswer {
  user?: UserRecord;
  token?: string;
  darurat?: number;
  error?: unknown;
}

const PUBLIC_LEVEL = 2;
const WRONG_PASSWORD = 'Username atau Password Salah';
const LOGIN_FAILED = 'Login gagal, silahkan coba lagi';

const always = () => true;

/** The shared requests: login and sign-up, the guarded GET and the deletes. */
export class ApiController {
  readonly apiRoot = settings.apiRoot;
  readonly serverRootUrl = settings.serverRootUrl;

  myCustomLoading(): void {
    openLoading('page');
  }

  /** GET with the API token; the answer on status 200, otherwise null (the server's `msg` shown above 300). */
  async httpConfig<T = unknown>(path: string): Promise<T | null> {
    this.myCustomLoading();
    const answer = await send<T>(path, { method: 'GET', headers: 'token' });
    closeAllLoading();
    if (!answer) return null;
    if (answer.status === 200) return answer.data;
    if (answer.status > 300) {
      const msg = messageOf(answer.data);
      if (msg !== undefined) showToast(msg, 'red');
    }
    return null;
  }

  getFotoBerobat<T = unknown>(id: string): Promise<T | null> {
    return this.httpConfig<T>(`foto_berobat_tahanan/${id}`);
  }

  /**
   * Logs in and stores `user`, `token` and `darurat`; "lengkapi" when a public profile lacks its KTP.
   * A refusal shows the server's `msg`, else a 403 of a typed password names the password. An
   * answer that comes once `wanted` says no is dropped: nothing is stored or shown, and the
   * session it opened is ended on the server; the stored session, maybe a newer one, stays.
   */
  async login(body: object, passwordTyped = true, wanted = always): Promise<LoginOutcome> {
    const answer = await sendJson<LoginAnswer>('auth/login', body);
    if (!answer) return false;
    const data = answer.data;
    if (!wanted()) {
      if (typeof data?.token === 'string') endServerSession(data.token);
      return false;
    }
    if (answer.status !== 200 || hasError(data) || !data?.user) {
      const fallback = passwordTyped && answer.status === 403 ? WRONG_PASSWORD : LOGIN_FAILED;
      closeAllLoading();
      showToast(refusalMessage(data, fallback), 'red');
      return false;
    }
    await SharedPref.save('user', data.user);
    await SharedPref.saveToken(data.token);
    await SharedPref.save('darurat', data.darurat ?? null);
    if (data.user.level === PUBLIC_LEVEL && data.user.masyarakat?.ktp == null) return 'lengkapi';
    return true;
  }

  /** Logs a known public user in, or signs a new one up first; `wanted` as for `login`. */
  async cekUser(body: object, wanted = always): Promise<LoginOutcome> {
    const answer = await sendJson('authv2/usercheck', body);
    if (!answer || !wanted()) return false;
    return hasError(answer.data) ? this.signup(body, wanted) : this.login(body, false, wanted);
  }

  async signup(body: object, wanted = always): Promise<LoginOutcome> {
    const answer = await sendJson('authv2/signup', body);
    if (!answer || !wanted()) return false;
    return this.login(body, false, wanted);
  }

  /** The generic delete, as a form; the server's `msg` shows green or red. */
  async deleteData(id: string, kategori: string): Promise<boolean> {
    const body = new URLSearchParams();
    body.append('kategori_data', kategori);
    body.append('id', id);
    const answer = await send('delete/data', { method: 'POST', headers: 'token', body });
    return answer ? reportDelete(answer.data) : false;
  }

  async deleteBB(id: string): Promise<boolean> {
    const answer = await send(`v5/barang_bukti/hapus/${id}`, { method: 'GET', headers: 'token' });
    return answer ? reportDelete(answer.data) : false;
  }
}

function reportDelete(data: unknown): boolean {
  const success = (data as { success?: unknown } | null)?.success === true;
  showToast(
    messageOf(data) ?? (success ? 'Data berhasil dihapus' : 'Data gagal dihapus'),
    success ? 'green' : 'red',
  );
  return success;
}
