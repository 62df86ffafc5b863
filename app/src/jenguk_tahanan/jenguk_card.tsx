import { Spinner } from '../widgets/spinner';
import { teks } from '../form/tanggal';
import { StoredPhoto } from '../widgets/stored_photo';
import type { TahananJenguk } from './jenguk_rules';
import './jenguk_tahanan.css';

/** A label in the small title style with its value below. */
export function Pair({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="jenguk-pair">
      <div className="jenguk-pair-label">{label}</div>
      <div className="jenguk-pair-value">{teks(value)}</div>
    </div>
  );
}

/** The detainee of a visit: photo at the left, ID, cell and name at its right. */
export function TahananPart({ tahanan }: { tahanan: TahananJenguk | null | undefined }) {
  return (
    <div className="jenguk-row">
      <StoredPhoto path={tahanan?.foto} className="jenguk-thumb" alt="Foto Tahanan" />
      <div className="jenguk-row-text">
        <Pair label="ID Tahanan" value={tahanan?.id} />
        <Pair label="SEL Tahanan" value={tahanan?.no_sel} />
        <Pair label="Nama Tahanan" value={tahanan?.nama} />
      </div>
    </div>
  );
}

interface BadgeProps {
  label: string;
  color: string;
  /** A small white spinner stands in for the label. */
  spinning?: boolean;
  onTap?: () => void;
}

/** The rounded state label in a card's top right corner. */
export function Badge({ label, color, spinning = false, onTap }: BadgeProps) {
  const content = spinning ? <Spinner name="crescent" aria-label="Memproses" /> : label;
  const badge = (
    <span className="jenguk-badge" style={{ background: color }}>
      {content}
    </span>
  );
  // The tap target reaches below the small badge to a finger's 44 px.
  return onTap ? (
    <button type="button" className="jenguk-badge-tap" aria-busy={spinning} onClick={onTap}>
      {badge}
    </button>
  ) : (
    badge
  );
}
