import { IonIcon } from '../widgets/ionic/base';
import { useId } from 'react';
import './form.css';

interface PickButtonProps {
  label: string;
  /** The chosen value as shown; empty when nothing was chosen. */
  value: string;
  onOpen: () => void;
  /** A symbol at the right end (calendar, arrow). */
  icon?: string;
}

/**
 * A field that is not typed into but opened (a picker or a chooser screen): drawn like an outlined
 * field with its label, it is a button read as its label and its value.
 */
export function PickButton({ label, value, onOpen, icon }: PickButtonProps) {
  const id = useId();
  return (
    <div className={value ? 'form-pick form-pick-filled' : 'form-pick'}>
      <span id={`${id}-label`} className="form-pick-label">
        {label}
      </span>
      <input
        id={`${id}-value`}
        type="button"
        className="form-pick-value"
        value={value}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={onOpen}
      />
      {icon && <IonIcon className="form-pick-icon" icon={icon} aria-hidden="true" />}
    </div>
  );
}
