/*
 * A chooser screen that loads the sectors belonging to the stored officer's resort and lists them
 * by name. Tapping an entry closes the page with that whole record, so the opener needs no second
 * lookup.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { IonItem } from '../widgets/ionic/item';
import { IonLabel, IonList } from '../widgets/ionic/layout';
import { ask, isList, useLoad } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { LoadedList } from '../widgets/loaded_list';
import { storedPolisi } from '../store/polisi';
import { polsekOf } from './tahanan_api';
import type { Polsek } from './tahanan_record';
import './tahanan.css';

/** The sectors of the officer's resort; closes with the tapped one. */
export default function CariPolsek() {
  // The type parameter names what the page closes with, which makes `page.close(p)` accept a full
  // `Polsek`.
  const page = usePage<Polsek>();
  // The stored officer is read inside the function given to `ask`, so reading and request form one
  // step. With no officer stored, `?.` passes undefined to `polsekOf` instead of throwing.
  const load = useLoad<Polsek[]>(
    (page) =>
      ask(page, async () => polsekOf((await storedPolisi())?.polres_id), {
        accept: isList<Polsek>(),
      }),
    [],
  );

  return (
    <IonPage>
      <TitleBar title="Pencarian Polsek" />
      <IonContent>
        <LoadedList
          load={load}
          failure="Daftar polsek tidak dapat dimuat."
          empty={<div className="tahanan-empty">Tidak ada data</div>}
        >
          {(list) => (
            <IonList>
              {list.map((p) => (
                <IonItem key={String(p.id)} button detail={false} onClick={() => page.close(p)}>
                  <IonLabel>{p.nama}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
        </LoadedList>
      </IonContent>
    </IonPage>
  );
}
