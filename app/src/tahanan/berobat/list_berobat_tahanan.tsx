/*
 * Shows the hospital visits of one detainee as cards and leads to the pages that start a visit,
 * end it, or show its control photos. Whether a visit is open, as `isOpen` judges it, decides the
 * card's status, its tap action and its buttons. The pages that change a visit are followed by a
 * reload, so the cards and the check before adding work on fresh data.
 */
import { IonButton, IonContent, IonPage } from '../../widgets/ionic/base';
import { messageOf } from '../../api/request';
import { ask, isList, useLoad } from '../../api/runner';
import { teks } from '../../form/tanggal';
import { usePage } from '../../navigation/navigator';
import { goToPage, openThenReload } from '../../navigation/page_controller';
import { BerobatTahananKembali, FormBerobatTahanan, FotoBerobat } from '../../navigation/screens';
import { TitleBar } from '../../navigation/title_bar';
import { showToast } from '../../overlay/overlay_store';
import { Helper } from '../../widgets/helper';
import { LoadedList } from '../../widgets/loaded_list';
import { TambahFab } from '../../widgets/tambah_fab';
import { KartuStatus } from '../kartu_status';
import { adaTerbuka, isOpen, orDash, waktu, waktuKembali } from '../status_kembali';
import { daftarBerobat } from './berobat_api';
import type { Berobat } from './berobat_record';

/**
 * `onTap` is left out for a finished visit, so its card has no tap action; the other two are
 * always given, though `onSembuh` is reached only through a button shown on open visits.
 */
interface KartuProps {
  r: Berobat;
  onTap?: () => void;
  onFoto: () => void;
  onSembuh: () => void;
}

function KartuBerobat({ r, onTap, onFoto, onSembuh }: KartuProps) {
  const open = isOpen(r);
  // Builds one button of the card; without a class name it keeps the default look.
  const tombol = (label: string, action: () => void, className?: string) => (
    <IonButton size="small" className={className} onClick={action}>
      {label}
    </IonButton>
  );
  return (
    <KartuStatus
      status={open ? 'Sedang Berobat' : 'Selesai Berobat'}
      open={open}
      onTap={onTap}
      left={[
        ['Keluhan', teks(r.keterangan)],
        ['Lokasi Berobat', teks(r.lokasi)],
        ['Penyidik', teks(r.petugas_meminta)],
        ['Petugas Mengeluarkan', teks(r.petugas_mengeluarkan)],
        ['Waktu Berobat', waktu(r.tanggal_masuk, r.jam_masuk)],
      ]}
      right={[
        ['Petugas Mengembalikan', orDash(r.petugas_mengembalikan)],
        ['Petugas Menerima', orDash(r.petugas_menerima)],
        ['Waktu Kembali', waktuKembali(r)],
        ['Tindakan Medis', teks(r.tindakan_medis)],
      ]}
    >
      {tombol('FOTO KONTROL', onFoto)}
      {open && tombol('SUDAH SEMBUH', onSembuh, 'tombol-biru')}
    </KartuStatus>
  );
}

/** A detainee's hospital visits; at most one is open at a time. */
export default function ListBerobatTahanan({ id }: { id: string }) {
  const page = usePage();
  // The `page` parameter is the one the loader passes in and hides the outer `page` inside this
  // function. `isList` decides which answers are accepted as a list.
  const load = useLoad<Berobat[]>(
    (page) => ask(page, () => daftarBerobat(id), { overlay: 'across', accept: isList<Berobat>() }),
    [],
  );
  const { data: list, reload: getData } = load;

  // Receives the value the form page closed with, the `success` of its answer. When no message can
  // be taken from it, the toast gets the empty text; the reload follows either way.
  const reloadWithMessage = (value: unknown) => {
    showToast(messageOf(value) ?? '', 'green');
    void getData();
  };

  const tambah = () => {
    // Refuses a second visit before the form opens, judged from the list as last loaded. With one
    // open visit and three finished ones the user gets this toast and no form.
    if (adaTerbuka(list)) return showToast('Tahanan Masih Berobat');
    void openThenReload(page, FormBerobatTahanan, { id }, reloadWithMessage, {
      fullScreenDialog: true,
    });
  };

  // Used when an open card is tapped: the return form opens as a full-screen dialog, and its
  // result comes back through `reloadWithMessage`, toast included.
  const kembali = (r: Berobat) =>
    void openThenReload(page, BerobatTahananKembali, { id: r.id }, reloadWithMessage, {
      fullScreenDialog: true,
    });

  // Used by the button on an open card: the same return form, but its result is ignored, so no
  // message is shown here. The list is loaded again once the navigation promise settles, even if
  // the user went back without saving.
  const sembuh = async (r: Berobat) => {
    await goToPage(page, BerobatTahananKembali, { id: r.id });
    void getData();
  };

  // The photo page takes the id as text and gets the open state as it was at the tap. No reload
  // follows, as the cards show nothing that the photo page changes.
  const fotoKontrol = (r: Berobat) =>
    void goToPage(page, FotoBerobat, { id: String(r.id), selesai: !isOpen(r) });

  return (
    <IonPage>
      <TitleBar title={`Tahanan Berobat ${id}`} />
      <IonContent>
        <div className="kartu-status-daftar">
          <LoadedList
            load={load}
            failure="Daftar berobat tidak dapat dimuat."
            empty={Helper.noDataV2()}
          >
            {(visits) =>
              visits.map((r) => (
                <KartuBerobat
                  key={r.id}
                  r={r}
                  onTap={isOpen(r) ? () => kembali(r) : undefined}
                  onFoto={() => fotoKontrol(r)}
                  onSembuh={() => void sembuh(r)}
                />
              ))
            }
          </LoadedList>
        </div>
        {/* Its check reads the list, so it waits for one. */}
        {!load.failed && <TambahFab label="Tambah Berobat" onClick={tambah} />}
      </IonContent>
    </IonPage>
  );
}
