import type { GroupDetailData, Groupdetails, Groupmember } from '@/data/model/chat/group_detail_data';
import type { FileRef } from '@/data/services/service_api';
import type { SocketFrame } from '@/data/services/stream';
import type { Submission } from '@/data/services/submission';

import { base64Of } from './new_chat_list_cubit';

// The group frames the app sends, with their data keys in the order the server reads them.

// A picture in a frame: "data:image/jpeg;base64," and its bytes, whatever its actual format.
export interface FramePicture {
  fileName: string;
  base64: string;
}

const dataForm = (picture: FramePicture) => `data:image/jpeg;base64,${picture.base64}`;
const once = (ids: readonly number[]) => [...new Set(ids)];

// `submission`: the group form's own, so Save again after a time-out is the same group.
export function insertGroupFrame(
  name: string,
  members: readonly number[],
  ownId: number,
  picture: FramePicture | null,
  submission: Submission,
): SocketFrame {
  return {
    channel: 'INSERT_GROUP',
    data: submission.params({
      groupimage: picture ? dataForm(picture) : '',
      groupname: name.trim(),
      staff: once([...members, ownId]),
      file_name: picture?.fileName ?? '',
      group_created_by: ownId,
    }),
  };
}

function updateFrame(
  group: Groupdetails,
  changes: {
    picture?: FramePicture | null;
    name?: string;
    before?: readonly number[];
    after?: readonly number[];
  },
): SocketFrame {
  const picture = changes.picture ?? null;
  return {
    channel: 'UPDATE_GROUP',
    data: {
      g_id: group.g_id,
      group_created_by: group.group_created_by,
      file_name: picture?.fileName ?? '',
      groupimage: picture ? dataForm(picture) : group.g_image,
      groupname: changes.name?.trim() ?? group.g_name,
      image_update: picture !== null,
      old_user_id: once(changes.before ?? []),
      staff: once(changes.after ?? []),
    },
  };
}

// The group form's save of an edit: the members it showed before and those chosen now, each with the
// editor's own id.
export function editGroupFrame(
  record: GroupDetailData,
  name: string,
  shownBefore: readonly number[],
  chosen: readonly number[],
  ownId: number,
  picture: FramePicture | null,
): SocketFrame {
  return updateFrame(record.groupdetails, {
    picture,
    name,
    before: [...shownBefore, ownId],
    after: [...chosen, ownId],
  });
}

export const renameGroupFrame = (group: Groupdetails, name: string) => updateFrame(group, { name });

export const groupPictureFrame = (group: Groupdetails, picture: FramePicture) =>
  updateFrame(group, { picture });

export function addMembersFrame(record: GroupDetailData, added: readonly number[]): SocketFrame {
  const current = record.groupmember.map((member) => member.m_u_id);
  return updateFrame(record.groupdetails, { before: current, after: [...current, ...added] });
}

export function removeMemberFrame(group: Groupdetails, member: Groupmember): SocketFrame {
  return {
    channel: 'DELETE_GROUP_MEMBER',
    data: { g_id: group.g_id, g_m_id: member.g_m_id, created_by: group.group_created_by },
  };
}

export const deleteGroupFrame = (groupId: number): SocketFrame => ({
  channel: 'DELETE_GROUPV1',
  data: { g_id: groupId, type: 1 },
});

// A cropped picture, read for a frame.
export async function framePictureOf(file: FileRef): Promise<FramePicture> {
  return { fileName: file.name, base64: base64Of(new Uint8Array(await file.blob.arrayBuffer())) };
}
