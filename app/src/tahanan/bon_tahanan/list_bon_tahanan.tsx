/*
 * Shows one detainee's hand-overs as status cards and leads to the two forms that change them. An
 * open card leads to the return form and the add button to the form for a new hand-over. Both
 * forms report back through the same callback, which shows a message and loads the list again, so
 * the cards and the check for an open hand-over work from fresh data.
 */
import { IonContent, IonPage } from '../../widgets/ionic/base';
import { messageOf } from '../../api/request';
import { ask, isList, useLoad } from '../../api/runner';
import { teks } from '../../form/tanggal';
import { usePage } from '../../navigation/navigator';
import { openThenReload } from '../../navigation/page_controller';
import { BonTahananKembali, FormBonTahanan } from '../../navigation/screens';
import { TitleBar } from '../../navigation/title_bar';
import { showToast } from '../../overlay/overlay_store';
import { Helper } from '../../widgets/helper';
import { LoadedList } from '../../widgets/loaded_list';
import { TambahFab } from '../../widgets/tambah_fab';
import { KartuStatus } from '../kartu_status';
import { adaTerbuka, isOpen, orDash, waktu, waktuKembali } from '../status_kembali';
import { daftarBon } from './bon_api';
import type { Bon } from './bon_rules';

/** A detainee's hand-overs to investigators; at most one is open at a time. */
export default function ListBonTahanan({ id }: { id: string }) {
  const page = usePage();
  const load = useLoad<Bon[]>(
    (page) => ask(page, () => daftarBon(id), { overlay: 'across', accept: isList<Bon>() }),
    [],
  );
  const { data: list, reload: getData } = load;

  // Shared by both forms. The value is what the form closed with; when no message can be read from
  // it, the toast gets an empty text.
  const reloadWithMessage = (value: unknown) => {
    showToast(messageOf(value) ?? '', 'green');
    void getData();
  };

  const tambah = () => {
    // Looks at the list as last loaded: with one hand-over still open, the officer sees the toast
    // and no form opens. The `return` is there to leave the function early; its value isn't used.
    if (adaTerbuka(list)) return showToast('Tahanan Masih Di Bon');
    void openThenReload(page, FormBonTahanan, { id }, reloadWithMessage, {
      fullScreenDialog: true,
    });
  };

  // Sends the hand-over's own id, while `tambah` sends the detainee's. Cards of finished
  // hand-overs get no `onTap`, so a return can't be started for them from here.
  const kembali = (r: Bon) =>
    void openThenReload(page, BonTahananKembali, { id: r.id }, reloadWithMessage, {
      fullScreenDialog: true,
    });

  return (
    <IonPage>
      <TitleBar title={`Bon Tahanan ${id}`} />
      <IonContent>
        <div className="kartu-status-daftar">
          <LoadedList
            load={load}
            failure="Daftar bon tidak dapat dimuat."
            empty={Helper.noDataV2()}
          >
            {(handOvers) =>
              handOvers.map((r) => (
                <KartuStatus
                  key={r.id}
                  status={isOpen(r) ? 'Sedang di Bon' : 'Selesai'}
                  open={isOpen(r)}
                  onTap={isOpen(r) ? () => kembali(r) : undefined}
                  left={[
                    ['Keperluan Bon', teks(r.keterangan)],
                    ['Penyidik', teks(r.petugas_meminta)],
                    ['Petugas Mengeluarkan', teks(r.petugas_mengeluarkan)],
                    ['Waktu Keluar', waktu(r.tanggal_masuk, r.jam_masuk)],
                  ]}
                  right={[
                    ['Petugas Mengembalikan', orDash(r.petugas_mengembalikan)],
                    ['Petugas Menerima', orDash(r.petugas_menerima)],
                    ['Waktu Kembali', waktuKembali(r)],
                  ]}
                />
              ))
            }
          </LoadedList>
        </div>
        {/* Its check reads the list, so it waits for one. */}
        {!load.failed && <TambahFab label="Tambah Bon" onClick={tambah} />}
      </IonContent>
    </IonPage>
  );
}
