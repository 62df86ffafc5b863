import { chevronForward } from 'ionicons/icons';
import { PickButton } from './pick_button';
import './form.css';

/** A field that opens a chooser screen; shows the chosen text and a right-pointing arrow. */
export function PilihField({
  label,
  text,
  onOpen,
}: {
  label: string;
  text: string;
  onOpen: () => void;
}) {
  return (
    <div className="form-field">
      <PickButton label={label} value={text} onOpen={onOpen} icon={chevronForward} />
    </div>
  );
}
