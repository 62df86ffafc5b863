import { IonContent, IonPage } from '@ionic/react';
import { lazy, useEffect, useRef, useState, type FormEvent } from 'react';
import { postJson } from '../api/request';
import { goToPage } from '../controller/page_controller';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading } from '../overlay/overlay_store';
import { storedPolisi } from './polisi';
import { showRefusal } from './refusal';
import { TahananCard } from './tahanan_card';
import type { TahananRecord } from './tahanan_record';
import './tahanan.css';

const DetailTahanan = lazy(() => import('./detail_tahanan'));

/** Finds a detainee of the own unit by ID or name. */
export default function CariTahanan() {
  const page = usePage();
  const [keyword, setKeyword] = useState('');
  const [found, setFound] = useState<TahananRecord[]>([]);
  const field = useRef<HTMLInputElement>(null);

  // The field takes the focus once the page is shown, which opens the keyboard.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);

  const cariTah = async (e: FormEvent) => {
    e.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
    openLoading('across');
    const polisi = await storedPolisi();
    const answer = await postJson<unknown>('tahanan/cari', {
      polda_id: polisi?.polda_id ?? null,
      polres_id: polisi?.polres_id ?? null,
      polsek_id: polisi?.polsek_id ?? null,
      keyword,
    });
    if (answer === undefined || !page.isOpen()) return closeAllLoading();
    if (!Array.isArray(answer)) return showRefusal(answer);
    setFound(answer as TahananRecord[]);
    closeAllLoading();
  };

  return (
    <IonPage>
      <TitleBar
        title={
          <form className="cari-form" role="search" onSubmit={(e) => void cariTah(e)}>
            <input
              className="cari-input"
              type="search"
              enterKeyHint="search"
              placeholder="Cari ID / Nama Tahanan"
              aria-label="Cari ID / Nama Tahanan"
              ref={field}
              value={keyword}
              onChange={(e) => setKeyword(e.target.value)}
            />
          </form>
        }
      />
      <IonContent>
        {found.map((t, i) => (
          <TahananCard
            key={`${String(t.id)}-${i}`}
            tahanan={t}
            onOpen={() => void goToPage(page, DetailTahanan, { id: String(t.id) })}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}
