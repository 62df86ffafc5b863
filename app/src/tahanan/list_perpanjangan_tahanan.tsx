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
import { GagalMuat } from '../widgets/gagal_muat';
import { Helper } from '../widgets/helper';
import { TambahFab } from '../widgets/tambah_fab';
import { LabelValue } from './label_value';
import { daftarPerpanjangan } from './tahanan_api';
import './tahanan.css';

interface Perpanjangan {
  no_surat?: string | null;
  tgl_perpanjangan?: string | null;
  lama_perpanjangan?: number | string | null;
}

/** A detainee's detention extensions. */
export default function ListPerpanjanganTahanan({ id }: { id: string }) {
  const page = usePage();
  const {
    data: list,
    reload: getData,
    failed,
  } = useLoad<Perpanjangan[]>(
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
        showToast(messageOf(value) ?? '', 'green');
        void getData();
      },
      { fullScreenDialog: true },
    );

  return (
    <IonPage>
      <TitleBar title={`Perpanjangan Tahanan ${id}`} />
      <IonContent>
        {failed ? (
          <GagalMuat
            message="Daftar perpanjangan tidak dapat dimuat."
            onRetry={() => void getData()}
          />
        ) : list.length === 0 ? (
          Helper.noDataV2()
        ) : (
          list.map((p, i) => (
            <IonCard key={i} className="perpanjangan-card">
              <LabelValue label="No Surat" value={teks(p.no_surat)} />
              <LabelValue label="Tanggal Perpanjangan" value={teks(p.tgl_perpanjangan)} />
              <LabelValue label="Lama Perpanjangan" value={`${teks(p.lama_perpanjangan)} Hari`} />
            </IonCard>
          ))
        )}
        <TambahFab label="Tambah Perpanjangan" onClick={() => void tambah()} />
      </IonContent>
    </IonPage>
  );
}
