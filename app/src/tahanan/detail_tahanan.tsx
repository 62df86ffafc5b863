/*
 * Shows one detainee's record and serves as the starting point for the actions on it. The page
 * loads the record by ID and holds it in a single state that is loading, loaded or failed; the
 * photo, the rows and the action buttons appear with a loaded record. Changing the photo or the
 * cell loads the record again, while deleting or releasing the detainee closes the page with true.
 * A scrolling bar at the bottom leads to the related screens, and some of its buttons wait for the
 * record.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { IonCard } from '../widgets/ionic/card';
import { IonFooter } from '../widgets/ionic/layout';
import {
  archive,
  chevronBack,
  chevronForward,
  exit,
  medkit,
  person,
  readerOutline,
  time,
  warning,
} from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { ask, isRecord, isSuccess, request, withoutError } from '../api/runner';
import { teks } from '../form/tanggal';
import { usePage } from '../navigation/navigator';
import { goToPage, openThenReload } from '../navigation/page_controller';
import {
  BBListTahanan,
  EditSel,
  FormKeluar,
  LaporanKejadian,
  ListBerobatTahanan,
  ListBonTahanan,
  ListJengukTahanan,
  ListPerpanjanganTahanan,
} from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { DialogCard, showDialog } from '../overlay/dialog';
import { showToast } from '../overlay/overlay_store';
import { InfoWidget } from '../widgets/info_widget';
import { capturePhoto } from '../widgets/photo_capture';
import { NO_IMAGE, photoUrl } from '../widgets/stored_photo';
import { DetilTahananTable } from '../widgets/detil_tahanan_table';
import { detail, hapus, updateFoto as sendFoto } from './tahanan_api';
import type { TahananRecord } from './tahanan_record';
import './detail_tahanan.css';
import './tahanan.css';

/**
 * The page state pairs this with null, which stands for a load still under way. As a union, it
 * can't hold a record and a failure message at once.
 */
type Loaded = { kind: 'record'; record: TahananRecord } | { kind: 'failed'; msg: string };

/** ": " and the member's text form. */
const row = (value: unknown) => `: ${teks(value)}`;
/** Like `row`, but a null member shows nothing after ": ". */
const rowOrEmpty = (value: unknown) => (value == null ? ': ' : row(value));
/** Like `row`, but a member whose text form reads "null" (the text "null" too) shows nothing. */
const rowOrEmptyText = (value: unknown) => (teks(value) === 'null' ? ': ' : row(value));

/**
 * Resolves to true for "Hapus" and false for "Batal"; the type also allows null. The caller must
 * compare with true, so that anything but a clear yes keeps the detainee.
 */
function confirmDelete(): Promise<boolean | null> {
  return showDialog<boolean>((close) => (
    <DialogCard
      title="Hapus Tahanan ?"
      actions={
        <>
          <IonButton color="medium" onClick={() => close(false)}>
            Batal
          </IonButton>
          <IonButton color="danger" onClick={() => close(true)}>
            Hapus
          </IonButton>
        </>
      }
    >
      Apakah anda yakin akan menghapus tahanan ini ?
    </DialogCard>
  ));
}

