/*
 * A search screen whose title bar holds the search form and whose body shows the matches as cards.
 * Submitting sends the keyword together with the stored officer, and an accepted list replaces the
 * earlier matches. Tapping a card opens the detail page for that detainee's ID.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ask, isList } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { TitleBar } from '../navigation/title_bar';
import { storedPolisi } from '../store/polisi';
import { cari } from './tahanan_api';
import { TahananCard } from './tahanan_card';
import type { TahananRecord } from './tahanan_record';
import './tahanan.css';
import { DetailTahanan } from '../navigation/screens';

/** Finds a detainee of the own unit by ID or name. */
export default function CariTahanan() {
  const page = usePage();
  const [keyword, setKeyword] = useState('');
  // Starts empty, so the page shows no cards before the first search.
  const [found, setFound] = useState<TahananRecord[]>([]);
  const field = useRef<HTMLInputElement>(null);

  // The field takes the focus once the page is shown, which opens the keyboard.
  useEffect(() => {
    // The cleanup cancels the timer if the page goes away within the 50 ms.
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);

  const cariTah = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    e.preventDefault();
    // Taking the focus off the field closes the on-screen keyboard, which would otherwise cover
    // the matches.
    (document.activeElement as HTMLElement | null)?.blur();
    const list = await ask(page, async () => cari(await storedPolisi(), keyword), {
      overlay: 'across',
      accept: isList<TahananRecord>(),
    });
    // An empty list is truthy, so a search without matches clears the old cards, while a request
    // that gives no list leaves them standing.
    if (list) setFound(list);
  };

  return (
    <IonPage>
      <TitleBar
        heading="Cari Tahanan"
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
