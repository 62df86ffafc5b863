import { IonCol, IonGrid, IonRow } from './ionic/layout';
import './detil_tahanan_table.css';

interface DetilTahananTableProps {
  label: string;
  value: string;
  /** The larger body style for the label. */
  large?: boolean;
}

/** One label-value row: the label two sixths of the width, the value four sixths. */
export function DetilTahananTable({ label, value, large = false }: DetilTahananTableProps) {
  return (
    <IonGrid className="detil-row">
      <IonRow>
        <IonCol size="4" className={large ? 'detil-label detil-label-large' : 'detil-label'}>
          {label}
        </IonCol>
        <IonCol size="8" className="detil-value">
          {value}
        </IonCol>
      </IonRow>
    </IonGrid>
  );
}
