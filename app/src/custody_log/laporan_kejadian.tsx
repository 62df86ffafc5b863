/*
 * Lists incident reports as cards, for one detainee when an id is given and otherwise for the
 * signed-in officer's unit. The loader first settles whose reports to ask for, then sends the
 * request through the shared load state that LoadedList renders. Adding a report opens the form as
 * a separate page; when it closes with a result, its message is shown and the same loader runs
 * again.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { messageOf } from '../api/request';
import { ask, isList, useLoad } from '../api/runner';
import { usePage, type PageHandle } from '../navigation/navigator';
import { openThenReload } from '../navigation/page_controller';
import { TambahLaporanKejadian } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { settings } from '../settings';
import { storedPolisi } from '../store/polisi';
import { Helper } from '../widgets/helper';
import { LoadedList } from '../widgets/loaded_list';
import { TambahFab } from '../widgets/tambah_fab';
import { daftarKejadian } from './custody_log_api';
import { JENIS, jenisLabel, labelCount, subjekKejadian, waktu } from './kejadian_rules';
import { Line, LogCard } from './log_card';
import './custody_log.css';

/** An incident report as the list receives it. */
interface Kejadian {
  tahanan?: { foto?: string | null; nama?: unknown } | null;
  /**
   * May come as a number or a text: the label and the count both compare String(jenis) with the
   * codes.
   */
  jenis?: unknown;
  tgl?: unknown;
  jam?: unknown;
  keterangan?: unknown;
}

/** The counts of the listed reports by kind: kinds 1 to 3 in the first row, 4 and 5 below. */
function statistikContainer(list: Kejadian[]) {
  // A report whose kind has no code in JENIS falls in no chip, so the chips can add up to less
  // than the list: kinds 4, 4 and 9 give 2 for '4' and 0 for the rest.
  const chip = ([code, label]: (typeof JENIS)[number]) => (
    <div key={code} className="kejadian-count">
      <span>{label}</span>
      <strong>{labelCount(list, code)}</strong>
    </div>
  );
  return (
    <div className="kejadian-statistik">
      <h2>Statistik Kejadian</h2>
      <div className="kejadian-row">{JENIS.slice(0, 3).map(chip)}</div>
      <div className="kejadian-row">{JENIS.slice(3).map(chip)}</div>
    </div>
  );
}

/** Incident reports of a detainee (`id`, with the add button) or of the officer's unit. */
export default function LaporanKejadian({ id }: { id?: string }) {
  const page = usePage();
  const getKejadian = async (p: PageHandle) => {
    // With an id the stored officer is not read at all, since subjekKejadian returns the id before
    // it looks at the officer. Without one, an officer of level 2 with polres_id 12 asks for '12',
    // and a missing officer falls back to settings.poldaId.
    const subjek = subjekKejadian(id, id ? null : await storedPolisi(), settings.poldaId);
    return ask(p, () => daftarKejadian(subjek), { accept: isList<Kejadian>() });
  };
  const load = useLoad<Kejadian[]>(getKejadian, []);

  const goToScreen = (tahananId: string) =>
    openThenReload(
      page,
      TambahLaporanKejadian,
      { id: tahananId },
      (success) => {
        // The form closes with the raw `success` of its answer, so the text has to be taken out
        // here. Without a text there is no toast, but the list is still reloaded.
        const msg = messageOf(success);
        if (msg) showToast(msg, 'green');
        void load.reload();
      },
      { fullScreenDialog: true },
    );

  return (
    <IonPage>
      <TitleBar title="Laporan Kejadian" />
      <IonContent>
        <LoadedList
          load={load}
          failure="Laporan kejadian tidak dapat dimuat."
          empty={
            <>
              {statistikContainer(load.data)}
              {Helper.noData()}
            </>
          }
        >
          {(list) => (
            <div className="log-list">
              {list.map((k, i) => (
                <LogCard
                  key={i}
                  foto={k.tahanan?.foto}
                  chip={jenisLabel(k.jenis)}
                  lines={
                    <>
                      <Line label="Nama Tahanan" value={k.tahanan?.nama} />
                      <Line label="Waktu" value={waktu(k.tgl, k.jam)} />
                    </>
                  }
                  keterangan={k.keterangan}
                />
              ))}
            </div>
          )}
        </LoadedList>
        {id && <TambahFab label="Tambah Laporan" onClick={() => void goToScreen(id)} />}
      </IonContent>
    </IonPage>
  );
}
