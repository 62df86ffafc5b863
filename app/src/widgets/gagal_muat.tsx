import { IonButton } from './ionic/base';
import './gagal_muat.css';

/** What failed to load, and "COBA LAGI" to load it again. */
export function GagalMuat({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="gagal-muat" role="alert">
      <p>{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        COBA LAGI
      </IonButton>
    </div>
  );
}
