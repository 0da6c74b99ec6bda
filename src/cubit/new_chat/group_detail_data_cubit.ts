/*
 * Fetches the details of a group and publishes them as not loaded, loaded or failed. A load takes
 * a ticket, parses the reply and emits only while that ticket is current, but the caller gets the
 * outcome either way. A membership frame edits the loaded group without a new request, and `init`
 * returns the cubit to its first state.
 */
import { Cubit } from '@/cubit/cubit';
import { failureOf, type Outcome, success } from '@/cubit/outcome';
import { GroupDetailData } from '@/data/model/chat/group_detail_data';
import { isRecord } from '@/data/model/read_json';
import { isSuccessReply, parseReply, RefusedError, ReplyFormatError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export interface GroupDetailSource {
  // GET "getchatgroupdetails/<g_id>"
  getGroupData(groupId: number): Promise<ReplyMap>;
}

export class GroupDetailDataInitial {}

export class GroupDetailDataLoaded {
  constructor(readonly data: GroupDetailData) {}
}

export class GroupDetailDataLoadFailed {
  constructor(readonly message: string) {}
}

export type GroupDetailDataState = GroupDetailDataInitial | GroupDetailDataLoaded | GroupDetailDataLoadFailed;

// The details of the one group a screen last asked for.
export class GroupDetailDataCubit extends Cubit<GroupDetailDataState> {
  constructor(private readonly source: GroupDetailSource) {
    super(new GroupDetailDataInitial());
  }

  // A reply without a readable group fails; a reply overtaken by a newer load or a reset changes nothing.
  async getGroupData(groupId: number): Promise<Outcome<GroupDetailData>> {
    // Taken before the await, so the checks after it can tell whether this load is still the
    // latest.
    const ticket = this.track('group');
    try {
      const reply = parseReply(await this.source.getGroupData(groupId));
      if (!isRecord(reply.data)) {
        // Only an unsuccessful reply with a description counts as a refusal; with an empty
        // description it falls through to the format error below.
        if (!isSuccessReply(reply) && reply.description !== '') throw new RefusedError(reply);
        throw new ReplyFormatError('group details reply: "data" is not an object');
      }
      let data: GroupDetailData;
      try {
        data = GroupDetailData.fromJson(reply.data);
      } catch (error) {
        // Whatever the model throws on a bad field becomes the same kind of error as a missing
        // object, so both fail alike.
        throw new ReplyFormatError(`group details reply: ${String(error)}`);
      }
      if (this.isCurrent(ticket, 'group')) this.emit(new GroupDetailDataLoaded(data));
      return success(data);
    } catch (error) {
      const outcome = failureOf<GroupDetailData>(error);
      if (this.isCurrent(ticket, 'group') && !outcome.ok && !(this.state instanceof GroupDetailDataLoaded))
        this.emit(new GroupDetailDataLoadFailed(outcome.message));
      return outcome;
    }
  }

  // The server's word that a membership ended; it names the membership under "GroupCreatedByResponse".
  deleteGroupMember(frameData: Record<string, unknown>): void {
    const answer = frameData.GroupCreatedByResponse;
    const state = this.state;
    if (!isRecord(answer) || !(state instanceof GroupDetailDataLoaded)) return;
    // An id that is not a number becomes 0, and a new loaded state is still built from the result.
    const id = typeof answer.g_m_id === 'number' ? answer.g_m_id : 0;
    this.emit(new GroupDetailDataLoaded(state.data.withoutMembership(id)));
  }

  init(): void {
    this.reset(new GroupDetailDataInitial());
  }
}
