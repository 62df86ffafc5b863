import { IonIcon } from './ionic/base';
import { warning } from 'ionicons/icons';
import { ApiController } from '../api/api_controller';
import { withOverlay } from '../api/runner';
import type { PageHandle } from '../navigation/navigator';
import './helper.css';

/** Shared pieces of the screens. */
export const Helper = {
  /** The placeholder of an empty list: a yellow warning button and "- Tidak ada data -". */
  noData() {
    return (
      <div className="no-data">
        <span className="no-data-sign" aria-hidden="true">
          <IonIcon icon={warning} />
        </span>
        <span className="no-data-text">- Tidak ada data -</span>
      </div>
    );
  },

  /** The plain placeholder: "- Tidak ada data -" in italics. */
  noDataV2() {
    return <div className="no-data-v2">- Tidak ada data -</div>;
  },

  /** Opens the loading overlay bound to the page. */
  loading(): void {
    new ApiController().myCustomLoading();
  },

  /**
   * Deletes a record ("bb" evidence, or a generic category) under the page's overlay and runs
   * `action` after a success, unless the page has closed meanwhile.
   */
  async isDeleteConfirm(
    page: PageHandle,
    action: () => void,
    id: string,
    kategori: string,
  ): Promise<void> {
    const api = new ApiController();
    const deleted = await withOverlay(page, 'page', () =>
      kategori === 'bb' ? api.deleteBB(id) : api.deleteData(id, kategori),
    );
    if (deleted && page.isOpen()) action();
  },
};
