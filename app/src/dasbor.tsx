/*
 * Shows two count tiles and a menu of features, and opens the screen behind a tile when there is
 * one. On mount the stored user is read into a ref; the push token and the counts are then
 * requested side by side. The counts are fetched again after an opened screen closes. A failed
 * fetch leaves the last totals in place, which are 0 and 0 before the first good answer.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { people } from 'ionicons/icons';
import {
  lazy,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { hasError, messageOf, postJson } from './api/request';
import { goToPage as openPage } from './controller/page_controller';
import { getToken } from './dasbor_token';
import { usePage } from './navigation/navigator';
import { showToast } from './overlay/overlay_store';
import { readUser, type UserRecord } from './shared_pref';
import './dasbor.css';

/**
 * The values are not checked on arrival: the tile prints them with String, and asInteger makes a
 * number where one is needed.
 */
interface Totals {
  total_tahanan: unknown;
  total_bb: unknown;
}

/** A door of the dashboard: a screen to open, or none while that feature is not part of the app. */
interface Door<P extends object = object> {
  label: string;
  picture: ReactNode;
  /**
   * Left out for a tile that has nothing to open; goToPage then returns without doing anything.
   */
  screen?: ComponentType<P>;
  props?: P;
}

const picture = (src: string) => <img className="dasbor-picture" src={src} alt="" />;

/**
 * The screen's code is loaded when it is first rendered, which needs a Suspense boundary above it.
 */
const Tahanan = lazy(() => import('./tahanan/tahanan'));

const MENU: Door[] = [
  {
    label: 'TAHANAN',
    picture: picture('assets/images/icon/tahanan.png'),
    screen: Tahanan as ComponentType<object>,
    props: { title: 'DAFTAR TAHANAN' },
  },
  {
    label: 'JENGUK TAHANAN',
    picture: <IonIcon className="dasbor-people" icon={people} aria-hidden="true" />,
  },
  { label: 'PENGECEKAN TAHANAN', picture: picture('assets/icons/pengecekan.png') },
  { label: 'PEMBINAAN TAHANAN', picture: picture('assets/images/icon/pembinaan.png') },
  { label: 'PERAWATAN TAHANAN', picture: picture('assets/images/icon/rawat.png') },
  { label: 'LAPORAN KEJADIAN', picture: picture('assets/images/icon/kejadian.png') },
];

/** The detainee statistics take the count as an integer. */
const asInteger = (value: unknown) => Math.trunc(Number(value)) || 0;

type CountDoor = Door & { color: string; count: unknown };

/**
 * Rebuilt on each render from the current totals. The tile shows the raw count, while the prop
 * goes through asInteger: '12.9' gives 12, and null or a text that is no number gives 0.
 */
const countDoors = (totals: Totals): CountDoor[] => [
  {
    label: 'GRAFIK\nTAHANAN',
    color: 'blue',
    count: totals.total_tahanan,
    picture: null,
    props: { totalTahanan: asInteger(totals.total_tahanan) },
  },
  {
    label: 'GRAFIK\nBARANG BUKTI',
    color: 'red',
    count: totals.total_bb,
    picture: null,
    props: { title: 'Barang Bukti' },
  },
];

/** The officer dashboard: this month's counts and the doors to the officer features. */
export default function Dasbor() {
  const page = usePage();
  // A ref, because nothing drawn depends on the user and getTahanan must read the current value
  // without being created anew.
  const user = useRef<UserRecord | null>(null);
  const [loading, setLoading] = useState(false);
  const [totals, setTotals] = useState<Totals>({ total_tahanan: 0, total_bb: 0 });

  const getTahanan = useCallback(async () => {
    // Without a stored user there is no officer to send, so the counts stay as they are.
    if (!user.current) return;
    setLoading(true);
    const answer = await postJson<Totals>('tahanan/bulanini/total', user.current.polisi);
    setLoading(false);
    // An undefined answer ends here without a message and keeps the old totals.
    if (answer === undefined) return;
    // An answer that is an error, null or not an object must not reach the state, since the tiles
    // read members from it.
    if (hasError(answer) || typeof answer !== 'object' || answer === null) {
      showToast(messageOf(answer) ?? 'Data dasbor tidak dapat dimuat', 'red');
      return;
    }
    setTotals(answer);
  }, []);

  useEffect(() => {
    const getProfile = async () => {
      // Has to finish before getTahanan runs, which returns at once while the ref is empty.
      user.current = await readUser();
      // Not awaited, so a slow or failed registration does not hold back the counts; a failure is
      // just logged by its name.
      void getToken(user.current).catch((error: Error) =>
        console.log(`MY PRINT push token not registered: ${error.name}`),
      );
      void getTahanan();
    };
    // getTahanan keeps its identity through useCallback with no dependencies, so this effect does
    // not run again on later renders.
    void getProfile();
  }, [getTahanan]);

  /** Opens a feature and fetches the counts again when it closes. */
  const goToPage = async <P extends object>(door: Door<P>) => {
    if (!door.screen) return;
    // The wait lasts until the opened screen closes, which is what places the new fetch after the
    // visit.
    await openPage(page, door.screen, door.props ?? ({} as P));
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
            onClick={() => void goToPage(door)}
          >
            <span className="dasbor-count-label">{door.label}</span>
            {loading ? (
              <IonSpinner className="dasbor-spinner" name="crescent" aria-label="Memuat" />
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
            onClick={() => void goToPage(door)}
          >
            <span className="dasbor-tile-label">{door.label}</span>
            {door.picture}
          </button>
        ))}
      </div>
    </div>
  );
}
