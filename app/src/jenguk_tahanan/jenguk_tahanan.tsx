/*
 * Lists the open visits of the direct or the video-call kind and moves a visit on one state when
 * its badge is tapped. The user is read first, then `getTahanan` loads the list; the search only
 * narrows what is already held. A tap sends the next state, with a camera photo for the last one,
 * and the held list changes only after the server reports success. The speed-dial opens the code
 * and registration screens, each with a callback that loads the list again.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { IonFab, IonFabButton, IonFabList } from '../widgets/ionic/fab';
import { add, apps, person, time } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ask, isList, isSuccess } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage, openThenReload } from '../navigation/page_controller';
import {
  HistoryJengukTahanan,
  JengukTahananDatang,
  JengukTahananTambah,
} from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { internationalPhone, openwhatsapp } from '../platform/global_controller';
import { readUser, SharedPref, type UserRecord } from '../store/shared_pref';
import { LoadedList } from '../widgets/loaded_list';
import { capturePhoto } from '../widgets/photo_capture';
import { StoredPhoto } from '../widgets/stored_photo';
import { Badge, Pair, TahananPart } from './jenguk_card';
import {
  daruratValue,
  filterVisits,
  nextStatus,
  SELESAI,
  statusBadge,
  visitorShown,
  waktuMenjenguk,
  type JengukRecord,
} from './jenguk_rules';
import { changeStatus, daftar } from './jenguk_tahanan_api';
import './jenguk_tahanan.css';

interface JengukTahananProps {
  title: string;
  /** The list of direct visits; otherwise the video-call visits. */
  direct: boolean;
}

/**
 * A missing number becomes an empty text here, where `String` alone would give the word "null" or
 * "undefined".
 */
function launchWhatsapp(nomor: unknown): void {
  openwhatsapp(internationalPhone(String(nomor ?? '')), '');
}

interface CardProps {
  visit: JengukRecord;
  direct: boolean;
  /**
   * 0 until the stored mode has been read, so the first cards may be drawn by the rules of mode 0.
   */
  darurat: number;
  /**
   * True from the tap until the change has ended, the camera step included. The badge shows a
   * spinner but still takes taps; `changeStatusJenguk` drops them.
   */
  changing: boolean;
  onBadge: () => void;
}

/** One open visit: the detainee, the state badge, and the visitor where the mode allows. */
function JengukCard({ visit, direct, darurat, changing, onBadge }: CardProps) {
  // An unknown state still gets a badge that can be tapped, but `nextStatus` gives null for it and
  // nothing is sent.
  const badge = statusBadge(visit.status);
  const visitor = visit.masyarakat;
  return (
    <div className="jenguk-card" data-testid="kunjungan">
      <TahananPart tahanan={visit.tahanan} />
      <div className="jenguk-corner">
        <Badge label={badge.label} color={badge.color} spinning={changing} onTap={onBadge} />
      </div>
      {visitorShown(darurat, visit.status) && (
        <div className="jenguk-visitor">
          <div className="jenguk-visitor-text">
            <div className="jenguk-visitor-title">Biodata Penjenguk</div>
            <Pair label="No KTP" value={visitor?.ktp} />
            <Pair label="Nama" value={visitor?.nama} />
            <Pair label="Waktu Menjenguk" value={waktuMenjenguk(visit)} />
            {!direct && (
              <div className="jenguk-phone">
                <Pair label="No HP" value={visitor?.nomor} />
                <button
                  type="button"
                  className="jenguk-wa"
                  aria-label="WhatsApp"
                  disabled={!visitor?.nomor}
                  onClick={() => launchWhatsapp(visitor?.nomor)}
                >
                  <img src="assets/icons/wa.png" alt="" width={30} />
                </button>
              </div>
            )}
          </div>
          <StoredPhoto path={visit.foto} className="jenguk-thumb-right" alt="Foto Penjenguk" />
        </div>
      )}
    </div>
  );
}

