/*
 * Draws a unit's detainee counts as two bar charts and a capacity card, and polls for new figures
 * while it is mounted. One request function, held in a ref, serves both the timer and the retry
 * button. Its outcome moves two states, the last accepted answer and a failure flag, and the page
 * is derived from these and the totalTahanan prop. An accepted answer is kept when later tries
 * fail, so the charts stay up.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { IonCard } from '../widgets/ionic/card';
import { useEffect, useMemo, useRef, useState } from 'react';
import { request, type Overlay } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { storedPolisi } from '../store/polisi';
import { BarChart } from '../widgets/bar_chart';
import { GagalMuat } from '../widgets/gagal_muat';
import { Helper } from '../widgets/helper';
import { grafikPisah } from './custody_log_api';
import { isGrafik, jumlah, kapasitasBadge, type Grafik, type Kelompok } from './grafik_rules';
import './grafik_tahanan.css';

/** The refresh period while the screen is open. */
export const REFRESH_MS = 15_000;

/**
 * A spinner until the first answer (nothing once a try has failed); the chart, or the no-data
 * text for an empty group list.
 */
function Groups({
  groups,
  answered,
  failed,
  color,
  label,
}: {
  groups: Kelompok[];
  answered: boolean;
  failed: boolean;
  color: string;
  label: string;
}) {
  // Hooks must run in the same order on every render, so this memo stands before the early returns
  // below. Number gives the chart a numeric length: a total of '7' is drawn as 7.
  const bars = useMemo(
    () => groups.map((g) => ({ nama: g.nama, jumlah: Number(g.total) })),
    [groups],
  );
  // The flag stays true while a retry is running, so the spinner does not come back between a
  // failed first try and the first accepted answer.
  if (!answered && failed) return null;
  if (!answered) return <Spinner className="grafik-spinner" name="crescent" aria-label="Memuat" />;
  if (groups.length === 0) return Helper.noDataV2();
  return (
    <div className="grafik-chart">
      <BarChart bars={bars} color={color} label={label} orientation="horizontal" />
    </div>
  );
}

/** The unit's detainees, own and deposited, by group, and the capacity of its cells. */
export default function GrafikTahanan({ totalTahanan }: { totalTahanan: number }) {
  const page = usePage();
  const [grafik, setGrafik] = useState<Grafik | null>(null);
  const [failed, setFailed] = useState(false);
  // Reassigned on every render, so the interval, which is set up once, calls the closure of the
  // latest render.
  const getGrafik = useRef<(overlay: Overlay) => Promise<void>>(async () => {});

  // The refresh runs unseen; "COBA LAGI" asks under the page's overlay, which hands the focus back.
  getGrafik.current = async (overlay) => {
    const polisi = await storedPolisi();
    const outcome = await request(page, () => grafikPisah(polisi), {
      overlay,
      accept: isGrafik,
    });
    // A dropped request changes neither the figures nor the failure flag.
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'accepted') setGrafik(outcome.data);
    // A failed refresh sets the flag but leaves grafik alone. The retry notice also needs grafik
    // to be null, so it shows only before the first accepted answer.
    setFailed(outcome.kind !== 'accepted');
  };

  // The first request goes out at once because setInterval waits a full period before its first
  // call. Clearing the timer on unmount ends the polling.
  useEffect(() => {
    void getGrafik.current('none');
    const timer = setInterval(() => void getGrafik.current('none'), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  const sums = jumlah(grafik, totalTahanan);
  // Until an answer brings a capacity, the count takes its place: with 40 detainees the badge is
  // worked out from 40 against 40.
  const kapasitas = grafik?.kapasitas ?? totalTahanan;
  const badge = kapasitasBadge(totalTahanan, kapasitas);

  return (
    <IonPage>
      <TitleBar title="Grafik Tahanan " />
      <IonContent className="grafik-content">
        {failed && grafik === null && (
          <GagalMuat
            message="Grafik tahanan tidak dapat dimuat."
            onRetry={() => void getGrafik.current('page')}
          />
        )}
        <IonCard className="grafik-card">
          <span className="grafik-total">
            Total Tahanan <strong>{sums.total}</strong>
          </span>
          <h3 className="grafik-heading">
            Tahanan Sendiri
            <br />
            {sums.sendiri}
          </h3>
          <Groups
            groups={grafik?.polres ?? []}
            answered={grafik !== null}
            failed={failed}
            color="#1565c0"
            label="Tahanan Sendiri"
          />
        </IonCard>
        <IonCard className="grafik-card">
          <h3 className="grafik-heading">
            Tahanan Titipan
            <br />
            {sums.titipan}
          </h3>
          <Groups
            groups={grafik?.titipan ?? []}
            answered={grafik !== null}
            failed={failed}
            color="#ef6c00"
            label="Tahanan Titipan"
          />
        </IonCard>
        <IonCard className="grafik-card grafik-kapasitas">
          <h3 className="grafik-kapasitas-title">Kapasitas Rutan</h3>
          <span className={`grafik-badge grafik-badge-${badge === 'IDEAL' ? 'ideal' : 'overload'}`}>
            {badge}
          </span>
          <div className="grafik-numbers">
            <div>
              <strong>{totalTahanan}</strong>
              <span>Tahanan</span>
            </div>
            <div>
              <strong>{kapasitas}</strong>
              <span>Ideal</span>
            </div>
          </div>
        </IonCard>
      </IonContent>
    </IonPage>
  );
}
