import { getBare, postJson } from '../../api/request';
import type { BerobatBody, KembaliBody } from './berobat_rules';

// Hospital visits and their control photos. Bodies keep their members in the order the server
// reads; every screen sends them through the request runner.

export const daftarBerobat = (tahananId: string) => getBare(`berobat_tahanan/${tahananId}`);

export const tambahBerobat = (body: BerobatBody) => postJson('berobat_tahanan', body);

export const berobatKembali = (body: KembaliBody) => postJson('berobat_tahanan/kembali', body);

export const tambahFotoBerobat = (berobatId: string, keterangan: string, foto: string) =>
  postJson('foto_berobat_tahanan', { berobat_tahanan_id: berobatId, keterangan, foto });
