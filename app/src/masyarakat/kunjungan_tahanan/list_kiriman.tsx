/*
 * Shows a member's deliveries and guards the way to a new request. `useLoad` runs `getDelivery`
 * for the list, and the same data tells whether a delivery is still unfinished. If one is, the add
 * button only shows a toast; otherwise it opens the form, and a successful return reloads the
 * list.
 */
import { IonContent, IonPage } from '../../widgets/ionic/base';
import { ask, isList, useLoad } from '../../api/runner';
import { usePage, type PageHandle } from '../../navigation/navigator';
import { openThenReload } from '../../navigation/page_controller';
import { FormKirimBarangMakanan } from '../../navigation/screens';
import { TitleBar } from '../../navigation/title_bar';
import { showToast } from '../../overlay/overlay_store';
import { readUser } from '../../store/shared_pref';
import { DeliveryCard, type DeliveryRecord } from '../../widgets/delivery_card';
import { LoadedList } from '../../widgets/loaded_list';
import { TambahFab } from '../../widgets/tambah_fab';
import { listKiriman } from '../masyarakat_api';
import './list_kiriman.css';

export const BELUM_SELESAI = 'Anda masih memiliki kiriman yang belum selesai';

/**
 * Gives undefined when `ask` yields no accepted list.
 */
async function getDelivery(page: PageHandle): Promise<DeliveryRecord[] | undefined> {
  const user = await readUser();
  return ask(page, () => listKiriman(user.id), { accept: isList<DeliveryRecord>() });
}

/** A member's deliveries with their states; the one way into a new request. */
export default function ListKiriman() {
  const page = usePage();
  const load = useLoad(getDelivery, []);
  const { reload } = load;
  // Strictly the number 0: one such record is enough to block a new request, and an empty list
  // blocks nothing.
  const unfinished = load.data.some((d) => d.status === 0);

  const goToTambah = () => {
    if (unfinished) {
      showToast(BELUM_SELESAI, 'red');
      return;
    }
    // The reload is awaited first, so the success toast comes after the list has been fetched
    // again, and it is dropped if the page was closed meanwhile.
    void openThenReload(page, FormKirimBarangMakanan, {}, async () => {
      await reload();
      if (page.isOpen()) showToast('Berhasil mendaftarkan pengiriman', 'green');
    });
  };

  return (
    <IonPage>
      <TitleBar title="Daftar Kiriman" />
      <IonContent>
        <LoadedList
          load={load}
          failure="Daftar kiriman tidak dapat dimuat."
          empty={<div className="delivery-empty">Tidak memiliki daftar kiriman</div>}
        >
          {(list) => (
            <div className="kiriman-list">
              {list.map((d) => (
                <DeliveryCard key={d.id} record={d} />
              ))}
            </div>
          )}
        </LoadedList>
        {/* Its check reads the list, so it waits for one. */}
        {!load.failed && <TambahFab label="Tambah Kiriman" onClick={goToTambah} />}
      </IonContent>
    </IonPage>
  );
}
