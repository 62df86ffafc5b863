/*
 * Shows one detainee's detention extensions as cards and opens the form that adds another. The
 * load state goes to `LoadedList`, which calls the render function with the list. After an
 * addition, the callback given to `openThenReload` shows the answer's message and runs the same
 * load again, so the new card comes from the server rather than from local state.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { IonCard } from '../widgets/ionic/card';
import { messageOf } from '../api/request';
import { ask, isList, useLoad } from '../api/runner';
import { teks } from '../form/tanggal';
import { usePage } from '../navigation/navigator';
import { openThenReload } from '../navigation/page_controller';
import { FormPerpanjanganTahanan } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { Helper } from '../widgets/helper';
import { LoadedList } from '../widgets/loaded_list';
import { TambahFab } from '../widgets/tambah_fab';
import { LabelValue } from '../widgets/label_value';
import { daftarPerpanjangan } from './tahanan_api';
import './tahanan.css';

interface Perpanjangan {
  no_surat?: string | null;
  tgl_perpanjangan?: string | null;
  /**
   * Number or text alike; it goes through `teks` and gets the unit appended, so 30 reads "30
   * Hari".
   */
  lama_perpanjangan?: number | string | null;
}

/** A detainee's detention extensions. */
export default function ListPerpanjanganTahanan({ id }: { id: string }) {
  const page = usePage();
  // The inner `page` is the one `useLoad` passes in and shadows the component's own; the request
  // runs against that one.
  const load = useLoad<Perpanjangan[]>(
    (page) =>
      ask(page, () => daftarPerpanjangan(id), {
        overlay: 'across',
        accept: isList<Perpanjangan>(),
      }),
    [],
  );

  const tambah = () =>
    openThenReload(
      page,
      FormPerpanjanganTahanan,
      { id },
      (value) => {
        // The form's result is read for its message, with an empty text standing in when it has
        // none.
        showToast(messageOf(value) ?? '', 'green');
        // Not awaited, so the callback returns while the list is still being fetched.
        void load.reload();
      },
      { fullScreenDialog: true },
    );

  // Cards are keyed by position, since the record type declares no id.
  return (
    <IonPage>
      <TitleBar title={`Perpanjangan Tahanan ${id}`} />
      <IonContent>
        <LoadedList
          load={load}
          failure="Daftar perpanjangan tidak dapat dimuat."
          empty={Helper.noDataV2()}
        >
          {(list) =>
            list.map((p, i) => (
              <IonCard key={i} className="perpanjangan-card">
                <LabelValue label="No Surat" value={teks(p.no_surat)} />
                <LabelValue label="Tanggal Perpanjangan" value={teks(p.tgl_perpanjangan)} />
                <LabelValue label="Lama Perpanjangan" value={`${teks(p.lama_perpanjangan)} Hari`} />
              </IonCard>
            ))
          }
        </LoadedList>
        <TambahFab label="Tambah Perpanjangan" onClick={() => void tambah()} />
      </IonContent>
    </IonPage>
  );
}
