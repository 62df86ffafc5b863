import { IonContent, IonPage } from '../widgets/ionic/base';
import { ask, isList, useLoad } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { DetailBBListTahanan } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { readUser } from '../store/shared_pref';
import { Helper } from '../widgets/helper';
import { listJajaran } from './barang_bukti_api';
import type { BarangBukti } from './barang_bukti_record';
import { BBCard } from './bb_card';

/** The unit's evidence of one category. */
export default function ListBB({ title, kategori }: { title: string; kategori: number }) {
  const page = usePage();
  const { data: list } = useLoad(async (page) => {
    const user = await readUser();
    return ask(page, () => listJajaran(user?.polisi ?? null, kategori), {
      accept: isList<BarangBukti>(),
    });
  }, []);

  return (
    <IonPage>
      <TitleBar title={`Daftar ${title}`} />
      <IonContent>
        {list.length === 0
          ? Helper.noDataV2()
          : list.map((bb) => (
              <BBCard
                key={String(bb.id)}
                bb={bb}
                namaTahanan
                onOpen={() => void goToPage(page, DetailBBListTahanan, { bb })}
              />
            ))}
      </IonContent>
    </IonPage>
  );
}
