/*
 * Shows an officer the unit's deliveries with their date and lets waiting ones be confirmed.
 * `getKiriman` reads the stored officer record, requests the list and hands it to `useLoad`, whose
 * `reload` runs again after a confirmation or after the registration page. The confirmation dialog
 * makes its own request and reports success by closing with true.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { IonTextarea } from '../widgets/ionic/textarea';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { request, useLoad, type Judge } from '../api/runner';
import { hasError } from '../api/request';
import { usePage, type PageHandle } from '../navigation/navigator';
import { openThenReload } from '../navigation/page_controller';
import { DeliveryTambah } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { DialogCard, showDialog } from '../overlay/dialog';
import { showToast } from '../overlay/overlay_store';
import { storedPolisi } from '../store/polisi';
import { DeliveryCard, type DeliveryRecord } from '../widgets/delivery_card';
import { InfoWidget } from '../widgets/info_widget';
import { LoadedList } from '../widgets/loaded_list';
import { TambahFab } from '../widgets/tambah_fab';
import { kirimanJajaran, konfirmasi } from './delivery_api';
import './delivery.css';

/**
 * The list as the page uses it, with `tanggal` already turned into text.
 */
interface Jajaran {
  tanggal: string;
  data: DeliveryRecord[];
}

/**
 * Accepts an answer only if it is an object without an error whose `data` is an array. The records
 * inside and `tanggal` are not checked, which is why `tanggal` stays unknown until `getKiriman`
 * converts it.
 */
const isJajaran: Judge<{ tanggal?: unknown; data: DeliveryRecord[] }> = (
  answer,
): answer is { tanggal?: unknown; data: DeliveryRecord[] } =>
  typeof answer === 'object' &&
  answer !== null &&
  !hasError(answer) &&
  Array.isArray((answer as { data?: unknown }).data);

/** A confirmation is done unless its `success` is the empty text (or the server refused it). */
const isDone: Judge<unknown> = (answer): answer is unknown =>
  typeof answer === 'object' &&
  answer !== null &&
  !hasError(answer) &&
  (answer as { success?: unknown }).success !== '';

async function getKiriman(page: PageHandle): Promise<Jajaran | undefined> {
  // Must come first: the stored record is the body of the request.
  const polisi = await storedPolisi();
  const outcome = await request(page, () => kirimanJajaran(polisi), { accept: isJajaran });
  if (outcome.kind !== 'accepted') return undefined;
  // The loose comparison catches null and undefined alike, so a missing date becomes an empty text
  // instead of the word "null".
  const { tanggal, data } = outcome.data;
  return { tanggal: tanggal == null ? '' : String(tanggal), data };
}

/** The dialog's content; its remark lives and dies with it, so it always opens empty. */
function KonfirmasiDialog({
  page,
  id,
  close,
}: {
  page: PageHandle;
  id: number;
  close: (done: true | null) => void;
}) {
  const [keterangan, setKeterangan] = useState('');
  // Closes the dialog only when `isDone` accepts the answer. Otherwise it stays open with the
  // remark kept, and an answer carrying an error shows its message as a toast.
  const terima = async () => {
    const outcome = await request(page, () => konfirmasi(id, keterangan), {
      accept: isDone,
      quiet: true,
    });
    if (outcome.kind === 'accepted') close(true);
    else if (outcome.kind === 'refused' && hasError(outcome.answer)) showToast(outcome.msg, 'red');
  };
  return (
    <DialogCard
      title="Konfirmasi Kedatangan"
      actions={<IonButton onClick={() => void terima()}>Terima</IonButton>}
    >
      <IonTextarea
        className="konfirmasi-keterangan"
        label="Keterangan Ditolak"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        autoGrow
        value={keterangan}
        onIonInput={(e) => setKeterangan(e.detail.value ?? '')}
      />
      <div className="konfirmasi-catatan">isi keterangan jika ada kiriman yang di tolak</div>
    </DialogCard>
  );
}

/** The officers' list of their unit's deliveries of the current delivery day. */
export default function PetugasDelivery() {
  const page = usePage();
  // Until the first load arrives, the heading has an empty date and the list no records.
  const load = useLoad(getKiriman, { tanggal: '', data: [] });
  const { data, reload } = load;

  // Reloads only when the dialog closed with true, so dismissing it costs no request. The page is
  // checked again because it may have closed while the dialog was awaited.
  const dialogKonfirmasi = async (id: number) => {
    const done = await showDialog<true>(
      (close) => <KonfirmasiDialog page={page} id={id} close={close} />,
      { dismissible: true },
    );
    if (done && page.isOpen()) await reload();
  };

  // `load.data` is the whole answer, so `LoadedList` gets a copy of `load` with just the records
  // in its place. The confirm button appears only on records whose `status` is the number 0; after
  // a confirmation, the reload brings the status that decides whether it remains.
  return (
    <IonPage>
      <TitleBar title="Daftar Kiriman" />
      <IonContent>
        <div className="petugas-delivery-heading">
          <InfoWidget text={data.tanggal} />
        </div>
        <LoadedList
          load={{ ...load, data: data.data }}
          failure="Daftar kiriman tidak dapat dimuat."
          empty={<div className="delivery-empty">- Tidak ada data -</div>}
        >
          {(list) => (
            <div className="petugas-delivery-list">
              {list.map((d) => (
                <DeliveryCard
                  key={d.id}
                  record={d}
                  action={
                    d.status === 0 && (
                      <button
                        type="button"
                        className="konfirmasi-button"
                        aria-label="Konfirmasi"
                        onClick={() => void dialogKonfirmasi(d.id)}
                      >
                        <IonIcon icon={checkmark} />
                      </button>
                    )
                  }
                />
              ))}
            </div>
          )}
        </LoadedList>
        <TambahFab
          label="Tambah Kiriman"
          onClick={() => void openThenReload(page, DeliveryTambah, {}, () => void reload())}
        />
      </IonContent>
    </IonPage>
  );
}
