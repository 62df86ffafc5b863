/*
 * Shows finished visits in one endless list that draws only the rows near the visible part.
 * `getTahanan` asks for the page held in `next`, adds its visits to the list and stores the page
 * the answer names after it. It runs on opening, on a retry, and through `atEnd` whenever the
 * list's end is in view. The refs guard against asking twice, while the state values drive what is
 * drawn.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ask, isRecord } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { settings } from '../settings';
import { readUser } from '../store/shared_pref';
import { GagalMuat } from '../widgets/gagal_muat';
import { StoredPhoto } from '../widgets/stored_photo';
import { Badge, Pair, TahananPart } from './jenguk_card';
import {
  appendPage,
  HISTORY_PATH,
  nextPagePath,
  STATUS,
  SELESAI,
  type JengukRecord,
} from './jenguk_rules';
import { daftarSelesai } from './jenguk_tahanan_api';
import './jenguk_tahanan.css';

/**
 * The members are unknown because they are checked where they are used: `appendPage` ignores data
 * that is not an array, and `nextPagePath` turns an unfit address into null.
 */
interface HistoryPage {
  data?: unknown;
  next_page_url?: unknown;
  total?: unknown;
}

/** A card's height before it is measured. */
const ESTIMATED_HEIGHT = 290;

/**
 * The badge is fixed to the finished state rather than read from the visit, and the visitor shows
 * whatever the emergency mode.
 */
function HistoryCard({ visit }: { visit: JengukRecord }) {
  return (
    <div className="jenguk-card" data-testid="riwayat">
      <TahananPart tahanan={visit.tahanan} />
      <div className="jenguk-corner">
        <Badge label={STATUS[SELESAI].label} color={STATUS[SELESAI].color} />
      </div>
      <div className="jenguk-visitor">
        <div className="jenguk-visitor-text">
          <div className="jenguk-visitor-title">Biodata Penjenguk</div>
          <Pair label="No KTP" value={visit.masyarakat?.ktp} />
          <Pair label="Nama" value={visit.masyarakat?.nama} />
          <Pair label="Tanggal Penjenguk" value={visit.updated_at} />
        </div>
        <StoredPhoto path={visit.foto} className="jenguk-thumb-right" alt="Foto Penjenguk" />
      </div>
    </div>
  );
}

/** The unit's finished visits of one kind, a page at a time as the officer scrolls to the end. */
export default function HistoryJengukTahanan({ tipe }: { tipe: 0 | 1 }) {
  const page = usePage();
  // IonContent's own scrolling is switched off below, so this div is what scrolls and what
  // positions are read from.
  const scroller = useRef<HTMLDivElement>(null);
  /** The next page to ask for; null once the last page has come. */
  const next = useRef<string | null>(HISTORY_PATH);
  // A ref changes at once, so a scroll event during a request already sees it; state would lag
  // until the next render.
  const busy = useRef(false);
  // Every path asked for so far, so that an answer naming an earlier page cannot send the list
  // round in a circle.
  const requested = useRef(new Set<string>());
  const [visits, setVisits] = useState<JengukRecord[]>([]);
  /** Null until the first page has come. */
  const [total, setTotal] = useState<unknown>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // A first page that did not come shows "COBA LAGI", not a total of nought.
  const [failed, setFailed] = useState(false);

  // Row 0 is the total or the failure message, so visit i sits at row i + 1 and three visits make
  // four rows.
  const rows = useVirtualizer({
    count: visits.length + 1,
    getScrollElement: () => scroller.current,
    // Three unmeasured visits take 60 + 3 × 290 = 930 px; `measureElement` then puts real heights
    // in place of the estimates.
    estimateSize: (index) => (index === 0 ? 60 : ESTIMATED_HEIGHT),
    overscan: 4,
    // Keys by visit id need ids that differ, which `appendPage` ensures by skipping visits already
    // listed.
    getItemKey: (index) => (index === 0 ? 'total' : String(visits[index - 1].id)),
  });

  const getTahanan = useCallback(async () => {
    const path = next.current;
    if (path === null || busy.current) return;
    // Set before the first await: on opening, the `atEnd` effect also calls in here and must find
    // the first request under way.
    busy.current = true;
    requested.current.add(path);
    const first = path === HISTORY_PATH;
    if (!first) setLoadingMore(true);
    const polisi = (await readUser()).polisi;
    const answer = await ask(page, () => daftarSelesai(polisi, tipe, path), {
      overlay: first ? 'across' : 'none',
      accept: isRecord<HistoryPage>(),
    });
    busy.current = false;
    setLoadingMore(false);
    if (first) setFailed(!answer);
    // `next` still names the page that failed, so a retry or another scroll to the end asks for
    // the same one.
    if (!answer) return;
    const named = nextPagePath(answer.next_page_url, settings.apiRoot, window.location.href);
    // Stored before `setVisits`, since the effect that follows the new list may ask for the next
    // page straight away. An address without a query gives `HISTORY_PATH`, which was already
    // requested, and so ends the list.
    next.current = named !== null && !requested.current.has(named) ? named : null;
    setVisits((list) => appendPage(list, answer.data));
    setTotal(answer.total);
  }, [page, tipe]);

  useEffect(() => {
    void getTahanan();
  }, [getTahanan]);

  /** At the very end of the list (or with a list too short to scroll) the next page is asked for. */
  const atEnd = useCallback(() => {
    const el = scroller.current;
    // The 1 px of slack allows for fractional scroll positions. With a height of 1000 and 600 in
    // view, the next page is asked for from 399 on.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void getTahanan();
  }, [getTahanan]);

  // A list too short to scroll sends no scroll event, so each grown list is checked here until it
  // overflows or the pages run out.
  useEffect(() => {
    atEnd();
  }, [visits, atEnd]);

  return (
    <IonPage>
      <TitleBar title="Riwayat Penjenguk" />
      <IonContent scrollY={false}>
        <div
          className="jenguk-history"
          ref={scroller}
          onScroll={atEnd}
          data-testid="daftar-riwayat"
        >
          <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
            {rows.getVirtualItems().map((row) => (
              <div
                key={row.key}
                data-index={row.index}
                ref={rows.measureElement}
                className="jenguk-history-row"
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {row.index === 0 ? (
                  failed ? (
                    <GagalMuat
                      message="Riwayat kunjungan tidak dapat dimuat."
                      onRetry={() => void getTahanan()}
                    />
                  ) : (
                    total !== null && (
                      <div className="jenguk-card jenguk-total">
                        Total Penjenguk : {String(total)}
                      </div>
                    )
                  )
                ) : (
                  <HistoryCard visit={visits[row.index - 1]} />
                )}
              </div>
            ))}
          </div>
          {loadingMore && (
            <div className="jenguk-more">
              <Spinner name="crescent" aria-label="Memuat" />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
