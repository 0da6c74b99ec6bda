// What the rest of the server may use of this feature; its other files are its own.

export { chatEndpoints } from './chat';
export { attachChatGroups } from './chat_groups';
export { attachChat } from './chat_socket';