/** The detainee's photo: the stock picture, and the stored one fading in over it once loaded. */
function DetailPhoto({ foto, onTap }: { foto: string | null | undefined; onTap: () => void }) {
  // Both flags describe one picture. The page keys this component by `foto`, so a different photo
  // mounts a new copy with both back at false.
  const [loaded, setLoaded] = useState(false);
  // Once set, the stored image is taken out of the page and the stock picture beneath stays
  // visible instead of a broken image.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="detail-photo" aria-label="Foto Tahanan" onClick={onTap}>
      <img src={NO_IMAGE} alt="" />
      {foto != null && !failed && (
        <img
          className={loaded ? 'detail-photo-stored loaded' : 'detail-photo-stored'}
          src={photoUrl(foto)}
          alt="Foto Tahanan"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

/**
 * The helpers differ in how they show a missing value: a null `ktp` gives just ": ", and so does a
 * `tgl_keluar` holding the text "null". A missing `kategori` doesn't throw, because `?.` hands
 * undefined to `row`.
 */
function Rows({ t }: { t: TahananRecord }) {
  return (
    <>
      <IonCard className="detail-card">
        <DetilTahananTable label="Nomor Sel" value={row(t.no_sel)} />
        <DetilTahananTable label="Sprin" value={row(t.sprin)} />
        <DetilTahananTable label="Umur Tahanan" value={row(t.umur_tahanan)} />
        <DetilTahananTable label="Kategori Tahanan" value={row(t.kategori?.nama)} />
        <DetilTahananTable label="No LP" value={row(t.lp)} />
      </IonCard>
      <IonCard className="detail-card">
        <h2>Identitas Tahanan</h2>
        <DetilTahananTable label="KTP" value={rowOrEmpty(t.ktp)} />
        <DetilTahananTable label="Nama" value={row(t.nama)} />
        <DetilTahananTable label="Tanggal Lahir" value={row(t.tgl_lahir)} />
        <DetilTahananTable label="Jenis Kelamin" value={row(t.jk)} />
        <DetilTahananTable label="Alamat" value={row(t.alamat)} />
        <DetilTahananTable label="" value="" />
        <DetilTahananTable label="Tanggal Masuk" value={row(t.tgl_masuk)} />
        <DetilTahananTable label="Lama Penahanan" value={row(t.lama_penahanan)} />
        <DetilTahananTable label="Tanggal Keluar" value={rowOrEmptyText(t.tgl_keluar)} />
        <DetilTahananTable label="Petugas" value={row(t.nama_penyidik)} />
      </IonCard>
    </>
  );
}

interface Door {
  /**
   * Also the React key of the button, so two doors must not share a label.
   */
  label: string;
  icon: string;
  /**
   * Left out while the door can't be used; the bar then shows its button disabled.
   */
  open?: () => void;
}

/** Which ends of a sideways scrolling box still hide some of its content. */
function useHiddenEnds(box: RefObject<HTMLElement | null>) {
  const [ends, setEnds] = useState({ start: false, end: false });
  // Keeps its identity between renders, so the effect below doesn't set up a new observer each
  // time the bar renders.
  const measure = useCallback(() => {
    const el = box.current;
    if (!el) return;
    // The one pixel of slack absorbs fractional scroll positions. With a 300 px box over 500 px of
    // content, position 0 gives start false and end true (300 < 499); position 200 gives start
    // true and end false (500 < 499 fails).
    const start = el.scrollLeft > 1;
    const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    // Scroll events come often: the bar renders again only when an end changes.
    setEnds((was) => (was.start === start && was.end === end ? was : { start, end }));
  }, [box]);
  // Measures once after mounting, then whenever the box changes size, for example when the screen
  // is turned. Disconnecting on cleanup stops the observer from reporting for a bar that is gone.
  useEffect(() => {
    measure();
    const watcher = new ResizeObserver(measure);
    if (box.current) watcher.observe(box.current);
    return () => watcher.disconnect();
  }, [box, measure]);
  // `measure` goes out too because scrolling doesn't resize the box: the bar has to call it from
  // its scroll event.
  return { ends, measure };
}

/** Left and right arrows move the focus along the doors; the bar scrolls to the focused one. */
function moveFocus(e: KeyboardEvent<HTMLDivElement>) {
  // Other keys find no entry and return at once, which leaves Tab and Enter to the browser.
  const step = { ArrowLeft: -1, ArrowRight: 1 }[e.key];
  if (!step) return;
  // Disabled doors are skipped. While the record loads, "BB" is disabled, so the right arrow moves
  // from "KEJADIAN" straight to "SPJHAN".
  const doors = Array.from(
    e.currentTarget.querySelectorAll<HTMLButtonElement>('button:not(:disabled)'),
  );
  // The focus doesn't wrap round: left from the first door reads index -1 and right from the last
  // reads past the end, and both give undefined.
  const next = doors[doors.indexOf(document.activeElement as HTMLButtonElement) + step];
  if (!next) return;
  // Comes after the check for a next door, so the browser's own arrow scrolling is held back just
  // when the focus really moves.
  e.preventDefault();
  next.focus();
  // `nearest` scrolls no further than needed and leaves a door that is already in full view where
  // it is.
  next.scrollIntoView({ inline: 'nearest', block: 'nearest' });
}

function BottomBar({ doors }: { doors: Door[] }) {
  const bar = useRef<HTMLDivElement>(null);
  const { ends, measure } = useHiddenEnds(bar);
  // Moves by 80% of the visible width, so part of the old view stays on screen: a 300 px bar
  // scrolls by 240 px. The direction is -1 for back and 1 for forward.
  const scrollAlong = (direction: number) =>
    bar.current?.scrollBy({ left: direction * bar.current.clientWidth * 0.8, behavior: 'smooth' });
  return (
    <IonFooter>
      <div
        className={`detail-bar-wrap${ends.start ? ' more-start' : ''}${ends.end ? ' more-end' : ''}`}
      >
        <div
          ref={bar}
          className="detail-bar"
          role="group"
          aria-label="Menu tahanan"
          onScroll={measure}
          onKeyDown={moveFocus}
        >
          {doors.map((d) => (
            <button
              key={d.label}
              type="button"
              className="detail-bar-button"
              disabled={!d.open}
              onClick={d.open}
            >
              <IonIcon icon={d.icon} aria-hidden="true" />
              {d.label}
            </button>
          ))}
        </div>
        {/* Pointer helpers only: the doors themselves are reached by Tab and the arrow keys. */}
        <button
          type="button"
          className="detail-bar-more detail-bar-more-start"
          tabIndex={-1}
          aria-hidden="true"
          onClick={() => scrollAlong(-1)}
        >
          <IonIcon icon={chevronBack} />
        </button>
        <button
          type="button"
          className="detail-bar-more detail-bar-more-end"
          tabIndex={-1}
          aria-hidden="true"
          onClick={() => scrollAlong(1)}
        >
          <IonIcon icon={chevronForward} />
        </button>
      </div>
    </IonFooter>
  );
}

/** One detainee's record, the hub of the custody events. */
export default function DetailTahanan({ id }: { id: string }) {
  const page = usePage<true>();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // Used for the first load, for the retry button and after changes. It must keep its identity
  // while `id` and `page` stay the same, since the effect below runs it again whenever the
  // function changes.
  const getDataTahanan = useCallback(async () => {
    // Clears the old record or message first, so the body is empty and the doors that need a
    // record are disabled until the answer arrives.
    setLoaded(null);
    const outcome = await request(page, () => detail(id), {
      accept: isRecord<TahananRecord>(),
      quiet: true,
    });
    // A refusal shows the message that came with it, and a failure shows a fixed text. Both lead
    // to the retry button; another kind of outcome sets nothing.
    if (outcome.kind === 'accepted') setLoaded({ kind: 'record', record: outcome.data });
    else if (outcome.kind === 'refused') setLoaded({ kind: 'failed', msg: outcome.msg });
    else if (outcome.kind === 'failed') {
      setLoaded({ kind: 'failed', msg: 'Data tahanan tidak dapat dimuat' });
    }
  }, [id, page]);

  useEffect(() => {
    void getDataTahanan();
  }, [getDataTahanan]);

  // Null both while loading and after a failure, so one test covers the body and the doors that
  // need a record.
  const record = loaded?.kind === 'record' ? loaded.record : null;

  const updateFoto = async (t: TahananRecord) => {
    const photo = await capturePhoto({ source: 'choose', upright: true });
    // No photo was taken or chosen, so nothing is sent and the record stays as shown.
    if (!photo) return;
    const outcome = await request(page, () => sendFoto(t.id, photo.base64), {
      accept: withoutError,
    });
    // Shown again after the answer, whether the new photo was taken or refused.
    if (outcome.kind === 'accepted' || outcome.kind === 'refused') void getDataTahanan();
  };

  // The order matters: ask first, delete next, and report success and close only after an accepted
  // answer. If the officer declines or the request isn't accepted, the page stays open.
  const hapusTahanan = async () => {
    if ((await confirmDelete()) !== true) return;
    if (!(await ask(page, () => hapus(id), { accept: isSuccess }))) return;
    showToast('Berhasil menghapus tahanan', 'green');
    page.close(true);
  };

  // Passes the whole record, from which the cell form fills in the current number without loading
  // anything itself.
  const ubahSel = (t: TahananRecord) =>
    openThenReload(page, EditSel, { tahanan: t }, () => void getDataTahanan());

  // The form closes with true once a release is recorded, and this page then closes with true as
  // well. Any other result leaves the record on screen.
  const keluar = async (t: TahananRecord) => {
    const released = await goToPage(
      page,
      FormKeluar,
      { id, keluarSebelumnya: t.keluar_sbg != null },
      { fullScreenDialog: true },
    );
    if (released === true) page.close(true);
  };

  // Rebuilt on each render, so the handlers hold the current record. "BB" and "Keluar" need that
  // record; the others need just the ID and work even while it loads or after a failure.
  const doors: Door[] = [
    { label: 'KEJADIAN', icon: warning, open: () => void goToPage(page, LaporanKejadian, { id }) },
    {
      label: 'BB',
      icon: archive,
      open: record ? () => void goToPage(page, BBListTahanan, { id, tahanan: record }) : undefined,
    },
    {
      label: 'SPJHAN',
      icon: time,
      open: () => void goToPage(page, ListPerpanjanganTahanan, { id }),
    },
    { label: 'Jenguk', icon: person, open: () => void goToPage(page, ListJengukTahanan, { id }) },
    { label: 'Bon', icon: readerOutline, open: () => void goToPage(page, ListBonTahanan, { id }) },
    {
      label: 'Berobat',
      icon: medkit,
      open: () => void goToPage(page, ListBerobatTahanan, { id }),
    },
    { label: 'Keluar', icon: exit, open: record ? () => void keluar(record) : undefined },
  ];

  return (
    <IonPage>
      <TitleBar title="Detil Tahanan" />
      <IonContent>
        {record && (
          <div className="detail-body">
            <InfoWidget text="Silahkan Sentuh Foto untuk merubah" />
            <DetailPhoto
              key={String(record.foto)}
              foto={record.foto}
              onTap={() => void updateFoto(record)}
            />
            <div className="detail-id">
              ID TAHANAN
              <span className="chip-kuning">{teks(record.id)}</span>
            </div>
            <Rows t={record} />
            <div className="detail-actions">
              <IonButton className="tombol-oranye" onClick={() => void ubahSel(record)}>
                Ubah Nomor Sel
              </IonButton>
              <IonButton color="danger" onClick={() => void hapusTahanan()}>
                Hapus Tahanan
              </IonButton>
            </div>
          </div>
        )}
        {loaded?.kind === 'failed' && (
          <div className="detail-failed">
            <p>{loaded.msg}</p>
            <IonButton fill="outline" onClick={() => void getDataTahanan()}>
              COBA LAGI
            </IonButton>
          </div>
        )}
      </IonContent>
      <BottomBar doors={doors} />
    </IonPage>
  );
}
