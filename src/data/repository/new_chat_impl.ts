import { startApi } from '@/constants/start_api';
import type { ReplyMap, ServicesApi } from '@/data/services/service_api';

// The chat module's HTTP access.
export class ChatImpl {
  constructor(private readonly services: ServicesApi) {}

  // The chat list: POST without parameters.
  getStaffForChat(): Promise<ReplyMap> {
    return this.services.postData(startApi.getChatListApi);
  }
}
