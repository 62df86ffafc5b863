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
export const DetailTahanan = lazyScreen<true>()(() => import('../tahanan/detail_tahanan'));
export const CariTahanan = lazyScreen()(() => import('../tahanan/cari_tahanan'));
export const TambahTahanan = lazyScreen()(() => import('../tahanan/tambah_tahanan'));
export const CariPolsek = lazyScreen<Polsek>()(() => import('../tahanan/cari_polsek'));
export const EditSel = lazyScreen<true>()(() => import('../tahanan/edit_sel'));
export const FormKeluar = lazyScreen<true>()(() => import('../tahanan/form_keluar'));
export const ListPerpanjanganTahanan = lazyScreen()(
  () => import('../tahanan/list_perpanjangan_tahanan'),
);
export const FormPerpanjanganTahanan = lazyScreen<unknown>()(
  () => import('../tahanan/form_perpanjangan_tahanan'),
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

// Shared screens
export const FotoView = lazyScreen()(() => import('../widgets/foto_view'));
export const ScannerPage = lazyScreen<string>()(() => import('../widgets/scanner_page'));
export const ImageCropper = lazyScreen<Blob>()(() => import('../widgets/image_cropper'));
export { prefetch, usePrefetch } from './lazy_screen';
