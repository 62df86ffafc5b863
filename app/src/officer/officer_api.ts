import { postJson } from '../api/request';
import type { Polisi } from '../store/shared_pref';

// The officer shell's endpoints. Bodies keep their members in the order written here.

/** This month's counts of the officer's unit; the body is the stored officer record as it is. */
export const bulanIniTotal = (polisi: Polisi | null | undefined) =>
  postJson('tahanan/bulanini/total', polisi);

export const ubahPassword = (lama: string, baru: string, konfirmasi: string) =>
  postJson('user/password', {
    password_lama: lama,
    password_baru: baru,
    konfirmasi_password: konfirmasi,
  });
