import { IonButton, IonIcon } from '../widgets/ionic/base';
import { IonCard } from '../widgets/ionic/card';
import { trash } from 'ionicons/icons';
import { teks } from '../form/tanggal';
import { StoredPhoto } from '../widgets/stored_photo';
import type { BarangBukti } from './barang_bukti_record';
import './barang_bukti.css';

function Row({ label, value }: { label: string; value: unknown }) {
  return (
    <div>
      <div className="bb-label">{label}</div>
      <div className="bb-value">{teks(value)}</div>
    </div>
  );
}

interface BBCardProps {
  bb: BarangBukti;
  onOpen: () => void;
  /** The unit's list names the detainee. */
  namaTahanan?: boolean;
  /** The detainee's list: a tap on the photo opens the viewer, and a red delete icon. */
  onHapus?: () => void;
}

/** An evidence card: the photo at the left, number, type and storage at its right. */
export function BBCard({ bb, onOpen, namaTahanan = false, onHapus }: BBCardProps) {
  return (
    <IonCard className="bb-card" onClick={onOpen}>
      <div className="bb-card-inner">
        <div className="bb-card-photo">
          <StoredPhoto path={bb.foto} viewer={onHapus !== undefined} className="bb-thumb" />
        </div>
        {/* The card's button for keys; a tap anywhere on the card reaches the card itself. */}
        <button type="button" className="bb-card-text">
          {namaTahanan && <Row label="Nama Tahanan" value={bb.tahanan?.nama} />}
          <Row label="Nomor BB" value={bb.no} />
          <Row label="Jenis BB" value={bb.jenis_bb} />
          <Row label="Lokasi Penyimpanan" value={bb.lokasi_penyimpanan} />
        </button>
      </div>
      {onHapus && (
        <IonButton
          className="bb-hapus"
          fill="clear"
          color="danger"
          aria-label="Hapus Barang Bukti"
          onClick={(e) => {
            e.stopPropagation();
            onHapus();
          }}
        >
          <IonIcon slot="icon-only" icon={trash} />
        </IonButton>
      )}
    </IonCard>
  );
}
