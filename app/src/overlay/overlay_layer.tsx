import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { overlays } from './overlay_store';
import { DialogFrame } from './dialog_frame';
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
        <DialogFrame key={dialog.id} dismiss={dialog.dismiss}>
          {dialog.content()}
        </DialogFrame>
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
