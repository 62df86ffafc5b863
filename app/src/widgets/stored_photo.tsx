import { Spinner } from './spinner';
import { useState } from 'react';
import { goToPage } from '../navigation/page_controller';
import { usePage } from '../navigation/navigator';
import { settings } from '../settings';
import './stored_photo.css';
import { FotoView } from '../navigation/screens';

export const NO_IMAGE = 'assets/images/no-image.jpg';

/** The address of a stored photo: the server root URL followed by the record's path. */
export const photoUrl = (path: string) => settings.serverRootUrl + path;

interface StoredPhotoProps {
  /** The record's photo path; null or empty shows the stock picture without a request. */
  path: string | null | undefined;
  /** The photo is a button that opens it full screen once it has loaded. */
  viewer?: boolean;
  className?: string;
  alt?: string;
  /** The stock picture shown when the photo cannot be loaded. */
  fallback?: string;
}

/**
 * A stored photo: a spinner while it loads, the stock picture when it cannot be loaded. A new
 * path starts loading afresh.
 */
export function StoredPhoto(props: StoredPhotoProps) {
  return <PhotoOfPath key={props.path ?? ''} {...props} />;
}

function PhotoOfPath({
  path,
  viewer = false,
  className = '',
  alt = 'Foto',
  fallback = NO_IMAGE,
}: StoredPhotoProps) {
  const page = usePage();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(path ? 'loading' : 'failed');
  const url = path ? photoUrl(path) : fallback;

  const shown = state === 'loaded';

  const open = (e: React.MouseEvent) => {
    if (!shown) return;
    e.stopPropagation();
    void goToPage(page, FotoView, { url });
  };

  const picture = (
    <>
      {state === 'loading' && <Spinner className="stored-photo-spinner" name="crescent" />}
      <img
        src={state === 'failed' ? fallback : url}
        alt={alt}
        loading="lazy"
        decoding="async"
        className={state === 'loading' ? 'stored-photo-pending' : ''}
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
    </>
  );
  if (!viewer) return <div className={`stored-photo ${className}`}>{picture}</div>;
  // A button from the start, so the picture is not drawn anew once it has loaded.
  return (
    <button
      type="button"
      className={`stored-photo stored-photo-open ${className}`}
      aria-label={`Lihat ${alt}`}
      aria-disabled={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={open}
    >
      {picture}
    </button>
  );
}
