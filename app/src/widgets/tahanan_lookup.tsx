import { useState } from 'react';
import type { HttpAnswer } from '../api/request';
import { isRecord, request } from '../api/runner';
import type { PageHandle } from '../navigation/navigator';
import { showToast } from '../overlay/overlay_store';
import { IonCard } from './ionic/card';
import { LabelValue } from './label_value';
import { StoredPhoto } from './stored_photo';
import './delivery.css';

/** Where a detainee-ID lookup stands: not yet answered, nobody found, or the record found. */
export type Lookup<T> = { state: 'none' } | { state: 'notFound' } | { state: 'found'; tahanan: T };

/** The server's answer to too many lookups, which says nothing of the detainee. */
const TOO_MANY_REQUESTS = 429;

/**
 * A detainee-ID lookup: where it stands, the detainee found, and `cari`, which asks `load` without
 * a refusal toast: a refusal means nobody found; a failed connection keeps what is shown, and so
 * does a refusal for too many lookups, whose reason shows in red.
 */
export function useTahananLookup<T extends { foto?: unknown }>(
  page: PageHandle,
  load: (id: string) => Promise<HttpAnswer<unknown> | undefined>,
) {
  const [lookup, setLookup] = useState<Lookup<T>>({ state: 'none' });
  const cari = async (id: string) => {
    let status = 0;
    const send = async () => {
      const answer = await load(id);
      status = answer?.status ?? 0;
      return answer?.data;
    };
    const outcome = await request(page, send, { accept: isRecord<T>(), quiet: true });
    if (outcome.kind === 'accepted') setLookup({ state: 'found', tahanan: outcome.data });
    else if (outcome.kind !== 'refused') return;
    else if (status === TOO_MANY_REQUESTS) showToast(outcome.msg, 'red');
    else setLookup({ state: 'notFound' });
  };
  return { lookup, found: lookup.state === 'found' ? lookup.tahanan : null, cari };
}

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
