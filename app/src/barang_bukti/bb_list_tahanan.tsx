/*
 * Shows the evidence fetched for one detainee `id` and leads to its details, its deletion and the
 * form for a new piece. The list comes from `useLoad` and is not edited locally: after a deletion
 * or a visit to the form it is fetched again through `load.reload()`. `id` selects the list, while
 * the `tahanan` record is what the form needs for filing the entry.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { ask, isList, useLoad } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { DetailBBListTahanan, TambahBarangBukti } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { Helper } from '../widgets/helper';
import { konfirmasiHapus } from '../widgets/konfirmasi_hapus';
import { LoadedList } from '../widgets/loaded_list';
import { TambahFab } from '../widgets/tambah_fab';
import { bbTahanan } from './barang_bukti_api';
import type { BarangBukti } from './barang_bukti_record';
import { BBCard } from './bb_card';
import type { TahananBB } from './tambah_barang_bukti_rules';
import './barang_bukti.css';

/** A detainee's evidence, with entry and deletion. */
export default function BBListTahanan({ id, tahanan }: { id: string; tahanan: TahananBB }) {
  const page = usePage();
  const load = useLoad<BarangBukti[]>(
    (page) => ask(page, () => bbTahanan(id), { accept: isList<BarangBukti>() }),
    [],
  );

  // Declining the question ends here, before the helper is called. The reload is passed on as a
  // callback, so the helper decides when it runs.
  const hapus = async (bb: BarangBukti) => {
    if (!(await konfirmasiHapus())) return;
    await Helper.isDeleteConfirm(page, () => void load.reload(), String(bb.id), 'bb');
  };

  const goToSecondScreen = async () => {
    await goToPage(page, TambahBarangBukti, { tahanan }, { fullScreenDialog: true });
    // The result of the visit is not looked at, so leaving the form without saving reloads too.
    // The wait may outlast this page, hence the check that it is still open.
    if (page.isOpen()) void load.reload();
  };

  return (
    <IonPage>
      <TitleBar title={`BB Tahanan ${id}`} />
      <IonContent>
        <LoadedList load={load} failure="Daftar barang bukti tidak dapat dimuat.">
          {(list) => (
            <div className="bb-list">
              {list.map((bb) => (
                <BBCard
                  key={String(bb.id)}
                  bb={bb}
                  onOpen={() => void goToPage(page, DetailBBListTahanan, { bb })}
                  onHapus={() => void hapus(bb)}
                />
              ))}
            </div>
          )}
        </LoadedList>
        <TambahFab label="Tambah Barang Bukti" onClick={() => void goToSecondScreen()} />
      </IonContent>
    </IonPage>
  );
}
