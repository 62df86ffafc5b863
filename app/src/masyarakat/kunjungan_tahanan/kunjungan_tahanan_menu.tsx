import { IonButton, IonContent, IonIcon, IonPage } from '../../widgets/ionic/base';
import { exitOutline, informationCircle, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { request, withOverlay, withoutError, type AskOptions } from '../../api/runner';
import { goToPage, replacePage } from '../../navigation/page_controller';
import { TitleBar } from '../../navigation/title_bar';
import { useOnTopAgain, usePage, type PageHandle } from '../../navigation/navigator';
import { logout } from '../../navigation/logout';
import { readUser, SharedPref, type UserRecord } from '../../store/shared_pref';
import { fotoKtp, jengukBelumSelesai } from '../masyarakat_api';
import { GagalMuat } from '../../widgets/gagal_muat';
import './kunjungan_tahanan_menu.css';
import {
  CallCenter,
  FormJengukTahanan,
  ListKiriman,
  ModalInfo,
  ProfilMasyarakat,
  QRCodeJengukTahanan,
} from '../../navigation/screens';
import { isKunjunganRecord, type KunjunganRecord } from './kunjungan_record';

/** Where the gates stand: still checking, or passed (the doors show). */
type Gate = 'checking' | 'open' | 'failed';

interface Door {
  title: string;
  className: string;
  icon: string;
  open: (page: PageHandle) => void;
}

const doors: Door[] = [
  {
    title: 'KUNJUNGAN LANGSUNG',
    className: 'door-langsung',
    icon: 'police_station',
    open: (page) => void goToPage(page, FormJengukTahanan, { langsung: true }),
  },
  {
    title: 'KUNJUNGAN VIDEO CALL',
    className: 'door-video-call',
    icon: 'video_call',
    open: (page) => void goToPage(page, FormJengukTahanan, { langsung: false }),
  },
  {
    title: 'KIRIM BARANG/MAKANAN',
    className: 'door-kirim',
    icon: 'delivery',
    open: (page) => void goToPage(page, ListKiriman),
  },
];

function tombolDaftarTahanan(page: PageHandle, door: Door) {
  return (
    <button
      key={door.title}
      type="button"
      className={`kunjungan-door ${door.className}`}
      onClick={() => door.open(page)}
    >
      <span
        className="kunjungan-door-icon"
        style={{ maskImage: `url(assets/icons/${door.icon}.png)` }}
        aria-hidden
      />
      <span className="kunjungan-door-title">{door.title}</span>
    </button>
  );
}

type SetGate = (gate: Gate) => void;

/**
 * The three gates: KTP photo on the server, no unfinished visit, rules accepted. A menu whose
 * doors were already shown keeps them while it checks, and for an unfinished visit: its code is
 * the page just left. Back from the profile, every gate counts again.
 */
async function getProfile(page: PageHandle, setGate: SetGate, doorsShown = false): Promise<void> {
  if (!doorsShown) setGate('checking');
  const user = await readUser();
  await cekKtp(page, setGate, user, doorsShown);
}

/** Both checks answer with an `error` for "no": a branch, not a refusal to show. */
const check: AskOptions<unknown> = { overlay: 'none', accept: withoutError, quiet: true };

/** The KTP photo, then the unfinished visit, under one overlay; what comes next once it closes. */
async function cekKtp(
  page: PageHandle,
  setGate: SetGate,
  user: UserRecord,
  doorsShown: boolean,
): Promise<void> {
  const next = await withOverlay(page, 'page', async () => {
    const ktp = await request(page, () => fotoKtp(user.id), check);
    if (ktp.kind !== 'accepted') return ktp.kind === 'refused' ? 'profil' : null;
    return cekJengukBelumSelesai(page, user);
  });
  if (next === 'profil') goToProfilePage(page);
  else if (next === 'baca' || (next && doorsShown)) await cekSudahBaca(page, setGate);
  else if (next) void replacePage(page, QRCodeJengukTahanan, next);
  else if (page.isOpen()) setGate('failed');
}

/**
 * The member's unfinished visit; 'baca' when there is none, null when no answer came or it names
 * no visit whose code can be shown.
 */
async function cekJengukBelumSelesai(
  page: PageHandle,
  user: UserRecord,
): Promise<{ visit: KunjunganRecord } | 'baca' | null> {
  const visit = await request(page, () => jengukBelumSelesai(user.id), check);
  if (visit.kind !== 'accepted') return visit.kind === 'refused' ? 'baca' : null;
  return isKunjunganRecord(visit.data) ? { visit: visit.data } : null;
}

async function cekSudahBaca(page: PageHandle, setGate: SetGate): Promise<void> {
  if ((await SharedPref.getBool()) === null) {
    void replacePage(page, ModalInfo, { withAccept: true });
    return;
  }
  setGate('open');
}

/** Menus whose profile page is open. */
const profileOpen = new WeakSet<PageHandle>();

/** The profile on top; once this menu is on top again, the gates run again. */
function goToProfilePage(page: PageHandle): void {
  profileOpen.add(page);
  void goToPage(page, ProfilMasyarakat);
}

/** The home of a signed-in member of the public, behind its three gates. */
export default function KunjunganTahananMenu() {
  const page = usePage();
  const [gate, setGate] = useState<Gate>('checking');

  useEffect(() => {
    void getProfile(page, setGate);
  }, [page]);
  useOnTopAgain(() => {
    const fromProfile = profileOpen.delete(page);
    void getProfile(page, setGate, gate === 'open' && !fromProfile);
  });

  return (
    <IonPage className="kunjungan-tahanan-menu">
      <TitleBar
        compact
        title="DAFTAR KUNJUNGAN"
        end={
          <>
            <IonButton aria-label="Profil" onClick={() => goToProfilePage(page)}>
              <IonIcon slot="icon-only" icon={person} />
            </IonButton>
            <IonButton aria-label="Keluar" onClick={() => void logout(page)}>
              <IonIcon slot="icon-only" icon={exitOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        {gate === 'failed' && (
          <GagalMuat
            message="Data kunjungan tidak dapat dimuat."
            onRetry={() => void getProfile(page, setGate)}
          />
        )}
        {gate === 'open' && (
          <>
            <div className="kunjungan-doors">
              {doors.map((door) => tombolDaftarTahanan(page, door))}
            </div>
            <div className="kunjungan-small-buttons">
              <IonButton
                className="kunjungan-informasi"
                size="small"
                onClick={() => void goToPage(page, ModalInfo, { withAccept: true })}
              >
                <IonIcon slot="start" icon={informationCircle} />
                Informasi
              </IonButton>
              <IonButton
                className="kunjungan-call-center"
                size="small"
                onClick={() => void goToPage(page, CallCenter)}
              >
                <img slot="start" src="assets/icons/wa.png" alt="" width={20} />
                Call Center
              </IonButton>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
