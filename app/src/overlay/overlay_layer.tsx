import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { overlays } from './overlay_store';
import './dialog.css';
import './overlay.css';

/** Draws dialogs, the loading overlay and the toast above every page. */
export function OverlayLayer() {
  const { loading, toast, dialogs } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <div
          key={dialog.id}
          className="lintara-dialog-backdrop"
          onClick={(e) => e.target === e.currentTarget && dialog.dismiss?.()}
        >
          {dialog.content()}
        </div>
      ))}
      {loading && (
        <div className="lintara-loading" role="progressbar" aria-label="Memuat">
          <div className="lintara-loading-box">
            <IonSpinner name="crescent" color="primary" />
          </div>
        </div>
      )}
      {toast && (
        <div key={toast.id} className={`lintara-toast lintara-toast-${toast.color}`} role="status">
          {toast.text}
        </div>
      )}
    </>
  );
}
