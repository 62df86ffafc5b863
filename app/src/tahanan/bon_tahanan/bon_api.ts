import { getBare, postJson } from '../../api/request';
import type { bonBody, bonKembaliBody } from './bon_rules';

// Hand-overs for questioning. Bodies keep their members in the order the server reads; every
// screen sends them through the request runner.

export const daftarBon = (tahananId: string) => getBare(`bon_tahanan/${tahananId}`);

export const tambahBon = (body: ReturnType<typeof bonBody>) => postJson('bon_tahanan', body);

export const bonKembali = (body: ReturnType<typeof bonKembaliBody>) =>
  postJson('bon_tahanan/kembali', body);
