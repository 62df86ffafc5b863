import { Spinner } from '../widgets/spinner';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { overlays, type UploadProgress } from './overlay_store';
import { DialogFrame } from './dialog_frame';
import './dialog.css';
import './overlay.css';

/** How long "Batal" ignores presses after it appeared: they were meant for the button under it. */
const BATAL_DELAY_MS = 600;

/**
 * The loading overlay of a photo's upload: how much is sent, and "Batal" (also Escape), which
 * takes the focus, until the whole body is sent; then a spinner while the server answers.
 */
function UploadBox({ upload }: { upload: UploadProgress }) {
  const batal = useRef<HTMLButtonElement>(null);
  const shownAt = useRef(0);
  const cancellable = upload.cancel !== undefined;
  useEffect(() => {
    if (!cancellable) return;
    shownAt.current = Date.now();
    batal.current?.focus();
  }, [cancellable]);
  // The second tap of a double tap on "SIMPAN" lands here and must not cancel what it sent.
  const onBatal = () => {
    if (Date.now() - shownAt.current >= BATAL_DELAY_MS) upload.cancel?.();
  };
  return (
    <div
      className="lintara-loading"
      onKeyDown={(e) => {
        if (e.key === 'Escape') upload.cancel?.();
      }}
    >
      <div className="lintara-loading-box lintara-upload">
        <div className="lintara-upload-text">
          {!cancellable && <Spinner name="crescent" color="primary" />}
          Mengunggah {upload.percent}%
        </div>
        <div
          className="lintara-upload-bar"
          role="progressbar"
          aria-label="Mengunggah"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={upload.percent}
        >
          <div style={{ width: `${upload.percent}%` }} />
        </div>
        {cancellable && (
          <button ref={batal} type="button" className="lintara-upload-batal" onClick={onBatal}>
            Batal
          </button>
        )}
      </div>
    </div>
  );
}

/** Draws dialogs, the loading overlay and the toast above every page. */
export function OverlayLayer() {
  const { loading, upload, toast, dialogs } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogFrame key={dialog.id} dismiss={dialog.dismiss} busy={loading || upload !== null}>
          {dialog.content()}
        </DialogFrame>
      ))}
      {upload ? (
        <UploadBox upload={upload} />
      ) : (
        loading && (
          <div className="lintara-loading" role="progressbar" aria-label="Memuat">
            <div className="lintara-loading-box">
              <Spinner name="crescent" color="primary" />
            </div>
          </div>
        )
      )}
      {toast && (
        <div key={toast.id} className={`lintara-toast lintara-toast-${toast.color}`} role="status">
          {toast.text}
        </div>
      )}
    </>
  );
}
