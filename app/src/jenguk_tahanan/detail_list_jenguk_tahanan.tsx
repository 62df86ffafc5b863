/*
 * Shows the visitor of one visit from the record handed in, without asking the server for
 * anything. Every visitor value is read optionally and passed through `teks`, so a visit without a
 * visitor still gives a full page with "null" in each place. The photo lies over a stock picture
 * that stays where it is, which covers a slow, absent or broken photo alike.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { IonCard } from '../widgets/ionic/card';
import { useState } from 'react';
import { teks } from '../form/tanggal';
import { TitleBar } from '../navigation/title_bar';
import { DetilTahananTable } from '../widgets/detil_tahanan_table';
import { NO_IMAGE, photoUrl } from '../widgets/stored_photo';
import type { JengukRecord } from './jenguk_rules';
import './jenguk_tahanan.css';

/** The visitor's photo fading in over the stock picture; a visit without a photo keeps the stock picture. */
function FadeInPhoto({ path }: { path: string | null | undefined }) {
  // False until the photo's load event, so the fade starts only when there is a picture to show.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="jenguk-detil-photo">
      <img src={NO_IMAGE} alt="" aria-hidden="true" />
      {path && (
        <img
          src={photoUrl(path)}
          alt="Foto Penjenguk"
          className={loaded ? 'jenguk-fade jenguk-fade-in' : 'jenguk-fade'}
          onLoad={() => setLoaded(true)}
          onError={(e) => {
            // A photo that fails to load is hidden, leaving the stock picture in view.
            e.currentTarget.hidden = true;
          }}
        />
      )}
    </div>
  );
}

/** The visitor of one visit of a detainee. */
export default function DetailListJengukTahanan({ jenguk }: { jenguk: JengukRecord }) {
  const visitor = jenguk.masyarakat;
  // The labels also serve as React keys below, so no two rows may share one.
  const rows: [string, unknown][] = [
    ['Nama', visitor?.nama],
    ['NO HP', visitor?.nomor],
    ['Alamat', visitor?.alamat],
    ['Jenis Kelamin', visitor?.jk],
  ];
  return (
    <IonPage>
      <TitleBar title="Detil Penjenguk" />
      <IonContent>
        <div className="jenguk-detil">
          <FadeInPhoto path={jenguk.foto} />
          <div className="jenguk-detil-ktp">KTP</div>
          <span className="jenguk-chip">{teks(visitor?.ktp)}</span>
          <IonCard className="jenguk-detil-card">
            {rows.map(([label, value]) => (
              <DetilTahananTable key={label} label={label} value={`: ${teks(value)}`} large />
            ))}
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
