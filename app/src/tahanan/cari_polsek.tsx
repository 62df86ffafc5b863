import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { getBare } from '../api/request';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading } from '../overlay/overlay_store';
import { storedPolisi } from './polisi';
import { showRefusal } from './refusal';
import './tahanan.css';

export interface Polsek {
  id: number | string;
  nama: string;
  [member: string]: unknown;
}

/** The sectors of the officer's resort; closes with the tapped one. */
export default function CariPolsek() {
  const page = usePage();
  const [list, setList] = useState<Polsek[]>([]);

  useEffect(() => {
    const getPolsek = async () => {
      openLoading('page');
      const polresId = (await storedPolisi())?.polres_id;
      const answer = await getBare<unknown>(`polsek/${String(polresId)}`);
      if (answer === undefined || !page.isOpen()) return;
      if (!Array.isArray(answer)) return showRefusal(answer);
      setList(answer as Polsek[]);
      closeAllLoading();
    };
    void getPolsek();
  }, [page]);

  return (
    <IonPage>
      <TitleBar title="Pencarian Polsek" />
      <IonContent>
        {list.length === 0 ? (
          <div className="tahanan-empty">Tidak ada data</div>
        ) : (
          <IonList>
            {list.map((p) => (
              <IonItem key={String(p.id)} button detail={false} onClick={() => page.close(p)}>
                <IonLabel>{p.nama}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
