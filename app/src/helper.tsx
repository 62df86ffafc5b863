import { ApiController } from './api/api_controller';
import { closeAllLoading } from './overlay/overlay_store';

/** Shared pieces of the screens. */
export const Helper = {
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
