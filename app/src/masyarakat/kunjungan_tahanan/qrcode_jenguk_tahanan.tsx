/*
 * Shows the confirmation of a booked visit in one of two forms. The visit comes in as a prop, its
 * code text is derived from it on each render, and the stored user is read once the page is up to
 * supply the phone number. The outcome of isLangsung then picks the matching instruction and card
 * content: the QR code with its text for a visit in person, or the number to be called for a video
 * call. The title bar leads to the profile and to logout.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../../widgets/ionic/base';
import { IonCard } from '../../widgets/ionic/card';
import { exitOutline, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { logout } from '../../navigation/logout';
import { usePage } from '../../navigation/navigator';
import { goToPage } from '../../navigation/page_controller';
import { ProfilMasyarakat } from '../../navigation/screens';
import { TitleBar } from '../../navigation/title_bar';
import { qrSvg } from '../../platform/qr_renderer';
import { readUser, type UserRecord } from '../../store/shared_pref';
import { InfoWidget } from '../../widgets/info_widget';
import { isLangsung, kodeKunjungan, type KunjunganRecord } from './kunjungan_record';
import './qrcode_jenguk_tahanan.css';

const PESAN_LANGSUNG = 'Silahkan Datang ke Kantor Polisi dan Serahkan QR ke Petugas';
const PESAN_VIDEO_CALL =
  'Mohon menunggu, anda akan dihubungi oleh petugas, pastikan nomor hp yang anda daftarkan sudah terdaftar pada aplikasi Whatsapp';

/** A member as text; "-" for one the record lacks. */
const shown = (value: unknown) => (value == null ? '-' : String(value));

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="kode-row">
      <div className="kode-label">{label}</div>
      <div className="kode-value">{children}</div>
    </div>
  );
}

/** The visit code as a QR code, drawn once for its text. */
function KodeQr({ kode }: { kode: string }) {
  const [svg, setSvg] = useState<string | null>(null);
  // Drawing is asynchronous, so the effect runs again whenever the code text changes. Until the
  // first markup arrives the box stays empty but already carries its label and data-kode.
  useEffect(() => {
    let shown = true;
    void qrSvg(kode).then((markup) => shown && setSvg(markup));
    // Cleanup runs on unmount and before the next drawing. If the text changes from A to B while A
    // is still being drawn, A's late markup is dropped and cannot replace B's.
    return () => {
      shown = false;
    };
  }, [kode]);
  return (
    <div
      className="kode-qr"
      role="img"
      aria-label={`QR ${kode}`}
      data-kode={kode}
      dangerouslySetInnerHTML={svg ? { __html: svg } : undefined}
    />
  );
}

/** A member's booked visit: the QR code to show at the office, or the video call's number. */
export default function QRCodeJengukTahanan({ visit }: { visit: KunjunganRecord }) {
  const page = usePage();
  const [user, setUser] = useState<UserRecord | null>(null);
  // Starts as a visit in person, so the QR form is what renders until the stored user has been
  // read.
  const [langsung, setLangsung] = useState(true);

  useEffect(() => {
    void readUser().then((u) => {
      // The read may finish after the member has left; a closed page must not be updated.
      if (!page.isOpen()) return;
      setUser(u);
      // Set in the same callback as the user, so the video call form appears with the stored
      // number at hand.
      setLangsung(isLangsung(visit));
    });
  }, [page, visit]);

  // Recomputed on each render, but KodeQr's effect compares it as a string, so an equal code does
  // not cause another drawing.
  const kode = kodeKunjungan(visit);
  return (
    <IonPage className="qrcode-jenguk">
      <TitleBar
        compact
        title="Kode Kunjungan Anda"
        end={
          <>
            <IonButton aria-label="Profil" onClick={() => void goToPage(page, ProfilMasyarakat)}>
              <IonIcon slot="icon-only" icon={person} />
            </IonButton>
            <IonButton aria-label="Keluar" onClick={() => void logout(page)}>
              <IonIcon slot="icon-only" icon={exitOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <div className="kode-body">
          <InfoWidget text={langsung ? PESAN_LANGSUNG : PESAN_VIDEO_CALL} />
          <IonCard className="kode-card">
            <Row label="Pendaftar Ke">{shown(visit.pendaftar_ke)}</Row>
            <Row label="Waktu Kunjungan Anda">
              {[visit.tanggal_kedatangan, visit.jam].map(shown).join(' ')}
            </Row>
            {langsung ? (
              <div className="kode-kode">
                <KodeQr kode={kode} />
                <h2 className="kode-teks">{kode}</h2>
              </div>
            ) : (
              <>
                <Row label="Nomor yang anda gunakan">{String(user?.masyarakat?.nomor ?? '')}</Row>
                <p className="kode-catatan">
                  Apabila nomor yang anda gunakan tidak sesuai, silahkan ubah nomor anda di halaman
                  profil
                </p>
              </>
            )}
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
