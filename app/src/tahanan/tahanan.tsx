import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ask, isList, withOverlay } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage, openThenReload } from '../navigation/page_controller';
import { CariTahanan, DetailTahanan, TambahTahanan, prefetch } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { storedPolisi } from '../store/polisi';
import { KategoriStrip, type MyMenuButton } from './kategori_strip';
import { daftar, daftarCount, listBody } from './tahanan_api';
import { TahananList } from './tahanan_list';
import type { TahananRecord } from './tahanan_record';
import { LoadedList } from '../widgets/loaded_list';
import { TambahFab } from '../widgets/tambah_fab';
import './tahanan.css';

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
          <LoadedList
            load={{
              data: list,
              failed: loaded === 'failed',
              // Another category's list keeps the one shown until it came.
              loading: loaded === 'loading',
              reload: () => mengambilDataTahanan(kategori.current),
            }}
            failure="Daftar tahanan tidak dapat dimuat."
            empty={<div className="tahanan-empty">Tahanan Tidak Ada</div>}
          >
            {(list) => <TahananList list={list} onOpen={(t) => void goToDetailTahanan(t)} />}
          </LoadedList>
        </div>
        <TambahFab label="Tambah Tahanan" onClick={() => void goToPage(page, TambahTahanan)} />
      </IonContent>
    </IonPage>
  );
}
