import type { Choice } from '../form/choice_field';
import type { LoadingKind } from '../overlay/overlay_store';

/** The three custody logs. */
export type LogName = 'pengecekan' | 'perawatan' | 'pembinaan';

/** What one log does differently from the others; the screens are built once from this. */
export interface LogKind {
  name: LogName;
  /** Title of the list screen. */
  title: string;
  /** Title of the add form. */
  formTitle: string;
  /** The second member of an entry, its card label and its form field. */
  second: { key: 'regu' | 'dinas'; label: string; field: string };
  /** Overlay of the list load. */
  listOverlay: LoadingKind;
  /** Stock picture of a photo that cannot be loaded. */
  noImage: string;
  /** Data category of the generic delete. */
  deleteCode: 'pt' | 'pbt';
  /** Categories offered by the form as [id, label]; none for the check log. */
  kategori: readonly Choice[] | null;
}

const TAHANAN_PICTURE = 'assets/images/tahanan.png';

const dinas = { key: 'dinas', label: 'Dinas', field: 'Dinas/Organisasi' } as const;

export const LOG_KINDS: Record<LogName, LogKind> = {
  pengecekan: {
    name: 'pengecekan',
    title: 'Pengecekan Tahanan',
    formTitle: 'Tambah pengecekan Tahanan',
    second: { key: 'regu', label: 'Regu', field: 'Regu' },
    listOverlay: 'across',
    noImage: 'assets/images/no-image.jpg',
    deleteCode: 'pt',
    kategori: null,
  },
  perawatan: {
    name: 'perawatan',
    title: 'Perawatan',
    formTitle: 'Tambah Perawatan Tahanan',
    second: dinas,
    listOverlay: 'page',
    noImage: TAHANAN_PICTURE,
    deleteCode: 'pbt',
    kategori: [
      ['5', 'Makanan'],
      ['6', 'Rikes'],
      ['7', 'Alat Mandi'],
    ],
  },
  pembinaan: {
    name: 'pembinaan',
    title: 'Pembinaan',
    formTitle: 'Tambah Pembinaan Tahanan',
    second: dinas,
    listOverlay: 'page',
    noImage: TAHANAN_PICTURE,
    deleteCode: 'pbt',
    kategori: [
      ['1', 'Binroh Islam'],
      ['2', 'Binroh Kristen'],
      ['3', 'Psikologi'],
      ['4', 'Jasmani'],
    ],
  },
};
