import { Cubit } from '@/cubit/cubit';
import { failure, type Outcome, success, unsureChangeMessage } from '@/cubit/outcome';
import type { SocketFrame } from '@/data/services/stream';

import type { ChatStaffListCubit } from './chat_staff_list_cubit';
import type { GroupDetailDataCubit } from './group_detail_data_cubit';
import type { ChatLink } from './new_chat_list_cubit';

export const groupOfflineText = 'You are offline: the group was not changed.';
// How long a group change waits for the server's answer before it says it does not know.
export const groupAnswerMs = 15_000;

// The answer each change waits for; a refusal of the same channel ends the wait too.
const answerChannels: Record<string, readonly string[]> = {
  INSERT_GROUP: ['GET_GROUP'],
  UPDATE_GROUP: ['UPDATE_GROUP', 'GET_GROUP'],
  DELETE_GROUP_MEMBER: ['DELETE_GROUP_MEMBER'],
  DELETE_GROUPV1: ['DELETE_GROUPV1'],
};

const intIn = (data: Record<string, unknown>, key: string) => (typeof data[key] === 'number' ? data[key] : 0);

// Whether an arriving frame answers the change that was sent.
function answers(sent: SocketFrame, frame: SocketFrame): boolean {
  if (frame.channel === 'CHAT_REFUSED_V1') return frame.data.refused_channel === sent.channel;
  if (!(answerChannels[sent.channel] ?? []).includes(frame.channel)) return false;
  switch (sent.channel) {
    case 'DELETE_GROUPV1':
    case 'UPDATE_GROUP':
      // another member's change of another group is no answer to this one
      return frame.data.g_id === undefined || intIn(frame.data, 'g_id') === intIn(sent.data, 'g_id');
    case 'DELETE_GROUP_MEMBER': {
      const answer = frame.data.GroupCreatedByResponse;
      return (
        typeof answer === 'object' &&
        answer !== null &&
        (answer as Record<string, unknown>).g_m_id === sent.data.g_m_id
      );
    }
    default:
      return true;
  }
}

export class ChatGroupState {
  constructor(
    // the channel of the change waiting for its answer, or null
    readonly waiting: string | null = null,
    // groups renamed in this run, by id: the conversation's title follows them
    readonly names: ReadonlyMap<number, string> = new Map(),
  ) {}
}

// Group changes over the chat socket. Each reports success only on the server's answer, and gives up
// with a message when none comes in time, so no screen waits forever.
export class ChatGroupCubit extends Cubit<ChatGroupState> {
  private inFlight: Promise<Outcome<Record<string, unknown>>> | null = null;

  constructor(
    private readonly link: () => ChatLink,
    private readonly answerMs = groupAnswerMs,
  ) {
    super(new ChatGroupState());
  }

  // A second change while one waits sends nothing and shares the first one's outcome.
  change(frame: SocketFrame): Promise<Outcome<Record<string, unknown>>> {
    if (this.inFlight) return this.inFlight;
    const link = this.link();
    const outcome = new Promise<Outcome<Record<string, unknown>>>((resolve) => {
      let stop = () => {};
      const finish = (result: Outcome<Record<string, unknown>>) => {
        clearTimeout(timer);
        stop();
        resolve(result);
      };
      const timer = setTimeout(() => finish(failure(unsureChangeMessage)), this.answerMs);
      stop = link.onFrame((arrived) => {
        if (!answers(frame, arrived)) return;
        if (arrived.channel === 'CHAT_REFUSED_V1') {
          const text = arrived.data.description;
          finish(failure(typeof text === 'string' && text !== '' ? text : 'The group was not changed.'));
        } else finish(success(arrived.data));
      });
      if (!link.send(frame)) finish(failure(groupOfflineText));
    });
    this.inFlight = outcome;
    this.emit(new ChatGroupState(frame.channel, this.state.names));
    void outcome.then((result) => {
      if (this.inFlight !== outcome) return;
      this.inFlight = null;
      const names = new Map(this.state.names);
      const name = result.ok ? result.value.g_name : undefined;
      if (frame.channel === 'UPDATE_GROUP' && typeof name === 'string')
        names.set(intIn(frame.data, 'g_id'), name);
      this.emit(new ChatGroupState(null, names));
    });
    return outcome;
  }

  // What the server announces to every member: a group gone, a membership ended.
  watch(list: ChatStaffListCubit, details: GroupDetailDataCubit): () => void {
    return this.link().onFrame((frame) => {
      if (frame.channel === 'DELETE_GROUPV1') list.deleteGroup(frame.data);
      else if (frame.channel === 'DELETE_GROUP_MEMBER') details.deleteGroupMember(frame.data);
    });
  }

  init(): void {
    this.inFlight = null;
    this.reset(new ChatGroupState());
  }
}
