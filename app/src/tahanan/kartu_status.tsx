import { IonCard } from '../widgets/ionic/card';
import type { KeyboardEvent, ReactNode } from 'react';
import { LabelValue } from '../widgets/label_value';
import './kartu_status.css';

/** A label and its value, as the columns of a status card show them. */
export type Baris = [label: string, value: string];

interface KartuStatusProps {
  /** The status tag: blue while open, green once finished. */
  status: string;
  open: boolean;
  left: Baris[];
  right: Baris[];
  /** A tap on the card; none for a card that ignores taps. */
  onTap?: () => void;
  /** Buttons at the bottom of the card. */
  children?: ReactNode;
}

const Kolom = ({ rows }: { rows: Baris[] }) => (
  <div className="kartu-status-kolom">
    {rows.map(([label, value]) => (
      <LabelValue key={label} label={label} value={value} />
    ))}
  </div>
);

/** A custody event's card: the status tag at the top, two columns of labels and values below. */
export function KartuStatus({ status, open, left, right, onTap, children }: KartuStatusProps) {
  return (
    <IonCard className="kartu-status">
      <div
        className="kartu-status-buka"
        {...(onTap && {
          role: 'button',
          tabIndex: 0,
          onClick: onTap,
          onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && onTap(),
        })}
      >
        <span className={open ? 'kartu-status-tag terbuka' : 'kartu-status-tag selesai'}>
          {status}
        </span>
        <div className="kartu-status-isi">
          <Kolom rows={left} />
          <Kolom rows={right} />
        </div>
      </div>
      {children && <div className="kartu-status-tombol">{children}</div>}
    </IonCard>
  );
}
