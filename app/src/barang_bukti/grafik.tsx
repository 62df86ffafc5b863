import { IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { IonCard } from '../widgets/ionic/card';
import { useEffect, useState } from 'react';
import { request } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { ListBB } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { readUser } from '../store/shared_pref';
import { BarChart } from '../widgets/bar_chart';
import type { Bar } from '../widgets/bar_chart_rules';
import { grafikBB } from './barang_bukti_api';
import { barsOf, isGrafik, KATEGORI_BB } from './grafik_rules';
import './barang_bukti.css';

/** The unit's evidence counted per category, with the doors to each category's list. */
export default function Grafik({ title }: { title: string }) {
  const page = usePage();
  const [loading, setLoading] = useState(true);
  const [bars, setBars] = useState<Bar[]>([]);

  useEffect(() => {
    const getGrafikBB = async () => {
      const user = await readUser();
      const outcome = await request(page, () => grafikBB(user?.polisi ?? null), {
        overlay: 'none',
        accept: isGrafik,
      });
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'accepted') setBars(barsOf(outcome.data));
      setLoading(false);
    };
    void getGrafikBB();
  }, [page]);

  return (
    <IonPage>
      <TitleBar title={`Grafik ${title}`} />
      <IonContent>
        <IonCard className="bb-grafik-card">
          <div className="bb-grafik-heading">Grafik Barang Bukti</div>
          <div className="bb-grafik-chart">
            {loading ? (
              <Spinner name="crescent" />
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
