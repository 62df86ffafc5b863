import { IonIcon } from '../widgets/ionic/base';
import { camera } from 'ionicons/icons';
import './form.css';

/** A box 250 high with a large camera symbol; a taken photo fills it behind the symbol. */
export function PhotoBox({
  url,
  label,
  onTake,
}: {
  /** The taken photo's address, or null. */
  url: string | null;
  label: string;
  onTake: () => void;
}) {
  return (
    <button type="button" className="photo-box" aria-label={label} onClick={onTake}>
      {url && <img src={url} alt="" />}
      <IonIcon icon={camera} className="photo-box-icon" aria-hidden="true" />
    </button>
  );
}
