/*
 * Draws the evidence counts as a bar chart and offers a button per category that opens its list.
 * `getGrafikBB` reads the stored user, requests the counts, lets `isGrafik` judge the answer and
 * turns it into bars with `barsOf`. Its outcome sets `state`, which picks spinner, retry message
 * or chart. The category buttons stand outside that choice and are rendered in all three states.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { IonCard } from '../widgets/ionic/card';
import { useCallback, useEffect, useState } from 'react';
import { request, type Overlay } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { ListBB } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { readUser } from '../store/shared_pref';
import { BarChart } from '../widgets/bar_chart';
import { GagalMuat } from '../widgets/gagal_muat';
import type { Bar } from '../widgets/bar_chart_rules';
import { grafikBB } from './barang_bukti_api';
import { barsOf, isGrafik, KATEGORI_BB } from './grafik_rules';
import './barang_bukti.css';

/** The unit's evidence counted per category, with the doors to each category's list. */
export default function Grafik({ title }: { title: string }) {
  const page = usePage();
  // "loading" is just the starting value and is not set again, so during a retry the failure
  // message stays in the card until an outcome arrives.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [bars, setBars] = useState<Bar[]>([]);

  // Without an answer the chart says so rather than draw no evidence. On opening the card shows
  // the spinner; "COBA LAGI" asks under the page's overlay, which hands the focus back after it.
  const getGrafikBB = useCallback(
    async (overlay: Overlay) => {
      // Read on each call, so a retry uses the record stored at that moment. Without a user the
      // request gets null.
      const user = await readUser();
      const outcome = await request(page, () => grafikBB(user?.polisi ?? null), {
        overlay,
        accept: isGrafik,
      });
      // A dropped request changes neither bars nor state.
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'accepted') setBars(barsOf(outcome.data));
      // A refused answer also counts as loaded: the bars stay as they were, which on the first
      // request means an empty chart and no retry button.
      setState(outcome.kind === 'failed' ? 'failed' : 'loaded');
    },
    [page],
  );

  // `getGrafikBB` changes with `page` alone, so setting state does not start another request.
  useEffect(() => {
    void getGrafikBB('none');
  }, [getGrafikBB]);

  return (
    <IonPage>
      <TitleBar title={`Grafik ${title}`} />
      <IonContent>
        <IonCard className="bb-grafik-card">
          <div className="bb-grafik-heading">Grafik Barang Bukti</div>
          <div className="bb-grafik-chart">
            {state === 'loading' ? (
              <Spinner name="crescent" />
            ) : state === 'failed' ? (
              <GagalMuat
                message="Grafik barang bukti tidak dapat dimuat."
                onRetry={() => void getGrafikBB('page')}
              />
            ) : (
              <BarChart
                bars={bars}
                color="#007E37"
                label="Barang Bukti"
                legend="Barang Bukti"
                orientation="vertical"
              />
            )}
          </div>
        </IonCard>
        <div className="bb-grafik-kategori">
          {KATEGORI_BB.map((k) => (
            <button
              key={k.kode}
              type="button"
              className="bb-grafik-tombol"
              onClick={() => void goToPage(page, ListBB, { title: k.title, kategori: k.kode })}
            >
              {k.title}
              <img src={k.image} alt="" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
