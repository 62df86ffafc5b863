/*
 * Loads the offices once, filters them in memory as the user types, and opens a WhatsApp chat with
 * the tapped one. The full list stays in `load.data` and only the text is separate state, so
 * clearing the search brings every office back without a new request. An office without a number
 * is still listed but cannot be tapped.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { IonItem } from '../widgets/ionic/item';
import { IonLabel, IonList } from '../widgets/ionic/layout';
import { IonSearchbar } from '../widgets/ionic/searchbar';
import { useState } from 'react';
import { ask, isList, useLoad } from '../api/runner';
import { internationalPhone, openwhatsapp } from '../platform/global_controller';
import type { PageHandle } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { LoadedList } from '../widgets/loaded_list';
import { callCenter } from './masyarakat_api';
import './call_center.css';

/**
 * `no_telpon` can be null, and a blank string is treated the same way when the row is drawn.
 */
interface Kantor {
  nama: string;
  no_telpon: string | null;
}

const GREETING = 'Permisi, saya mau bertanya seputar lintara';

/** The offices whose name holds the search text, case ignored, in their received order. */
function cariKantor(all: readonly Kantor[], text: string): Kantor[] {
  // Both sides are lowered, so 'POLRES' finds 'Polres'. An empty text is contained in every name
  // and therefore keeps the whole list.
  const needle = text.toLowerCase();
  return all.filter((k) =>
    String(k.nama ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * Defined outside the component so that `useLoad` gets the same function on each render.
 */
const getListCallCenter = (page: PageHandle) =>
  ask(page, callCenter, {
    accept: isList<Kantor>(),
    fallback: 'Daftar call center tidak dapat dimuat',
  });

/**
 * The stored number is put through `internationalPhone` before the chat is opened with the
 * greeting as its text.
 */
function _launchWhatsapp(number: string): void {
  openwhatsapp(internationalPhone(number), GREETING);
}

/** Police offices to reach over WhatsApp, with a search by name. */
export default function CallCenter() {
  const [text, setText] = useState('');
  const load = useLoad<Kantor[]>(getListCallCenter, []);

  // Worked out on each render and not stored, so it cannot lag behind the text or the loaded data.
  // It replaces `data` in the object given to `LoadedList`, while the other members of `load` pass
  // through unchanged.
  const shown = cariKantor(load.data, text);

  return (
    <IonPage>
      <TitleBar title="Call Center" />
      <IonContent>
        <IonSearchbar
          placeholder="Cari ..."
          maxlength={13}
          showClearButton="always"
          value={text}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
          onIonClear={() => setText('')}
        />
        <LoadedList
          load={{ ...load, data: shown }}
          failure="Daftar call center tidak dapat dimuat."
        >
          {(shown) => (
            <IonList className="call-center-list">
              {shown.map((kantor, i) => {
                // A number of only spaces trims to an empty string and becomes null, so one null
                // check below covers absent and blank numbers.
                const nomor = kantor.no_telpon?.trim() || null;
                // The null check drives the style, the button role, `aria-disabled` and the click
                // handler together; they must agree. The index in the key keeps two offices of the
                // same name apart.
                return (
                  <IonItem
                    key={`${i}-${kantor.nama}`}
                    className={nomor === null ? 'call-center-none' : ''}
                    button={nomor !== null}
                    detail={false}
                    aria-disabled={nomor === null}
                    onClick={nomor === null ? undefined : () => _launchWhatsapp(nomor)}
                  >
                    <span
                      className="call-center-icon"
                      slot="start"
                      style={{ maskImage: 'url(assets/icons/police_station.png)' }}
                      aria-hidden
                    />
                    <IonLabel className="call-center-nama">{kantor.nama}</IonLabel>
                  </IonItem>
                );
              })}
            </IonList>
          )}
        </LoadedList>
      </IonContent>
    </IonPage>
  );
}
