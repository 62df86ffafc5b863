/*
 * Builds the list screens of the three custody logs from one component and the LOG_KINDS table.
 * Each screen reads the stored officer, loads its entries and draws them as cards; the jajaran
 * prop switches the same component to its history mode, where cards can be deleted and the history
 * button is gone. Adding and deleting both end in the reload of the one shared load, so the list
 * is fetched again instead of being patched in place.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { time } from 'ionicons/icons';
import { ask, isList, useLoad } from '../api/runner';
import { usePage, type PageHandle } from '../navigation/navigator';
import { goToPage, openThenReload } from '../navigation/page_controller';
import {
  Pembinaan as PembinaanScreen,
  Perawatan as PerawatanScreen,
  PengecekanTahanan as PengecekanScreen,
  TambahPembinaan,
  TambahPengecekanTahanan,
  TambahPerawatan,
} from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { storedPolisi } from '../store/polisi';
import { Helper } from '../widgets/helper';
import { konfirmasiHapus } from '../widgets/konfirmasi_hapus';
import { LoadedList } from '../widgets/loaded_list';
import { TambahFab } from '../widgets/tambah_fab';
import { logDaftar } from './custody_log_api';
import { LOG_KINDS, type LogKind, type LogName } from './log_kinds';
import { Line, LogCard } from './log_card';

/** A log entry as the lists receive it. */
interface LogEntry {
  /**
   * Turned into text wherever it is used, as the card key and as the argument of the delete.
   */
  id: number | string;
  foto?: string | null;
  jajaran?: unknown;
  nama_petugas?: unknown;
  /**
   * A card shows either regu or dinas, picked by the kind's second.key.
   */
  regu?: unknown;
  dinas?: unknown;
  created_at?: unknown;
  keterangan?: unknown;
}

export interface LogListProps {
  /** The history mode: every entry, each with a delete button. */
  jajaran?: boolean;
}

/**
 * Navigation targets by log name. The list screens are imported under other names because this
 * module exports components called Perawatan, Pembinaan and PengecekanTahanan itself.
 */
const screens = {
  pengecekan: { list: PengecekanScreen, form: TambahPengecekanTahanan },
  perawatan: { list: PerawatanScreen, form: TambahPerawatan },
  pembinaan: { list: PembinaanScreen, form: TambahPembinaan },
} as const;

function LogList({ kind, jajaran = false }: LogListProps & { kind: LogKind }) {
  const page = usePage();
  // The officer has to be read before the request is built, as logDaftar takes it as an argument.
  // The overlay differs by kind: 'across' for the check log, 'page' for the other two.
  const getData = (p: PageHandle) =>
    storedPolisi().then((polisi) =>
      ask(p, () => logDaftar(kind.name, polisi, jajaran), {
        overlay: kind.listOverlay,
        accept: isList<LogEntry>(),
      }),
    );
  const load = useLoad<LogEntry[]>(getData, []);
  const { reload } = load;

  const goToScreen = () =>
    openThenReload(
      page,
      screens[kind.name].form,
      {},
      (msg) => {
        // Here the result is already plain text, as the add form reduces its answer to a string
        // before it closes.
        showToast(msg, 'green');
        void reload();
      },
      { fullScreenDialog: true },
    );

  // Nothing is sent unless the user confirms. The entry is named by its id and the kind's
  // deleteCode, which perawatan and pembinaan share, and the reload is handed over as a callback.
  const hapus = async (entry: LogEntry) => {
    if (!(await konfirmasiHapus())) return;
    await Helper.isDeleteConfirm(page, () => void reload(), String(entry.id), kind.deleteCode);
  };

  // Opens the screen of the same log again as a new page with jajaran set, so going back returns
  // to the normal list.
  const history = (
    <IonButton
      aria-label="Riwayat"
      onClick={() => void goToPage(page, screens[kind.name].list, { jajaran: true })}
    >
      <IonIcon slot="icon-only" icon={time} />
    </IonButton>
  );

  return (
    <IonPage>
      <TitleBar title={kind.title} end={jajaran ? undefined : history} />
      <IonContent>
        <LoadedList
          load={load}
          failure={`Daftar ${kind.title} tidak dapat dimuat.`}
          empty={Helper.noData()}
        >
          {(entries) => (
            <div className="log-list">
              {entries.map((e) => (
                <LogCard
                  key={String(e.id)}
                  foto={e.foto}
                  noImage={kind.noImage}
                  viewer
                  chip={String(e.jajaran ?? '')}
                  lines={
                    <>
                      <Line label="Nama Petugas" value={e.nama_petugas} />
                      <Line label={kind.second.label} value={e[kind.second.key]} />
                      <Line label="Waktu" value={e.created_at} />
                    </>
                  }
                  keterangan={e.keterangan}
                  onDelete={jajaran ? () => void hapus(e) : undefined}
                />
              ))}
            </div>
          )}
        </LoadedList>
        <TambahFab label="Tambah" onClick={() => void goToScreen()} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Called once per log at module level, which gives each screen a fixed component identity. Calling
 * it during a render would make a new type each time, and React would remount the screen and lose
 * its state.
 */
const configured = (name: LogName) => {
  const Screen = (props: LogListProps) => <LogList kind={LOG_KINDS[name]} {...props} />;
  return Screen;
};

export const PengecekanTahanan = configured('pengecekan');
export const Perawatan = configured('perawatan');
export const Pembinaan = configured('pembinaan');
