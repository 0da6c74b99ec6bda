/*
 * Registers the conversation, group and audio cubits under one name. Each entry pairs a class with
 * a factory that supplies its socket, request layer or platform service, and with a callback that
 * resets or disposes of the cubit.
 */
import { chatConnection } from '@/constants/chat_instance';
import { defineCubits } from '@/cubit/define_cubits';
import { ChatAudioPlayCubit, GetTotalCubit } from '@/cubit/new_chat/chat_audio_play_cubit';
import { ChatGroupCubit } from '@/cubit/new_chat/chat_group_cubit';
import { GroupDetailDataCubit } from '@/cubit/new_chat/group_detail_data_cubit';
import { NewChatListCubit } from '@/cubit/new_chat/new_chat_list_cubit';
import { SimpleAudioRecorderCubit } from '@/cubit/new_chat/simple_audio_recorder_cubit';
import { ChatGroupImpl } from '@/data/repository/chat_group_impl';
import { CapacitorChatCamera } from '@/data/services/platform/chat_camera';
import { WebDurationReader, WebSoundPlayer } from '@/data/services/platform/sound_player';
import { WebVoiceRecorder } from '@/data/services/platform/voice_recorder';

// The open conversation and the groups, over the app's one chat socket.
export const newChatCubits = defineCubits('newChat', (add, deps) => {
  // The connection is passed as a function, so the cubit asks for it when it needs it instead of
  // being tied to one obtained here.
  add(
    NewChatListCubit,
    () => new NewChatListCubit(() => chatConnection(), new CapacitorChatCamera()),
    (cubit) => cubit.init(),
  );
  add(
    GroupDetailDataCubit,
    () => {
      // The check sits inside the factory, so a missing request layer is reported when this cubit
      // is built, not while the list is being registered.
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
  // Ends through `disposePlayer`, unlike its neighbours, which go through `init`.
  add(
    ChatAudioPlayCubit,
    () => new ChatAudioPlayCubit(new WebSoundPlayer()),
    (cubit) => cubit.disposePlayer(),
  );
  add(
    SimpleAudioRecorderCubit,
    () => new SimpleAudioRecorderCubit(new WebVoiceRecorder()),
    (cubit) => cubit.init(),
  );
  add(
    GetTotalCubit,
    () => new GetTotalCubit(new WebDurationReader()),
    (cubit) => cubit.init(),
  );
});
