import { IonRadio, IonRadioGroup } from '../widgets/ionic/radio';
import type { ReactNode } from 'react';
import './form.css';

/** 1 for "Ya", 0 for "Tidak". */
export type YaTidakValue = 0 | 1;

interface YaTidakProps {
  question: string;
  value: YaTidakValue;
  onChange: (value: YaTidakValue) => void;
  /** Shown under the answer (what a "Ya" asks next). */
  children?: ReactNode;
}

/** A yes/no question in its box, "Ya" and "Tidak" side by side. */
export function YaTidak({ question, value, onChange, children }: YaTidakProps) {
  return (
    <div className="form-box">
      <div className="form-question">{question}</div>
      <IonRadioGroup
        aria-label={question}
        className="form-radios"
        value={value}
        onIonChange={(e) => onChange(Number(e.detail.value) === 1 ? 1 : 0)}
      >
        <IonRadio value={1} labelPlacement="end">
          Ya
        </IonRadio>
        <IonRadio value={0} labelPlacement="end">
          Tidak
        </IonRadio>
      </IonRadioGroup>
      {children}
    </div>
  );
}
