import { IonSelect, IonSelectOption } from '../widgets/ionic/select';
import { choicePopover } from './choice_popover';
import { FieldError } from './field_error';
import './form.css';

/** A choice as code and label; a plain text serves as both. */
export type Choice = string | readonly [code: string, label: string];

const codeOf = (c: Choice) => (typeof c === 'string' ? c : c[0]);
const labelOf = (c: Choice) => (typeof c === 'string' ? c : c[1]);

interface ChoiceFieldProps {
  label: string;
  options: readonly Choice[];
  value: string | null;
  onChange: (code: string) => void;
  error?: boolean;
}

/** A labelled drop-down choice in its field box, with its message under it. */
export function ChoiceField({ label, options, value, onChange, error }: ChoiceFieldProps) {
  return (
    <div className="form-field">
      <ChoiceSelect label={label} options={options} value={value} onChange={onChange} />
      {error && <FieldError />}
    </div>
  );
}

/** The drop-down alone, for a choice inside another box. */
export function ChoiceSelect({ label, options, value, onChange }: ChoiceFieldProps) {
  return (
    <IonSelect
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={choicePopover(label)}
      value={value}
      onIonChange={(e) => onChange(String(e.detail.value))}
    >
      <div slot="label">{label}</div>
      {options.map((o) => (
        <IonSelectOption key={codeOf(o)} value={codeOf(o)}>
          {labelOf(o)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
