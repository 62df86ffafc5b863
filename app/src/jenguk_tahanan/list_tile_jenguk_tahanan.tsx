/*
 * Draws a detainee from a loosely typed record, so a caller can pass partial data: a missing or
 * empty `foto` falls back to `NO_IMAGE`, and the text values go to `Pair` unconverted.
 */
import { NO_IMAGE, photoUrl } from '../widgets/stored_photo';
import { Badge, Pair } from './jenguk_card';
import { STATUS, statusIndex } from './jenguk_rules';
import './jenguk_tahanan.css';

interface ListTileRecord {
  id?: unknown;
  foto?: string | null;
  no_sel?: unknown;
  nama?: unknown;
  status?: unknown;
}

/** A small card of a detainee with a waiting or meeting badge; the photo straight from the network. */
export function ListTileJengukTahanan({ record }: { record: ListTileRecord }) {
  // Just two badges are possible: index 1 gives `STATUS[1]`, and any other index, whatever the
  // status was, gives `STATUS[2]`.
  const badge = statusIndex(record.status) === 1 ? STATUS[1] : STATUS[2];
  return (
    <div className="jenguk-card" data-testid="tahanan-dijenguk">
      <div className="jenguk-row">
        <img
          className="jenguk-thumb"
          src={record.foto ? photoUrl(record.foto) : NO_IMAGE}
          alt="Foto Tahanan"
        />
        <div className="jenguk-row-text">
          <Pair label="ID Tahanan" value={record.id} />
          <Pair label="SEL Tahanan" value={record.no_sel} />
          <Pair label="Nama Tahanan" value={record.nama} />
        </div>
      </div>
      <div className="jenguk-corner">
        <Badge label={badge.label} color={badge.color} />
      </div>
    </div>
  );
}
