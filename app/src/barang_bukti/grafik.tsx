import { IonContent, IonPage } from '../widgets/ionic/base';
import { IonSpinner } from '../widgets/ionic/spinner';
import { IonCard } from '../widgets/ionic/card';
import { useEffect, useState } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  LabelList,
  Rectangle,
  type BarShapeProps,
  type LabelProps,
  Legend,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from 'recharts';
import { request } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { ListBB } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { readUser } from '../store/shared_pref';
import { grafikBB } from './barang_bukti_api';
import { barsOf, isGrafik, KATEGORI_BB, type BarangBuktiBar } from './grafik_rules';
import './barang_bukti.css';

/** A bar drawn by us, so that a bar of 0 stays in the chart and keeps its count. */
const Batang = (props: BarShapeProps) => <Rectangle {...props} />;

/** The count written above its bar, a count of 0 included. */
function Count({ x, y, width, value }: LabelProps) {
  return (
    <text
      className="grafik-count"
      x={Number(x) + Number(width) / 2}
      y={Number(y) - 5}
      textAnchor="middle"
      fontSize={12}
      fill="#222"
    >
      {value}
    </text>
  );
}

function Chart({ bars }: { bars: BarangBuktiBar[] }) {
  return (
    <ResponsiveContainer width="100%" height={200}>
      <BarChart data={bars} margin={{ top: 18, right: 8, left: -18 }}>
        <CartesianGrid strokeDasharray="3 3" vertical={false} />
        <XAxis dataKey="nama" interval={0} tick={{ fontSize: 12 }} />
        <YAxis allowDecimals={false} tick={{ fontSize: 12 }} />
        <Legend verticalAlign="bottom" height={20} iconSize={10} />
        <Bar
          dataKey="jumlah"
          name="Barang Bukti"
          fill="#007E37"
          isAnimationActive={false}
          shape={Batang}
        >
          <LabelList dataKey="jumlah" content={Count} />
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}

/** The unit's evidence counted per category, with the doors to each category's list. */
export default function Grafik({ title }: { title: string }) {
  const page = usePage();
  const [loading, setLoading] = useState(true);
  const [bars, setBars] = useState<BarangBuktiBar[]>([]);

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
        <IonCard className="grafik-card">
          <div className="grafik-heading">Grafik Barang Bukti</div>
          <div className="grafik-chart">
            {loading ? <IonSpinner name="crescent" /> : <Chart bars={bars} />}
          </div>
        </IonCard>
        <div className="grafik-kategori">
          {KATEGORI_BB.map((k) => (
            <button
              key={k.kode}
              type="button"
              className="grafik-tombol"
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