/** The unit's open visits of one kind, moved on one state at a time. */
export default function JengukTahanan({ title, direct }: JengukTahananProps) {
  const page = usePage();
  // A ref, because `getTahanan` reads it only when called: storing the user neither redraws the
  // page nor makes a new `getTahanan`, which would run the loading effect again.
  const user = useRef<UserRecord | null>(null);
  const [darurat, setDarurat] = useState(0);
  const [visits, setVisits] = useState<JengukRecord[]>([]);
  // Until a list has come, a failed load shows "COBA LAGI" rather than an empty list.
  const [loaded, setLoaded] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [search, setSearch] = useState('');
  const [changing, setChanging] = useState<ReadonlySet<string>>(new Set());
  const [dialOpen, setDialOpen] = useState(false);
  // The history screen takes the kind as a number, while the open list's request takes `direct`
  // itself.
  const tipe: 0 | 1 = direct ? 1 : 0;
  // The full list stays in `visits`, so clearing the search brings every visit back without a
  // request.
  const shown = useMemo(() => filterVisits(visits, search), [visits, search]);

  // Serves the first load, the list's reload and the return from both speed-dial screens.
  const getTahanan = useCallback(async () => {
    const list = await ask(page, () => daftar(user.current?.polisi, direct), {
      accept: isList<JengukRecord>(),
    });
    // The page may have closed while the answer was on its way; its state is then left alone.
    if (!page.isOpen()) return;
    if (list) setVisits(list);
    // A first load that fails goes from "loading" to "failed". Once a list has come, a failed
    // reload stays "loaded" and the earlier visits remain on screen.
    setLoaded((s) => (list || s === 'loaded' ? 'loaded' : 'failed'));
  }, [page, direct]);

  useEffect(() => {
    const getProfile = async () => {
      // Must finish before `getTahanan` is called, which takes `polisi` from this ref; asked
      // earlier, the request would go out without it.
      user.current = await readUser();
      void getTahanan();
      // Read after the list request has started, so storage does not hold the list up. A failed
      // read counts as mode 0.
      setDarurat(daruratValue(await SharedPref.read('darurat').catch(() => 0)));
    };
    void getProfile();
  }, [getTahanan]);

  // The visits whose change is on its way; a ref, so that two quick taps see the first one.
  const onItsWay = useRef(new Set<string>());
  // Keeps the ref, which is checked on a tap, and the state, which is drawn, in step; neither
  // should be changed elsewhere.
  const mark = (id: string, on: boolean) => {
    if (on) onItsWay.current.add(id);
    else onItsWay.current.delete(id);
    // React compares sets by identity, so a fresh copy is needed for the spinner to appear or go.
    setChanging(new Set(onItsWay.current));
  };

  // A visit in state 1 is sent as 2 and stays in the list with its new badge. One in state 2 needs
  // a photo first, is sent as 3 and then leaves the list.
  const changeStatusJenguk = async (visit: JengukRecord) => {
    // Ids may come as numbers or texts; as text, 17 and "17" are the same visit in the sets and in
    // the list.
    const id = String(visit.id);
    const status = nextStatus(visit.status);
    if (status === null || onItsWay.current.has(id)) return;
    // Marked before the camera opens, so a second tap cannot start another photo for the same
    // visit.
    mark(id, true);
    let fotoSelesai: string | undefined;
    if (status === SELESAI) {
      const photo = await capturePhoto({ source: 'camera', upright: true });
      // Without a photo nothing is sent and the visit keeps its state. The mark must be lifted
      // here, or later taps on this badge would be ignored.
      if (!photo) {
        mark(id, false);
        return;
      }
      fotoSelesai = photo.base64;
    }
    // The spinner in the badge shows the progress, so no overlay is asked for and other visits can
    // be moved on meanwhile. `fotoSelesai` is undefined for every step but the last.
    const done = await ask(page, () => changeStatus(visit.id, status, fotoSelesai), {
      overlay: 'none',
      accept: isSuccess,
    });
    // Lifted before the outcome is looked at, so a change that failed can be tapped again.
    mark(id, false);
    if (!done) return;
    // Works on the list as it is when the answer comes, not as it was at the tap, so another
    // visit's change or a reload in between is not undone.
    setVisits((list) =>
      status === SELESAI
        ? list.filter((v) => String(v.id) !== id)
        : list.map((v) => (String(v.id) === id ? { ...v, status } : v)),
    );
  };

  // Escape closes the speed-dial as a tap beside it does; the focus leaves its hidden entries.
  const pilihan = useRef<HTMLIonFabButtonElement>(null);
  const closeDialOnEscape = (e: React.KeyboardEvent) => {
    // Other keys, and Escape while the dial is closed, pass through untouched.
    if (e.key !== 'Escape' || !dialOpen) return;
    setDialOpen(false);
    // The element that takes the focus is the button inside the component's shadow root. If it has
    // not been rendered yet, the focus simply stays where it is.
    pilihan.current?.shadowRoot?.querySelector('button')?.focus();
  };

  // The dial is closed first, so that it is not still open over the list when the officer comes
  // back.
  const goToScreen = () => {
    setDialOpen(false);
    void openThenReload(page, JengukTahananDatang, {}, () => void getTahanan(), {
      fullScreenDialog: true,
    });
  };

  const goToRegistrasiScreen = () => {
    setDialOpen(false);
    // Unlike the code screen, this one also confirms with a toast, in the same callback that
    // reloads the list.
    void openThenReload(
      page,
      JengukTahananTambah,
      { online: false },
      () => {
        // Not waited for, so the toast appears at once instead of after the new list.
        void getTahanan();
        showToast('Berhasil Mendaftarkan', 'green');
      },
      { fullScreenDialog: true },
    );
  };

  // The search box sits in a form whose submit is cancelled: the list already narrows with each
  // keystroke, and a real submit would load the page anew. The dimming layer exists only while the
  // dial is open, and a tap on it closes the dial.
  return (
    <IonPage className="jenguk-page">
      <TitleBar
        compact
        title={title}
        end={
          <IonButton
            aria-label="Riwayat"
            onClick={() => void goToPage(page, HistoryJengukTahanan, { tipe })}
          >
            <IonIcon slot="icon-only" icon={time} />
          </IonButton>
        }
      />
      <form className="jenguk-search" role="search" onSubmit={(e) => e.preventDefault()}>
        <input
          type="search"
          enterKeyHint="search"
          placeholder="Cari nama / ID Tahanan"
          aria-label="Cari nama / ID Tahanan"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </form>
      <IonContent>
        <LoadedList
          load={{
            data: shown,
            failed: loaded === 'failed',
            loading: loaded === 'loading',
            reload: getTahanan,
          }}
          failure="Daftar kunjungan tidak dapat dimuat."
        >
          {(shown) => (
            <div className="jenguk-list">
              {shown.map((visit) => (
                <JengukCard
                  key={String(visit.id)}
                  visit={visit}
                  direct={direct}
                  darurat={darurat}
                  changing={changing.has(String(visit.id))}
                  onBadge={() => void changeStatusJenguk(visit)}
                />
              ))}
            </div>
          )}
        </LoadedList>
        {dialOpen && (
          <div className="jenguk-dim" data-testid="redup" onClick={() => setDialOpen(false)} />
        )}
        <IonFab
          vertical="bottom"
          horizontal="end"
          slot="fixed"
          activated={dialOpen}
          onKeyDown={closeDialOnEscape}
        >
          <IonFabButton
            ref={pilihan}
            aria-label="Pilihan"
            onClick={() => setDialOpen((open) => !open)}
          >
            <IonIcon icon={apps} />
          </IonFabButton>
          <IonFabList side="top">
            <div className="jenguk-dial-entry">
              <span className="jenguk-dial-label">Masukkan Kode</span>
              <IonFabButton color="danger" aria-label="Masukkan Kode" onClick={goToScreen}>
                <IonIcon icon={person} />
              </IonFabButton>
            </div>
            <div className="jenguk-dial-entry">
              <span className="jenguk-dial-label">Registrasi OTS</span>
              <IonFabButton
                color="success"
                aria-label="Registrasi OTS"
                onClick={goToRegistrasiScreen}
              >
                <IonIcon icon={add} />
              </IonFabButton>
            </div>
          </IonFabList>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
