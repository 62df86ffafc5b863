import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { useVirtualizer } from '@tanstack/react-virtual';
import { search } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ask, isList, withOverlay } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage, openThenReload } from '../navigation/page_controller';
import { CariTahanan, DetailTahanan, TambahTahanan, prefetch } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { storedPolisi } from '../store/polisi';
import { KategoriStrip, type MyMenuButton } from './kategori_strip';
import { daftar, daftarCount, listBody } from './tahanan_api';
import { TahananCard } from './tahanan_card';
import type { TahananRecord } from './tahanan_record';
import { GagalMuat } from '../widgets/gagal_muat';
import { TambahFab } from '../widgets/tambah_fab';
import './tahanan.css';

/** Every card takes the same height, so the window needs no measuring. */
const CARD_HEIGHT = 140;
/** Room under the last card so the add button does not cover it. */
const FAB_ROOM = 80;
const cardHeight = () => CARD_HEIGHT;

/** One card of the window; memoised so that scrolling renders only the rows given a new record. */
const TahananRow = memo(function TahananRow({
  tahanan,
  onOpen,
}: {
  tahanan: TahananRecord;
  onOpen: (t: TahananRecord) => void;
}) {
  return <TahananCard tahanan={tahanan} list onOpen={() => onOpen(tahanan)} />;
});

/**
 * Keys for the rows of the window that stay with their elements: a row scrolled out hands its
 * key to a row scrolled in, so a card is refilled in place rather than built anew.
 */
function useRowKeys(indexes: number[]): number[] {
  const assigned = useRef(new Map<number, number>());
  const before = assigned.current;
  const shown = new Set(indexes);
  const free = [...before].filter(([index]) => !shown.has(index)).map(([, key]) => key);
  let fresh = Math.max(-1, ...before.values()) + 1;
  const now = new Map(indexes.map((index) => [index, before.get(index) ?? free.pop() ?? fresh++]));
  assigned.current = now;
  return indexes.map((index) => now.get(index)!);
}

function TahananList({
  list,
  onOpen,
}: {
  list: TahananRecord[];
  onOpen: (t: TahananRecord) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: cardHeight,
    overscan: 2,
    paddingEnd: FAB_ROOM,
  });
  const shown = rows.getVirtualItems();
  const keys = useRowKeys(shown.map((row) => row.index));
  return (
    <div className="tahanan-scroll" ref={scroller} data-testid="daftar-tahanan">
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {shown.map((row, i) => (
          <div
            key={keys[i]}
            className="tahanan-row"
            style={{ height: CARD_HEIGHT, transform: `translateY(${row.start}px)` }}
          >
            <TahananRow tahanan={list[row.index]} onOpen={onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}

type Loaded = 'loading' | 'loaded' | 'failed';

/** A failed load keeps a list already shown; before one came, it shows the failure. */
function keepWhatIsShown(setLoaded: (update: (s: Loaded) => Loaded) => void): false {
  setLoaded((s) => (s === 'loaded' ? s : 'failed'));
  return false;
}

/** The unit's detainees by category. */
export default function Tahanan(_props: { title?: string }) {
  const page = usePage();
  const kategori = useRef<number | null>(1);
  const [title, setTitle] = useState('Krimum');
  const [chosen, setChosen] = useState(0);
  const [buttons, setButtons] = useState<MyMenuButton[]>([]);
  const [list, setList] = useState<TahananRecord[]>([]);
  // Until a list has come, a failed load shows "COBA LAGI" rather than an empty list.
  const [loaded, setLoaded] = useState<Loaded>('loading');

  // The counts, then the list, under one overlay; whether the list came.
  const mengambilDataTahanan = useCallback(
    (code: number | null) =>
      withOverlay(page, 'page', async () => {
        const body = listBody(code, await storedPolisi());
        const counts = await ask(page, () => daftarCount(body), {
          overlay: 'none',
          accept: isList<MyMenuButton>(),
        });
        if (!counts) return keepWhatIsShown(setLoaded);
        setButtons(counts);
        const found = await ask(page, () => daftar(body), {
          overlay: 'none',
          accept: isList<TahananRecord>(),
        });
        if (!found) return keepWhatIsShown(setLoaded);
        setList(found);
        setLoaded('loaded');
        // Only once the list has come, so the detail's code does not slow the list down.
        prefetch(DetailTahanan);
        return true;
      }),
    [page],
  );

  useEffect(() => {
    void mengambilDataTahanan(1);
  }, [mengambilDataTahanan]);

  // The pressed button and the heading follow the list shown: they change once its list came.
  const choose = async (button: MyMenuButton, index: number) => {
    if (button.kategoriTahanan == null) return;
    if (!(await mengambilDataTahanan(button.kategoriTahanan))) return;
    setTitle(button.longTitle ?? '');
    setChosen(index);
    kategori.current = button.kategoriTahanan;
  };

  const goToDetailTahanan = (t: TahananRecord) =>
    openThenReload(page, DetailTahanan, { id: String(t.id) }, () =>
      mengambilDataTahanan(kategori.current),
    );

  return (
    <IonPage>
      <TitleBar
        title="DAFTAR TAHANAN"
        end={
          <IonButton aria-label="Cari" onClick={() => void goToPage(page, CariTahanan)}>
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="tahanan-screen">
          <KategoriStrip buttons={buttons} chosen={chosen} onChoose={(b, i) => void choose(b, i)} />
          <div className="kategori-bar">{title}</div>
          {loaded === 'failed' ? (
            <GagalMuat
              message="Daftar tahanan tidak dapat dimuat."
              onRetry={() => void mengambilDataTahanan(kategori.current)}
            />
          ) : list.length === 0 ? (
            <div className="tahanan-empty">Tahanan Tidak Ada</div>
          ) : (
            <TahananList list={list} onOpen={(t) => void goToDetailTahanan(t)} />
          )}
        </div>
        <TambahFab label="Tambah Tahanan" onClick={() => void goToPage(page, TambahTahanan)} />
      </IonContent>
    </IonPage>
  );
}
