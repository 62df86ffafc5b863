/*
 * Ties each screen to a loader for its code and to the types that callers must respect when
 * opening it. Each import() sits inside a function, so a screen's module is requested only when
 * that function is called, and the type-only imports here add nothing at run time. The first call
 * of lazyScreen takes the type of the closing value, and the second takes the loader and the props
 * type, which is either inferred or written out. goToPage, openThenReload and the other page
 * operations read both types from the constant, so a wrong prop or result shows up at compile
 * time. The result type is only a promise to the compiler: the stack passes on whatever value the
 * page closes with.
 */
import type { LogListProps } from '../custody_log/log_list';
import type { Polsek } from '../tahanan/tahanan_record';
import { lazyScreen } from './lazy_screen';

// The one registry of screens: each is declared here once, with the type of the value it closes
// with, and opened through the page operations. A new screen gets its line in its family's block.

// Start-up
export const Splashscreen = lazyScreen()(() => import('../shell/splashscreen'));
export const NewVersion = lazyScreen()(() => import('../shell/new_version'));

// Officer shell
export const Login = lazyScreen()(() => import('../officer/login'));
export const Home = lazyScreen()(() => import('../officer/home'));
export const Profil = lazyScreen()(() => import('../officer/profil'));

// Detainees
export const Tahanan = lazyScreen()(() => import('../tahanan/tahanan'));
/**
 * Closes with true to report a change; going back yields null instead. openThenReload relies on
 * that difference, as it reloads only for a value that is not null.
 */
export const DetailTahanan = lazyScreen<true>()(() => import('../tahanan/detail_tahanan'));
export const CariTahanan = lazyScreen()(() => import('../tahanan/cari_tahanan'));
export const TambahTahanan = lazyScreen()(() => import('../tahanan/tambah_tahanan'));
/**
 * A picker: the opener receives the chosen record itself, or null when the user goes back without
 * choosing.
 */
export const CariPolsek = lazyScreen<Polsek>()(() => import('../tahanan/cari_polsek'));
export const EditSel = lazyScreen<true>()(() => import('../tahanan/edit_sel'));
export const FormKeluar = lazyScreen<true>()(() => import('../tahanan/form_keluar'));
export const ListPerpanjanganTahanan = lazyScreen()(
  () => import('../tahanan/list_perpanjangan_tahanan'),
);
/**
 * With unknown as the result type, an opener can tell a value from null but must narrow it before
 * reading anything from it.
 */
export const FormPerpanjanganTahanan = lazyScreen<unknown>()(
  () => import('../tahanan/form_perpanjangan_tahanan'),
);

// Evidence
export const Grafik = lazyScreen()(() => import('../barang_bukti/grafik'));
export const ListBB = lazyScreen()(() => import('../barang_bukti/list_bb'));
export const BBListTahanan = lazyScreen()(() => import('../barang_bukti/bb_list_tahanan'));
export const DetailBBListTahanan = lazyScreen()(
  () => import('../barang_bukti/detail_bb_list_tahanan'),
);
export const TambahBarangBukti = lazyScreen<true>()(
  () => import('../barang_bukti/tambah_barang_bukti'),
);
// Custody logs, incidents and detainee charts: the three logs share one list and one form
const logList = () => import('../custody_log/log_list');
/**
 * Shared by the three form screens below. Repeated import() calls for one module give the same
 * module instance, so opening a second form does not evaluate its code again.
 */
const tambahLog = () => import('../custody_log/tambah_log');
/**
 * The component is a named export, so the loader wraps it as the default export that the other
 * screens' modules provide directly. LogListProps has no required member, which is what lets the
 * dashboard open this screen without props.
 */
export const PengecekanTahanan = lazyScreen()<LogListProps>(() =>
  logList().then((m) => ({ default: m.PengecekanTahanan })),
);
export const Perawatan = lazyScreen()<LogListProps>(() =>
  logList().then((m) => ({ default: m.Perawatan })),
);
export const Pembinaan = lazyScreen()<LogListProps>(() =>
  logList().then((m) => ({ default: m.Pembinaan })),
);
/**
 * Props typed as object make the props argument optional in goToPage, since object extends P then
 * holds. The string is the value handed back to the opener on closing.
 */
export const TambahPengecekanTahanan = lazyScreen<string>()<object>(() =>
  tambahLog().then((m) => ({ default: m.TambahPengecekanTahanan })),
);
export const TambahPerawatan = lazyScreen<string>()<object>(() =>
  tambahLog().then((m) => ({ default: m.TambahPerawatan })),
);
export const TambahPembinaan = lazyScreen<string>()<object>(() =>
  tambahLog().then((m) => ({ default: m.TambahPembinaan })),
);
export const LaporanKejadian = lazyScreen()(() => import('../custody_log/laporan_kejadian'));
export const TambahLaporanKejadian = lazyScreen<unknown>()(
  () => import('../custody_log/tambah_laporan_kejadian'),
);
export const GrafikTahanan = lazyScreen()(() => import('../custody_log/grafik_tahanan'));
// Hospital visits with their control photos, and hand-overs
const keluarKembali = () => import('../tahanan/keluar_kembali_form');
export const ListBerobatTahanan = lazyScreen()(
  () => import('../tahanan/berobat/list_berobat_tahanan'),
);
/**
 * The id is a string here but a number in BerobatTahananKembali, although both components come
 * from the same module. Keep the two types apart, so that passing one form's id to the other fails
 * to compile.
 */
