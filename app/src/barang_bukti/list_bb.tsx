/*
 * Lists the evidence of one category for the stored user's unit and opens a piece's details on
 * request. The loader reads the user first, because `listJajaran` needs the `polisi` record beside
 * the category code. `title` is used for the heading alone; `kategori` decides what is fetched.
 * The cards get no delete handler here.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { isList, request, useLoad } from '../api/runner';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { DetailBBListTahanan } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { readUser } from '../store/shared_pref';
import { Helper } from '../widgets/helper';
import { LoadedList } from '../widgets/loaded_list';
import { listJajaran } from './barang_bukti_api';
import type { BarangBukti } from './barang_bukti_record';
import { BBCard } from './bb_card';

/** The unit's evidence of one category. */
export default function ListBB({ title, kategori }: { title: string; kategori: number }) {
  const page = usePage();
  // This `page` parameter hides the outer one: the request runs under the handle `useLoad`
  // supplies, while the cards navigate with the outer handle.
  const load = useLoad<BarangBukti[]>(async (page) => {
    const user = await readUser();
    const outcome = await request(page, () => listJajaran(user?.polisi ?? null, kategori), {
      accept: isList<BarangBukti>(),
    });
    // A refusal shown in red leaves no evidence to list; only a missing answer offers a retry.
    if (outcome.kind === 'refused') return [];
    // Undefined and an empty array mean different things: undefined is a load without a result, an
    // empty array a list with nothing in it.
    return outcome.kind === 'accepted' ? outcome.data : undefined;
  }, []);

  return (
    <IonPage>
      <TitleBar title={`Daftar ${title}`} />
      <IonContent>
        <LoadedList
          load={load}
          failure="Daftar barang bukti tidak dapat dimuat."
          empty={Helper.noDataV2()}
        >
          {(list) =>
            list.map((bb) => (
              <BBCard
                key={String(bb.id)}
                bb={bb}
                namaTahanan
                onOpen={() => void goToPage(page, DetailBBListTahanan, { bb })}
              />
            ))
          }
        </LoadedList>
      </IonContent>
    </IonPage>
  );
}
