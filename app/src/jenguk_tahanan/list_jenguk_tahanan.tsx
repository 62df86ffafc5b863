/*
 * Loads the visit history of the detainee given by `id` and shows each visit as a card with the
 * visitor's photo and three details. `useLoad` runs the request and `LoadedList` draws from its
 * result, calling the inner function with the visits. Tapping a card hands that whole record to
 * the detail page, so this page passes on data it already has and not just an id.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { ask, isList, useLoad } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { DetailListJengukTahanan } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { LoadedList } from '../widgets/loaded_list';
import { StoredPhoto } from '../widgets/stored_photo';
import { Pair } from './jenguk_card';
import type { JengukRecord } from './jenguk_rules';
import { history } from './jenguk_tahanan_api';
import './jenguk_tahanan.css';

/** Every visit of one detainee, its visitor at a glance. */
export default function ListJengukTahanan({ id }: { id: string }) {
  const page = usePage();
  // The request runs through the page handle `p` that `useLoad` supplies. The empty array is the
  // value held before an answer arrives, so there is a list to read from the start.
  const load = useLoad(
    (p) => ask(p, () => history(id), { overlay: 'across', accept: isList<JengukRecord>() }),
    [],
  );

  // The row key joins id and position, for example '7-0', so it stays unique even if an id is
  // missing or repeated. `masyarakat` may be absent, hence the optional access in each pair.
  return (
    <IonPage className="jenguk-page">
      <TitleBar title={`Jenguk Tahanan ${id}`} compact />
      <IonContent>
        <LoadedList load={load} failure="Daftar penjenguk tidak dapat dimuat.">
          {(visits) => (
            <div className="jenguk-list">
              {visits.map((visit, index) => (
                <button
                  key={`${String(visit.id)}-${index}`}
                  type="button"
                  className="jenguk-card jenguk-card-button"
                  data-testid="penjenguk"
                  onClick={() => void goToPage(page, DetailListJengukTahanan, { jenguk: visit })}
                >
                  <div className="jenguk-row">
                    <StoredPhoto path={visit.foto} className="jenguk-thumb" alt="Foto Penjenguk" />
                    <div className="jenguk-row-text">
                      <Pair label="NO KTP" value={visit.masyarakat?.ktp} />
                      <Pair label="Nama" value={visit.masyarakat?.nama} />
                      <Pair label="Nomor HP" value={visit.masyarakat?.nomor} />
                    </div>
                  </div>
                </button>
              ))}
            </div>
          )}
        </LoadedList>
      </IonContent>
    </IonPage>
  );
}
