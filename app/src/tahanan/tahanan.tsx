import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { add, search } from 'ionicons/icons';
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { postJson } from '../api/request';
import { goToPage } from '../controller/page_controller';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading } from '../overlay/overlay_store';
import { KategoriStrip, type MyMenuButton } from './kategori_strip';
import { TahananCard } from './tahanan_card';
import type { TahananRecord } from './tahanan_record';
import { storedPolisi } from './polisi';
import { showRefusal } from './refusal';
import './tahanan.css';

const DetailTahanan = lazy(() => import('./detail_tahanan'));
const CariTahanan = lazy(() => import('./cari_tahanan'));
const TambahTahanan = lazy(() => import('./tambah_tahanan'));

/** Every card takes the same height, so the window needs no measuring. */
const CARD_HEIGHT = 140;
/** Room under the last card so the add button does not cover it. */
const FAB_ROOM = 80;

/** The unit members of the list requests, unchanged from the stored officer record. */
async function listBody(kategori: number | null) {
  const polisi = await storedPolisi();
  return {
    kategori_id: kategori,
    polda_id: polisi?.polda_id ?? null,
    polres_id: polisi?.polres_id ?? null,
    polsek_id: polisi?.polsek_id ?? null,
    tingkat: polisi?.tingkat ?? null,
  };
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
    estimateSize: () => CARD_HEIGHT,
    overscan: 4,
    paddingEnd: FAB_ROOM,
  });
  return (
    <div className="tahanan-scroll" ref={scroller} data-testid="daftar-tahanan">
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              height: CARD_HEIGHT,
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <TahananCard tahanan={list[row.index]} list onOpen={() => onOpen(list[row.index])} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The unit's detainees by category. */
export default function Tahanan(_props: { title?: string }) {
  const page = usePage();
  const kategori = useRef<number | null>(1);
  const [title, setTitle] = useState('Krimum');
  const [chosen, setChosen] = useState(0);
  const [buttons, setButtons] = useState<MyMenuButton[]>([]);
  const [list, setList] = useState<TahananRecord[]>([]);

  const mengambilDataTahanan = useCallback(
    async (code: number | null) => {
      openLoading('page');
      const body = await listBody(code);
      const counts = await postJson<unknown>('v2/tahanan/daftar/count', body);
      if (counts === undefined || !page.isOpen()) return;
      if (!Array.isArray(counts)) return showRefusal(counts);
      setButtons(counts as MyMenuButton[]);
      const answer = await postJson<unknown>('v2/tahanan/daftar', body);
      if (answer === undefined || !page.isOpen()) return;
      if (!Array.isArray(answer)) return showRefusal(answer);
      setList(answer as TahananRecord[]);
      closeAllLoading();
    },
    [page],
  );

  useEffect(() => {
    void mengambilDataTahanan(1);
  }, [mengambilDataTahanan]);

  const choose = (button: MyMenuButton, index: number) => {
    if (button.kategoriTahanan == null) return;
    setTitle(button.longTitle ?? '');
    setChosen(index);
    kategori.current = button.kategoriTahanan;
    void mengambilDataTahanan(button.kategoriTahanan);
  };

  const goToDetailTahanan = async (t: TahananRecord) => {
    const value = await goToPage(page, DetailTahanan, { id: String(t.id) });
    if (value != null) void mengambilDataTahanan(kategori.current);
  };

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
          <KategoriStrip buttons={buttons} chosen={chosen} onChoose={choose} />
          <div className="kategori-bar">{title}</div>
          {list.length === 0 ? (
            <div className="tahanan-empty">Tahanan Tidak Ada</div>
          ) : (
            <TahananList list={list} onOpen={(t) => void goToDetailTahanan(t)} />
          )}
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            aria-label="Tambah Tahanan"
            onClick={() => void goToPage(page, TambahTahanan)}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
