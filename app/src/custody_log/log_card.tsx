import { IonButton, IonIcon } from '../widgets/ionic/base';
import { IonCard } from '../widgets/ionic/card';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { StoredPhoto } from '../widgets/stored_photo';
import './custody_log.css';

/** A label in the small title style with its value below. */
export function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="log-line">
      <div className="log-line-label">{label}</div>
      <div className="log-line-value">{value == null ? '' : String(value)}</div>
    </div>
  );
}

interface LogCardProps {
  foto: string | null | undefined;
  noImage?: string;
  /** A tap on the loaded photo opens it full screen. */
  viewer?: boolean;
  /** The chip at the top of the text; none when absent. */
  chip?: string;
  /** The lines at the right of the photo. */
  lines: ReactNode;
  keterangan: unknown;
  /** Shows the red delete button at the upper right corner. */
  onDelete?: () => void;
}

/** A card of the logs and incidents: photo, chip and lines above a thin line, the remark below. */
export function LogCard({
  foto,
  noImage,
  viewer = false,
  chip,
  lines,
  keterangan,
  onDelete,
}: LogCardProps) {
  return (
    <IonCard className="log-card">
      <div className={onDelete ? 'log-card-top log-card-deletable' : 'log-card-top'}>
        <StoredPhoto path={foto} viewer={viewer} fallback={noImage} className="log-thumb" />
        <div className="log-card-text">
          {chip && <span className="log-chip">{chip}</span>}
          {lines}
        </div>
        {onDelete && (
          <IonButton
            className="log-delete"
            color="danger"
            size="small"
            aria-label="Hapus"
            onClick={onDelete}
          >
            <IonIcon slot="icon-only" icon={trash} />
          </IonButton>
        )}
      </div>
      <div className="log-card-bottom">
        <Line label="Keterangan" value={keterangan} />
      </div>
    </IonCard>
  );
}
