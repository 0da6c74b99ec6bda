import { ChatConnection } from '@/data/services/chat_connection';
import { EncryptData } from '@/data/services/encryption';

import { webSocketValue } from './app_config';
import { dataSaver, whenChatOpened } from './app_instances';
import { session } from './session';

let sharedChat: ChatConnection | undefined;

// The one chat socket of the app, for every chat screen; closed at sign-out. The token rides in the
// address's query, which a server that reads only the path ignores.
export function chatConnection(): ChatConnection {
  if (sharedChat) return sharedChat;
  const chat = new ChatConnection({
    address: async () =>
      `${webSocketValue()}${session.currentUserId}?token=${encodeURIComponent(await dataSaver().getToken())}`,
    encryption: new EncryptData(),
  });
  sharedChat = chat;
  whenChatOpened(() => {
    chat.close();
    if (sharedChat === chat) sharedChat = undefined;
  });
  return chat;
}
