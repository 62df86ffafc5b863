import { IonButton } from './ionic/base';
import { DialogCard, showDialog } from '../overlay/dialog';
import './konfirmasi_hapus.css';

/** Asks "are you sure?" before a delete; true for "Yakin", false for "Batal" or a page change. */
export async function konfirmasiHapus(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <DialogCard
      actions={
        <>
          <IonButton color="danger" onClick={() => close(false)}>
            Batal
          </IonButton>
          <IonButton className="konfirmasi-yakin" onClick={() => close(true)}>
            Yakin
          </IonButton>
        </>
      }
    >
      Apakah anda yakin akan mengapus data ini ?
    </DialogCard>
  ));
  return answer === true;
}
