import { IonCard } from './ionic/card';
import { LabelValue } from './label_value';
import { StoredPhoto } from './stored_photo';
import './delivery.css';

/** Where a detainee-ID lookup stands: not yet answered, nobody found, or the record found. */
export type Lookup<T> = { state: 'none' } | { state: 'notFound' } | { state: 'found'; tahanan: T };

/** The lookup's result: nothing, "Tahanan Tidak Ditemukan", or a card of the detainee. */
export function TahananLookup<T extends { foto?: unknown }>({
  lookup,
  rows,
}: {
  lookup: Lookup<T>;
  /** The label and value pairs beside the photo. */
  rows: (tahanan: T) => [string, unknown][];
}) {
  if (lookup.state === 'none') return null;
  if (lookup.state === 'notFound') {
    return <div className="lookup-not-found">Tahanan Tidak Ditemukan</div>;
  }
  const { tahanan } = lookup;
  return (
    <IonCard className="lookup-card">
      <StoredPhoto
        path={typeof tahanan.foto === 'string' ? tahanan.foto : null}
        className="lookup-photo"
      />
      <div className="lookup-text">
        {rows(tahanan).map(([label, value]) => (
          <LabelValue key={label} label={label} value={String(value ?? '')} />
        ))}
      </div>
    </IonCard>
  );
}
