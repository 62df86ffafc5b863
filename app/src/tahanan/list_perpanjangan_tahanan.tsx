import { IonCard, IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { lazy, useCallback, useEffect, useState } from 'react';
import { getBare, messageOf } from '../api/request';
import { goToPage } from '../controller/page_controller';
import { Helper } from '../helper';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading, showToast } from '../overlay/overlay_store';
import { LabelValue } from './label_value';
import { showRefusal } from './refusal';
import { teks } from './tanggal';
import './tahanan.css';

const FormPerpanjanganTahanan = lazy(() => import('./form_perpanjangan_tahanan'));

interface Perpanjangan {
  no_surat?: string | null;
  tgl_perpanjangan?: string | null;
  lama_perpanjangan?: number | string | null;
}

/** A detainee's detention extensions. */
export default function ListPerpanjanganTahanan({ id }: { id: string }) {
  const page = usePage();
  const [list, setList] = useState<Perpanjangan[]>([]);

  const getData = useCallback(async () => {
    openLoading('across');
    const answer = await getBare<unknown>(`perpanjangantahanan/${id}`);
    if (answer === undefined || !page.isOpen()) return closeAllLoading();
    if (!Array.isArray(answer)) return showRefusal(answer);
    setList(answer as Perpanjangan[]);
    closeAllLoading();
  }, [id, page]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const tambah = async () => {
    const value = await goToPage(page, FormPerpanjanganTahanan, { id }, { fullScreenDialog: true });
    if (value == null) return;
    showToast(messageOf(value) ?? '', 'green');
    void getData();
  };

  return (
    <IonPage>
      <TitleBar title={`Perpanjangan Tahanan ${id}`} />
      <IonContent>
        {list.length === 0
          ? Helper.noDataV2()
          : list.map((p, i) => (
              <IonCard key={i} className="perpanjangan-card">
                <LabelValue label="No Surat" value={teks(p.no_surat)} />
                <LabelValue label="Tanggal Perpanjangan" value={teks(p.tgl_perpanjangan)} />
                <LabelValue label="Lama Perpanjangan" value={`${teks(p.lama_perpanjangan)} Hari`} />
              </IonCard>
            ))}
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton aria-label="Tambah Perpanjangan" onClick={() => void tambah()}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
