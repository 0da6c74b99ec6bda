import { startApi } from '@/constants/start_api';
import { requireRecord } from '@/data/model/read_json';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, withSegments } from './repository_core';

// What the navigation shell asks for once someone is signed in: their rights, the staff pickers'
// list, the company settings and the bell's notifications.
export function ShellRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends Base {
    async checkStaffPermision(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(startApi.getStaffPermissionApi, await this.userId()));
    }

    // Always under the signed-in user's own id, also for staff; kind 0 to 3 by picker.
    async getAllStaffbypermission(kind: number): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(startApi.getStaffBYPidUrl, await this.userId(), kind));
    }

    // The company's whole staff list.
    async getAllStaff(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(startApi.getStaffBYPidUrl, await this.staffListId(), 7));
    }

    // Staff read their store's settings: always under the owner's id.
    async getWebSettingData(): Promise<WebSettingModel> {
      const reply = await this.services.getprofile(
        withSegments(startApi.getStoreWebSettingApi, await this.storeId()),
      );
      return WebSettingModel.fromJson(requireRecord(reply['data'], 'store web settings'));
    }

    getCountriesList(): Promise<ReplyMap> {
      return this.services.getDyanamicData(startApi.getCountriesListApi);
    }

    // Asks only for notifications newer than the last one fetched.
    async getnotification(): Promise<ReplyMap> {
      const userId = await this.userId();
      const lastId = (await this.preferences.getLastNotificationId()) ?? 0;
      return this.services.getprofile(withSegments(startApi.notification, userId, lastId));
    }

    readNotification(notificationId: number | string): Promise<ReplyMap> {
      return this.services.postdynamicData(
        this.record({ nid: String(notificationId) }),
        startApi.readNotificationApi,
      );
    }

    clearAllNotification(params: Params | unknown[]): Promise<ReplyMap> {
      return this.services.postdynamicData(params, startApi.readallnotification);
    }

    // The notification's task, reminder or lead.
    getNotificationDetails(id: number): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(startApi.getNotificationDetailsApi + '/', id));
    }
  };
}
