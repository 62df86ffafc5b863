/*
 * Draws one coloured button per entry of `DOORS` and opens that entry's page on a tap. The table
 * holds both looks and target, so a new door needs only a new entry. The titles double as React
 * keys and must stay distinct.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { usePage, type PageHandle } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { JengukTahanan, PetugasDelivery } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import './jenguk_tahanan.css';

/**
 * `icon` is a bare file name, completed to assets/icons/<name>.png when drawn. The picture is used
 * as a mask, so it gives the shape and not the colour.
 */
interface Door {
  title: string;
  icon: string;
  color: string;
  /**
   * Takes the page as an argument because the table is built outside the component, where
   * `usePage` cannot be called.
   */
  open: (page: PageHandle) => Promise<unknown>;
}

const DOORS: Door[] = [
  {
    title: 'KUNJUNGAN LANGSUNG',
    icon: 'police_station',
    color: '#007E37',
    // Both visit doors lead to the same screen; the title and the `direct` flag are what set them
    // apart.
    open: (page) =>
      goToPage(page, JengukTahanan, { title: 'Jenguk Tahanan Langsung', direct: true }),
  },
  {
    title: 'KUNJUNGAN VIDEO CALL',
    icon: 'video_call',
    color: '#F9A825',
    open: (page) =>
      goToPage(page, JengukTahanan, { title: 'Jenguk Tahanan Video Call', direct: false }),
  },
  {
    title: 'KIRIM BARANG/MAKANAN',
    icon: 'delivery',
    color: '#C62828',
    open: (page) => goToPage(page, PetugasDelivery),
  },
];

/** The officers' visit menu: direct visits, video-call visits and deliveries. */
export default function MenuJengukTahanan() {
  const page = usePage();
  return (
    <IonPage>
      <TitleBar title="DAFTAR KUNJUNGAN" />
      <IonContent>
        <div className="menu-jenguk">
          {DOORS.map(({ title, icon, color, open }) => (
            <button
              key={title}
              type="button"
              className="menu-jenguk-door"
              style={{ background: color }}
              onClick={() => void open(page)}
            >
              <span
                className="menu-jenguk-icon"
                style={{ maskImage: `url(assets/icons/${icon}.png)` }}
                aria-hidden="true"
              />
              <span>{title}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
