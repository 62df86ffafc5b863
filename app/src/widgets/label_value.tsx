import './label_value.css';

/** A label in the small title style with its value below. */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="label-value">
      <div className="label-value-label">{label}</div>
      <div className="label-value-value">{value}</div>
    </div>
  );
}
