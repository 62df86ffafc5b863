import { StoredPhoto } from '../widgets/stored_photo';
import { LabelValue } from '../widgets/label_value';
import { teks } from '../form/tanggal';
import type { TahananRecord } from './tahanan_record';
import './tahanan.css';

interface TahananCardProps {
  tahanan: TahananRecord;
  onOpen: () => void;
  /** The list's card: agency and sector tags, and a photo tap that opens the viewer. */
  list?: boolean;
}

/**
 * A detainee's card: photo at the left, ID, cell, name and day of entry at its right, read as one
 * button. A plain element with the card's look, since the long list mounts one for every row
 * scrolled into view.
 */
export function TahananCard({ tahanan, onOpen, list = false }: TahananCardProps) {
  return (
    <div className="tahanan-card" onClick={onOpen}>
      <div className="tahanan-card-inner">
        <div
          className="tahanan-card-photo"
          onClick={list ? (e) => e.stopPropagation() : undefined}
          data-testid="foto-tahanan"
        >
          <StoredPhoto
            path={tahanan.foto}
            viewer={list}
            className="tahanan-thumb"
            alt={`Foto ${teks(tahanan.nama)}`}
          />
        </div>
        {/* The card's button for keys; a tap anywhere on the card reaches the card itself. */}
        <button type="button" className="tahanan-card-text">
          <LabelValue label="ID Tahanan" value={teks(tahanan.id)} />
          <LabelValue label="SEL Tahanan" value={teks(tahanan.no_sel)} />
          <LabelValue label="Nama Tahanan" value={teks(tahanan.nama)} />
          <LabelValue label="Tanggal Masuk" value={teks(tahanan.tgl_masuk)} />
        </button>
      </div>
      {list && (
        <div className="tahanan-tags">
          {tahanan.titipan != null && (
            <span className="tahanan-tag">T. {String(tahanan.titipan)}</span>
          )}
          {tahanan.polsek != null && (
            <span className="tahanan-tag tahanan-tag-polsek">{teks(tahanan.polsek.nama)}</span>
          )}
        </div>
      )}
    </div>
  );
}
