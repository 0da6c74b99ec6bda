/*
 * Collects a group's name, picture and members and sends them as one frame, either creating a
 * group or editing an existing one. The route arguments are read into state once, so the record
 * being edited stays the same while the form is open. The people on offer come from the shared
 * chat list, which is loaded here if nobody has done so yet. Submitting builds the frame, hands it
 * to ChatGroupCubit and leaves for the chat list after a good answer; a failure keeps the form as
 * it was filled in.
 */
import './chat.css';

import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import type { PickedFile } from '@/cubit/file_picker/pick_attachments';
import { ChatGroupCubit } from '@/cubit/new_chat/chat_group_cubit';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import { ChatStaffListLoaded } from '@/cubit/new_chat/chat_staff_list_state';
import { editGroupFrame, framePictureOf, insertGroupFrame } from '@/cubit/new_chat/group_frames';
import { Submission } from '@/cubit/outcome';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { GroupDetailData } from '@/data/model/chat/group_detail_data';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { TextEditingController } from '@/utils/text_editing_controller';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useObjectUrl } from '@/view/hooks/use_object_url';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { avatarFallback, ImageButton } from '@/view/widgets/avatars';
import { CustomButton } from '@/view/widgets/buttons';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { headingMultiSelectionTextFiledChat } from '@/view/widgets/multi_select_field';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { ChatBar } from './chat_bar';
import { pickGroupPicture } from './components/chat_list_item';

export interface NewCreateGroupScreenProps {
  args: unknown;
}

/**
 * The trim drops the space left by a missing half: first name 'Ann' with an empty last name gives
 * 'Ann'.
 */
const fullName = (row: { first_name: string; last_name: string }) =>
  `${row.first_name} ${row.last_name}`.trim();

// The group form: a new group, or an edit of one the user created. Success is the server's answer.
export function NewCreateGroupScreen({ args }: NewCreateGroupScreenProps) {
  const map = argumentMap(args);
  const isForEdit = map['isForEdit'] === true;
  // Null for a new group. Submitting and the stored picture go by this record, so the type is
  // checked here before its fields are used.
  const [record] = useState(() =>
    isForEdit && map['groupData'] instanceof GroupDetailData ? map['groupData'] : null,
  );
  // Used for the stored picture alone; the empty model stands in when no row was passed, so its
  // fields can be read without a null check.
  const [listRow] = useState(() =>
    map['chatStaffListData'] instanceof StaffModel ? map['chatStaffListData'] : StaffModel.fromJson({}),
  );
  const list = useCubit(ChatStaffListCubit);
  const listState = useCubitState(list);
  const groups = useCubit(ChatGroupCubit);
  const [name] = useState(() => new TextEditingController(record?.groupdetails.g_name ?? ''));
  const [cropped, setCropped] = useState<PickedFile | null>(null);
  // Created once per open form, so a second try at creating the group passes the same object as
  // the first.
  const [submission] = useState(() => new Submission());
  const croppedUrl = useObjectUrl(cropped);
  const ownId = session.currentUserId;

  // A list that is already loaded is used as it is; the request is for a form reached before the
  // chat list was filled.
  useEffect(() => {
    if (!(list.state instanceof ChatStaffListLoaded)) void list.getStaffForChat();
  }, [list]);

  // Colleagues who may chat; members of the group who are not among them are neither shown nor kept.
  const candidates =
    listState instanceof ChatStaffListLoaded ? listState.all.filter((row) => row.is_group_or_user === 1) : [];
  const memberIds = new Set(record?.groupmember.map((member) => member.m_u_id) ?? []);
  // The edit frame is given this list beside the new choice, so both cover the same people. With
  // members 3, 5 and 9 and candidates 3, 5 and 8 it is 3 and 5, and 9 appears in neither.
  const shownBefore = candidates.filter((row) => memberIds.has(row.u_id)).map((row) => row.u_id);
  // Null means the user has not touched the field, and the choice then follows shownBefore as the
  // candidates arrive. An empty array is a real choice, everybody removed, which is why the
  // fallback below tests for null and not for length.
  const [chosen, setChosen] = useState<number[] | null>(null);
  const chosenIds = chosen ?? shownBefore;

  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('/newChatScreen');
  useHardwareBack(BackPriority.screen, leave);

  const pickPicture = async () => {
    const picture = await pickGroupPicture();
    // Backing out of the picker keeps the picture chosen before.
    if (picture) setCropped(picture);
  };

  const submit = async () => {
    // A change still waiting for its answer blocks another, so a second tap does not send a second
    // frame.
    if (groups.state.waiting) return;
    const typed = name.text.trim();
    if (typed === '') return showToastMessage('Please Enter Group Name!', ToastType.error);
    // Preparing the picture happens inside the overlay too, so the form stays covered from the tap
    // until the answer. Without a new picture the frame gets null.
    const outcome = await withLoadingOverlay(async () => {
      const picture = cropped ? await framePictureOf(cropped) : null;
      const frame = record
        ? editGroupFrame(record, typed, shownBefore, chosenIds, ownId, picture)
        : insertGroupFrame(typed, chosenIds, ownId, picture, submission);
      return groups.change(frame);
    });
    if (!outcome.ok) return showToastMessage(outcome.message, ToastType.error);
    showToastMessage(
      record ? 'Group Updated Successfully!' : 'Group Create Successfully!',
      ToastType.success,
    );
    leave();
  };

  // The file name is encoded but the folder is not, so slashes in the folder keep their meaning:
  // folder 'groups/a' and file 'my pic.png' end in 'groups/a/my%20pic.png'. A picture cropped here
  // is shown in place of this one.
  const storedUrl =
    record && listRow.display_profile !== ''
      ? `${api.baseUrl}${listRow.display_profile_folder}/${encodeURIComponent(listRow.display_profile)}`
      : avatarFallback;

  return (
    <IonPage>
      <IonHeader>
        <ChatBar title={isForEdit ? 'Edit Group' : 'Create Group'} onBack={leave} />
      </IonHeader>
      <IonContent>
        <div className="crm-chat__form">
          <ImageButton
            imagePath={croppedUrl}
            showLocalImage={cropped !== null}
            imageUrl={storedUrl}
            onPressed={() => void pickPicture()}
          />
          {headingWithTextField('Group Name', {
            controller: name,
            hintText: 'Enter Group Name',
            inputAction: 'done',
            star: '*',
          })}
          {headingMultiSelectionTextFiledChat(
            'Select Members',
            'Members',
            chosenIds,
            candidates.map((row) => ({ value: row.u_id, label: fullName(row) })),
            (values) => setChosen(values),
            'Select Members',
            { star: '*' },
          )}
        </div>
      </IonContent>
      <IonFooter>
        <div className="crm-chat__form-bar">
          <CustomButton elevation={4} onPressed={() => void submit()} />
        </div>
      </IonFooter>
    </IonPage>
  );
}
