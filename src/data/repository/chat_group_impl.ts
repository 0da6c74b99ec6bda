import { api } from '@/constants/api';
import type { ReplyMap, ServicesApi } from '@/data/services/service_api';

// A chat group's details over HTTP; its changes travel on the chat socket.
export class ChatGroupImpl {
  constructor(private readonly services: ServicesApi) {}

  getGroupData(groupId: number): Promise<ReplyMap> {
    return this.services.getDyanamicData(`${api.getChatGroupDetailsApi}${groupId}`);
  }
}
