import { chatConnection } from '@/constants/chat_instance';
import { defineCubits } from '@/cubit/define_cubits';
import { ChatGroupCubit } from '@/cubit/new_chat/chat_group_cubit';
import { GroupDetailDataCubit } from '@/cubit/new_chat/group_detail_data_cubit';
import { NewChatListCubit } from '@/cubit/new_chat/new_chat_list_cubit';
import { ChatGroupImpl } from '@/data/repository/chat_group_impl';

// The open conversation and the groups, over the app's one chat socket.
export const newChatCubits = defineCubits('newChat', (add, deps) => {
  add(
    NewChatListCubit,
    () => new NewChatListCubit(() => chatConnection()),
    (cubit) => cubit.init(),
  );
  add(
    GroupDetailDataCubit,
    () => {
      if (!deps.services) throw new Error('The group details need the request layer');
      return new GroupDetailDataCubit(new ChatGroupImpl(deps.services()));
    },
    (cubit) => cubit.init(),
  );
  add(
    ChatGroupCubit,
    () => new ChatGroupCubit(() => chatConnection()),
    (cubit) => cubit.init(),
  );
});
