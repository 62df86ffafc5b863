/*
 * Shows one evidence record in full, taken from the `bb` property without a request of its own, so
 * it is as current as the list that passed it. Most values go through `teks` into a labelled
 * `Row`; the description is printed directly. The photo is the one part with state, since it has
 * to load first.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { IonCard } from '../widgets/ionic/card';
import { useState } from 'react';
import { teks } from '../form/tanggal';
import { TitleBar } from '../navigation/title_bar';
import { NO_IMAGE, photoUrl } from '../widgets/stored_photo';
import type { BarangBukti } from './barang_bukti_record';
import './barang_bukti.css';

/**
 * Writes the colon in front of the value itself, so callers pass labels without one.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="detail-bb-row">
      <span>{label}</span>
      <span className="detail-bb-row-value">: {value}</span>
    </div>
  );
}

/** The evidence photo fading in over the stock picture; the stock picture stays when it fails. */
function Foto({ path }: { path: string | null | undefined }) {
  // Turned true by the image's load event alone. A picture that fails to load does not fire it, so
  // the `shown` class is not added.
  const [shown, setShown] = useState(false);
  // A null, undefined or empty `path` is falsy, so no second image is rendered and no URL is
  // built.
  return (
    <div className="detail-bb-foto">
      <img src={NO_IMAGE} alt="" />
      {path && (
        <img
          src={photoUrl(path)}
          alt="Foto Barang Bukti"
          className={shown ? 'detail-bb-stored shown' : 'detail-bb-stored'}
          onLoad={() => setShown(true)}
        />
      )}
    </div>
  );
}

/** One piece of evidence in full. */
export default function DetailBBListTahanan({ bb }: { bb: BarangBukti }) {
  // Date and time are separate members, joined by a space under "Waktu". The description's `??`
  // replaces null and undefined with "-", but an empty string stays empty.
  return (
    <IonPage>
      <TitleBar title="Detil BB" />
      <IonContent>
        <div className="detail-bb">
          <Foto path={bb.foto} />
          <div className="detail-bb-no">
            NO BB
            <span className="chip-bb">{teks(bb.no)}</span>
          </div>
          <IonCard className="detail-bb-card">
            <Row label="Jenis BB" value={teks(bb.jenis_bb)} />
            <Row label="Lokasi" value={teks(bb.lokasi_penyimpanan)} />
            <Row label="Kategori BB" value={teks(bb.kategori_bb)} />
            <Row label="Waktu" value={`${teks(bb.tgl_masuk)} ${teks(bb.jam_masuk)}`} />
            <Row label="Petugas Penyerah" value={teks(bb.petugas_penyerah)} />
            <Row label="Petugas Penerima" value={teks(bb.petugas_penerima)} />
          </IonCard>
          <IonCard className="detail-bb-card">
            <div className="detail-bb-row">Keterangan </div>
            <div className="detail-bb-keterangan">{bb.keterangan_bb ?? '-'}</div>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
