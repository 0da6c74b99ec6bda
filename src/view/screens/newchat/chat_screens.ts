import { newChatCubits } from '@/cubit/new_chat/new_chat_cubits';
// The chat screens load together: they open one another and share most of their code.
export { ChatListDetailScreen } from './chat_list_detail_screen';
export { ChatProfileScreen } from './chat_profile_screen';
export { ChatImageView, NewPDFViewScreen, NewPhotoViewScreen } from './chat_viewers';
export { NewChatScreen } from './new_chat_screen';
export { NewCreateGroupScreen } from './new_create_group_screen';

export const screenCubits = [newChatCubits];
