/*
 * Lists the control photos of one hospital visit and lets the user delete them or add new ones.
 * The list comes from a single load, and both actions end by running that load again instead of
 * editing the list in place, so the screen shows what the server holds. A finished visit hides the
 * add button, while deleting stays possible.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../../widgets/ionic/base';
import { IonCard } from '../../widgets/ionic/card';
import { trash } from 'ionicons/icons';
import { ApiController } from '../../api/api_controller';
import { useLoad } from '../../api/runner';
import { teks } from '../../form/tanggal';
import { usePage } from '../../navigation/navigator';
import { openThenReload } from '../../navigation/page_controller';
import { TambahFotoBerobat } from '../../navigation/screens';
import { TitleBar } from '../../navigation/title_bar';
import { Helper } from '../../widgets/helper';
import { konfirmasiHapus } from '../../widgets/konfirmasi_hapus';
import { LoadedList } from '../../widgets/loaded_list';
import { StoredPhoto } from '../../widgets/stored_photo';
import { TambahFab } from '../../widgets/tambah_fab';
import { LabelValue } from '../../widgets/label_value';
import type { FotoKontrol } from './berobat_record';
import './berobat.css';

/** The control photos of one hospital visit; photos are added only while the visit is open. */
export default function FotoBerobat({ id, selesai }: { id: string; selesai: boolean }) {
  const page = usePage();
  // An answer that is not an array gives undefined instead of a list, so the `map` below never
  // meets an error object. The cast checks no members; that is why the card passes the texts
  // through `teks`.
  const load = useLoad<FotoKontrol[]>(async () => {
    const answer = await new ApiController().getFotoBerobat<unknown>(id);
    return Array.isArray(answer) ? (answer as FotoKontrol[]) : undefined;
  }, []);
  const init = load.reload;

  const hapus = async (r: FotoKontrol) => {
    // Nothing is sent until the user has agreed; declining leaves the list untouched and causes no
    // reload.
    if (!(await konfirmasiHapus())) return;
    // The reload is handed over as a callback instead of being run here, so this function does not
    // decide when the list is fetched again.
    await Helper.isDeleteConfirm(page, () => void init(), String(r.id), 'fb');
  };

  // The wrapper drops whatever value it is called with: the `msg` the add page closes with is not
  // shown here, the list is just loaded again.
  const tambah = () => void openThenReload(page, TambahFotoBerobat, { id }, () => void init());

  return (
    <IonPage>
      <TitleBar title="FOTO KONTROL" />
      <IonContent>
        <div className="foto-kontrol-daftar">
          <LoadedList
            load={load}
            failure="Foto kontrol tidak dapat dimuat."
            empty={Helper.noDataV2()}
          >
            {(list) =>
              list.map((r) => (
                <IonCard key={String(r.id)} className="foto-kontrol-card">
                  <StoredPhoto path={r.foto} viewer className="foto-kontrol-thumb" />
                  <div className="foto-kontrol-teks">
                    <LabelValue label="Keterangan" value={teks(r.keterangan)} />
                    <LabelValue label="Tanggal Kontrol" value={teks(r.created_at)} />
                  </div>
                  <IonButton
                    fill="clear"
                    color="danger"
                    aria-label="Hapus Foto"
                    onClick={() => void hapus(r)}
                  >
                    <IonIcon slot="icon-only" icon={trash} />
                  </IonButton>
                </IonCard>
              ))
            }
          </LoadedList>
        </div>
        {!selesai && <TambahFab label="Tambah Foto Kontrol" onClick={tambah} />}
      </IonContent>
    </IonPage>
  );
}
