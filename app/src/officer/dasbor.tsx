/*
 * Shows two count buttons and a grid of feature tiles, and keeps the counts current. On mount it
 * reads the stored user, starts the push token registration and fetches the totals for that user's
 * polisi. A tapped door opens its screen through goToPage, and the totals are fetched again once
 * that screen closes. The refetch has to be explicit because pages below the top stay mounted, so
 * coming back does not run the mount effect again.
 */
import { IonIcon } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { people } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isRecord, request } from '../api/runner';
import { usePage, type PageHandle } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import {
  Grafik,
  GrafikTahanan,
  LaporanKejadian,
  MenuJengukTahanan,
  Pembinaan,
  Perawatan,
  PengecekanTahanan,
  Tahanan,
  usePrefetch,
} from '../navigation/screens';
import { readUser, type UserRecord } from '../store/shared_pref';
import { getToken } from './dasbor_token';
import { bulanIniTotal } from './officer_api';
import './dasbor.css';

interface Totals {
  /**
   * Left as unknown because the server's type is not relied on: the button prints the count with
   * String and the chart receives it through Number.
   */
  total_tahanan: unknown;
  total_bb: unknown;
}

/** A door of the dashboard: opens a feature and resolves when it closes. */
interface Door {
  /**
   * Also serves as the React key, so it must be unique within its list.
   */
  label: string;
  picture: ReactNode;
  /**
   * Never resolves when goToPage refuses to open, as on a second tap, so that tap causes no extra
   * fetch.
   */
  open: (page: PageHandle) => Promise<unknown>;
}

const picture = (src: string) => <img className="dasbor-picture" src={src} alt="" />;

const MENU: Door[] = [
  {
    label: 'TAHANAN',
    picture: picture('assets/images/icon/tahanan.png'),
    open: (page) => goToPage(page, Tahanan, { title: 'DAFTAR TAHANAN' }),
  },
  {
    label: 'JENGUK TAHANAN',
    picture: <IonIcon className="dasbor-people" icon={people} aria-hidden="true" />,
    open: (page) => goToPage(page, MenuJengukTahanan),
  },
  {
    label: 'PENGECEKAN TAHANAN',
    picture: picture('assets/icons/pengecekan.png'),
    open: (page) => goToPage(page, PengecekanTahanan),
  },
  {
    label: 'PEMBINAAN TAHANAN',
    picture: picture('assets/images/icon/pembinaan.png'),
    open: (page) => goToPage(page, Pembinaan),
  },
  {
    label: 'PERAWATAN TAHANAN',
    picture: picture('assets/images/icon/rawat.png'),
    open: (page) => goToPage(page, Perawatan),
  },
  {
    label: 'LAPORAN KEJADIAN',
    picture: picture('assets/images/icon/kejadian.png'),
    open: (page) => goToPage(page, LaporanKejadian),
  },
];

type CountDoor = Door & { color: string; count: unknown };

/**
 * Rebuilt on each render so that the chart's door captures the totals currently shown.
 */
const countDoors = (totals: Totals): CountDoor[] => [
  {
    label: 'GRAFIK\nTAHANAN',
    color: 'blue',
    count: totals.total_tahanan,
    picture: null,
    // A count sent as the text "12" reaches the chart as the number 12.
    open: (page) => goToPage(page, GrafikTahanan, { totalTahanan: Number(totals.total_tahanan) }),
  },
  {
    label: 'GRAFIK\nBARANG BUKTI',
    color: 'red',
    count: totals.total_bb,
    picture: null,
    open: (page) => goToPage(page, Grafik, { title: 'Barang Bukti' }),
  },
];

/** The officer dashboard: this month's counts and the doors to the officer features. */
export default function Dasbor() {
  const page = usePage();
  usePrefetch(Tahanan);
  // A ref, because the user is needed only by the fetch and setting it should not draw the page
  // again.
  const user = useRef<UserRecord | null>(null);
  const latest = useRef(0);
  const [loading, setLoading] = useState(false);
  const [totals, setTotals] = useState<Totals>({ total_tahanan: 0, total_bb: 0 });

  const getTahanan = useCallback(async () => {
    if (!user.current) return;
    const polisi = user.current.polisi;
    // Numbers the fetches so that only the newest may update the page. If fetches 1 and 2 overlap
    // and 1 answers last, it finds 1 !== 2 and is dropped.
    const asked = ++latest.current;
    setLoading(true);
    const outcome = await request(page, () => bulanIniTotal(polisi), {
      overlay: 'none',
      accept: isRecord<Totals>(),
      fallback: 'Data dasbor tidak dapat dimuat',
    });
    // An earlier fetch answering after a later one brings older counts.
    if (asked !== latest.current) return;
    // Comes after the staleness check, so an outdated answer cannot stop the spinner while the
    // newest fetch is still running.
    setLoading(false);
    // On failure the previous counts stay in place.
    if (outcome.kind !== 'accepted') return;
    const { total_tahanan, total_bb } = outcome.data;
    // A count the answer leaves out or sends as null is none.
    setTotals({ total_tahanan: total_tahanan ?? 0, total_bb: total_bb ?? 0 });
  }, [page]);

  useEffect(() => {
    const getProfile = async () => {
      // Must finish before getTahanan runs, which returns at once while there is no user.
      user.current = await readUser();
      // Not awaited, so a slow or failed registration does not hold back the counts.
      void getToken(user.current).catch((error: Error) =>
        console.log(`MY PRINT push token not registered: ${error.name}`),
      );
      void getTahanan();
    };
    void getProfile();
  }, [getTahanan]);

  /** Opens a feature and fetches the counts again when it closes. */
  const openDoor = async (door: Door) => {
    await door.open(page);
    void getTahanan();
  };

  const counts = countDoors(totals);

  return (
    <div className="dasbor">
      <div className="dasbor-counts">
        {counts.map((door) => (
          <button
            key={door.label}
            type="button"
            className={`dasbor-count dasbor-count-${door.color}`}
            onClick={() => void openDoor(door)}
          >
            <span className="dasbor-count-label">{door.label}</span>
            {loading ? (
              <Spinner className="dasbor-spinner" name="crescent" aria-label="Memuat" />
            ) : (
              <span className="dasbor-count-value">{String(door.count)}</span>
            )}
          </button>
        ))}
      </div>
      <div className="dasbor-menu">
        {MENU.map((door) => (
          <button
            key={door.label}
            type="button"
            className="dasbor-tile"
            onClick={() => void openDoor(door)}
          >
            <span className="dasbor-tile-label">{door.label}</span>
            {door.picture}
          </button>
        ))}
      </div>
    </div>
  );
}
