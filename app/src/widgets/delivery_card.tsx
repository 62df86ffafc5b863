/*
 * Draws one delivery from a loosely typed list record, with the photo beside the particulars and
 * the remarks beneath. The status number picks the chip's label and colour from a table, and
 * values pass through one text helper before display. A caller can hand in an action element,
 * which shares the chip's row.
 */
import { IonCard } from './ionic/card';
import type { ReactNode } from 'react';
import { LabelValue } from './label_value';
import { StoredPhoto } from './stored_photo';
import './delivery.css';

/** A delivery of goods or food as the lists receive it; members read by the cards. */
export interface DeliveryRecord {
  id: number;
  foto?: string | null;
  /**
   * Key into DELIVERY_STATUS; 2 also brings up the reason for refusal.
   */
  status?: number;
  tahanan?: { nama?: unknown } | null;
  kategori?: unknown;
  oleh?: unknown;
  tanggal?: unknown;
  ket_barang?: unknown;
  ket_ditolak?: unknown;
}

/** Label and chip colour of each delivery status. */
export const DELIVERY_STATUS: Record<number, { label: string; className: string }> = {
  0: { label: 'Menunggu', className: 'status-menunggu' },
  1: { label: 'Diterima', className: 'status-diterima' },
  2: { label: 'Ditolak', className: 'status-ditolak' },
};

/**
 * Null and undefined become empty text instead of the words "null" or "undefined"; other falsy
 * values survive, so 0 shows as "0".
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/** One delivery: photo, status chip, detainee, category, sender and day; the remarks below. */
export function DeliveryCard({ record, action }: { record: DeliveryRecord; action?: ReactNode }) {
  // Compared with null rather than tested for truth, because 0 is a real status (Menunggu). A
  // number outside the table, such as 7, gives undefined, and the card then leaves out the chip.
  const status = record.status == null ? undefined : DELIVERY_STATUS[record.status];
  return (
    <IonCard className="delivery-card" data-testid="kiriman">
      <div className="delivery-card-top">
        <StoredPhoto path={record.foto} className="delivery-photo" />
        <div className="delivery-card-text">
          <div className="delivery-status-row">
            {status && (
              <span className={`delivery-status ${status.className}`}>{status.label}</span>
            )}
            {action}
          </div>
          <LabelValue label="Nama Tahanan" value={text(record.tahanan?.nama)} />
          <LabelValue label="Kategori" value={text(record.kategori)} />
          <div className="delivery-row">
            <LabelValue label="Dikirim Oleh" value={text(record.oleh)} />
            <div className="delivery-tanggal">
              <LabelValue label="Tanggal" value={text(record.tanggal)} />
            </div>
          </div>
        </div>
      </div>
      <div className="delivery-card-bottom">
        <LabelValue label="Keterangan" value={text(record.ket_barang)} />
        {record.status === 2 && (
          <LabelValue label="Keterangan Ditolak" value={text(record.ket_ditolak)} />
        )}
      </div>
    </IonCard>
  );
}
