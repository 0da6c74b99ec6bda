/*
 * Lists and deletes stored files by posting small maps, each recorded as lastParams before it is
 * sent. A module's files come in pages of 10, while the user's own are asked for without a page.
 */
import { api } from '@/constants/api';
import type { ReplyMap } from '@/data/services/service_api';

import type { CoreConstructor } from './repository_core';

// File storage: the files of each module, the user's own, and deleting them.
export function StorageRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends Base {
    // folderType: the storage module code, 1 to 15
    getStorageData(folderType: number, page: number): Promise<ReplyMap> {
      const params = this.record({ folderFilterType: folderType, page, per_page: 10 });
      return this.services.postdynamicData(params, api.storageApi);
    }

    async getStorageByUIdData(): Promise<ReplyMap> {
      return this.services.postdynamicData(
        this.record({ u_id: await this.userId() }),
        api.getStorageByUIdApi,
      );
    }

    deleteMultipleFile(fileIds: number[], folderType: number): Promise<ReplyMap> {
      // The module code goes under folderType here but under folderFilterType in getStorageData,
      // so the keys are not interchangeable.
      const params = this.record({ folderType, id: fileIds });
      return this.services.postdynamicData(params, api.deleteMultipleFileApi);
    }
  };
}
