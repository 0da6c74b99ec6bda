import { chatConnection } from '@/constants/chat_instance';
import { defineCubits } from '@/cubit/define_cubits';
import { NewChatListCubit } from '@/cubit/new_chat/new_chat_list_cubit';

// The open conversation, over the app's one chat socket.
export const newChatCubits = defineCubits('newChat', (add) => {
  add(
    NewChatListCubit,
    () => new NewChatListCubit(() => chatConnection()),
    (cubit) => cubit.init(),
  );
});
