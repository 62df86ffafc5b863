import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { ApiController } from '../api/api_controller';
import { closeAllLoading } from '../overlay/overlay_store';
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

  /** Deletes a record ("bb" evidence, or a generic category) and runs `action` after a success. */
  async isDeleteConfirm(action: () => void, id: string, kategori: string): Promise<void> {
    const api = new ApiController();
    api.myCustomLoading();
    const deleted = kategori === 'bb' ? await api.deleteBB(id) : await api.deleteData(id, kategori);
    closeAllLoading();
    if (deleted) action();
  },
};