export const FormBerobatTahanan = lazyScreen<unknown>()<{ id: string }>(() =>
  keluarKembali().then((m) => ({ default: m.FormBerobatTahanan })),
);
export const BerobatTahananKembali = lazyScreen<unknown>()<{ id: number }>(() =>
  keluarKembali().then((m) => ({ default: m.BerobatTahananKembali })),
);
export const FotoBerobat = lazyScreen()(() => import('../tahanan/berobat/foto_berobat'));
/**
 * Closes with an object rather than a bare value, so an opener must check for null before reading
 * msg.
 */
export const TambahFotoBerobat = lazyScreen<{ msg: string }>()(
  () => import('../tahanan/berobat/tambah_foto_berobat'),
);
export const ListBonTahanan = lazyScreen()(() => import('../tahanan/bon_tahanan/list_bon_tahanan'));
export const FormBonTahanan = lazyScreen<unknown>()<{ id: string }>(() =>
  keluarKembali().then((m) => ({ default: m.FormBonTahanan })),
);
/**
 * Takes a numeric id, while FormBonTahanan from the same module takes a string, the same split as
 * in the hospital visit forms.
 */
export const BonTahananKembali = lazyScreen<unknown>()<{ id: number }>(() =>
  keluarKembali().then((m) => ({ default: m.BonTahananKembali })),
);

// Officers' visits
export const MenuJengukTahanan = lazyScreen()(
  () => import('../jenguk_tahanan/menu_jenguk_tahanan'),
);
export const JengukTahanan = lazyScreen()(() => import('../jenguk_tahanan/jenguk_tahanan'));
export const JengukTahananDatang = lazyScreen<true>()(
  () => import('../jenguk_tahanan/jenguk_tahanan_datang'),
);
export const JengukTahananTambah = lazyScreen<true>()(
  () => import('../jenguk_tahanan/jenguk_tahanan_tambah'),
);
export const HistoryJengukTahanan = lazyScreen()(
  () => import('../jenguk_tahanan/history_jenguk_tahanan'),
);
export const ListJengukTahanan = lazyScreen()(
  () => import('../jenguk_tahanan/list_jenguk_tahanan'),
);
export const DetailListJengukTahanan = lazyScreen()(
  () => import('../jenguk_tahanan/detail_list_jenguk_tahanan'),
);

// Members of the public
export const MenuMasyarakat = lazyScreen()(() => import('../masyarakat/menu_masyarakat'));
export const LoginMasyarakat = lazyScreen()(() => import('../masyarakat/login_masyarakat'));
export const ProfilMasyarakat = lazyScreen()(() => import('../masyarakat/profil_masyarakat'));
export const KunjunganTahananMenu = lazyScreen()(
  () => import('../masyarakat/kunjungan_tahanan/kunjungan_tahanan_menu'),
);
export const ModalInfo = lazyScreen()(() => import('../masyarakat/modal_info'));
export const CallCenter = lazyScreen()(() => import('../masyarakat/call_center'));
export const FormJengukTahanan = lazyScreen()(
  () => import('../masyarakat/kunjungan_tahanan/form_jenguk_tahanan'),
);
export const QRCodeJengukTahanan = lazyScreen()(
  () => import('../masyarakat/kunjungan_tahanan/qrcode_jenguk_tahanan'),
);
export const ListKiriman = lazyScreen()(
  () => import('../masyarakat/kunjungan_tahanan/list_kiriman'),
);
export const FormKirimBarangMakanan = lazyScreen<true>()(
  () => import('../masyarakat/kunjungan_tahanan/form_kirim_barang_makanan'),
);

// Deliveries
export const PetugasDelivery = lazyScreen()(() => import('../delivery/petugas_delivery'));
export const DeliveryTambah = lazyScreen<true>()(() => import('../delivery/delivery_tambah'));

// Shared screens
export const FotoView = lazyScreen()(() => import('../widgets/foto_view'));
/**
 * Hands its result back as a string; leaving by the back arrow or the back button gives null, so
 * openers must handle both.
 */
export const ScannerPage = lazyScreen<string>()(() => import('../widgets/scanner_page'));
/**
 * The Blob reaches the opener in memory through the stack's promise, with no copy to text or
 * storage on the way.
 */
export const ImageCropper = lazyScreen<Blob>()(() => import('../widgets/image_cropper'));
export { prefetch, usePrefetch } from './lazy_screen';
