import { getBare, getBareAnswer, postJson } from '../api/request';

// The public family's endpoints. Bodies keep their members in the order written here.

/** Whether the member's KTP photo is on the server: an `error` when it is not. */
export const fotoKtp = (userId: string | number) => getBare(`masyarakat/fktp/${userId}`);

/** The member's unfinished visit: an `error` when there is none. */
export const jengukBelumSelesai = (userId: string | number) => getBare(`jenguk_tahanan/${userId}`);

export const callCenter = () => getBare('call_center');

export interface ProfilBody {
  user_id: string | number;
  nama: string;
  alamat: string;
  nomor: string;
  jk: string | null;
  ktp: string;
  foto: string;
}

export const simpanProfil = (body: ProfilBody) => postJson('v4/masyarakat', body);

/** The detainee a delivery goes to, with its resort's delivery switch: an `error` when unknown. */
export const tahananKiriman = (id: string) => getBareAnswer(`delivery/tahanan/${id}`);

/** A delivery request; its body is built by `daftarBody`. */
export const daftarKiriman = (body: object) => postJson('delivery/daftar', body);

export const listKiriman = (userId: string | number) => getBare(`delivery/list/${userId}`);
