/*
 * Draws a colleague's picture or a group's details, and sends the changes a group's manager makes.
 * Opening a group loads its details, fetches the staff list if it is not there yet, and starts a
 * watch that ends with the screen. Each edit builds a frame and passes it through one shared step,
 * which waits for the outcome, reports it and, on success, reloads both the details and the list.
 * The name and picture shown are chosen from several sources, so they can change before or without
 * a reload.
 */
import './chat.css';

import { IonChip, IonContent, IonHeader, IonPage } from '@ionic/react';
import { cameraOutline, checkmark, closeCircle, personAddOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import type { PickedFile } from '@/cubit/file_picker/pick_attachments';
import { ChatGroupCubit } from '@/cubit/new_chat/chat_group_cubit';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import { ChatStaffListLoaded } from '@/cubit/new_chat/chat_staff_list_state';
import { GroupDetailDataCubit, GroupDetailDataLoaded } from '@/cubit/new_chat/group_detail_data_cubit';
import {
  addMembersFrame,
  framePictureOf,
  groupPictureFrame,
  removeMemberFrame,
  renameGroupFrame,
} from '@/cubit/new_chat/group_frames';
import type { Outcome } from '@/cubit/outcome';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { Groupmember } from '@/data/model/chat/group_detail_data';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useObjectUrl } from '@/view/hooks/use_object_url';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap, intArgument } from '@/view/myRoute/route_arguments';
import { circleAvatarWithImage } from '@/view/widgets/avatars';
import { CustomButton } from '@/view/widgets/buttons';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { ChatBar } from './chat_bar';
import { chatPictureUrl, PeerContactActions, pickGroupPicture } from './components/chat_list_item';

/**
 * Unknown because route arguments arrive untyped; each value is read through a check or a default.
 */
export interface ChatProfileScreenProps {
  args: unknown;
}

/**
 * The trim removes the space left over when either name is empty, so "Asha" with no last name
 * stays "Asha".
 */
const fullName = (row: { first_name: string; last_name: string }) =>
  `${row.first_name} ${row.last_name}`.trim();

// The signed-in user first; the others keep the server's order.
export function sortGroupMembers(members: readonly Groupmember[], ownId: number): Groupmember[] {
  // Sorts a copy, since sort works in place and would reorder the loaded record. Only the own row
  // gets a nonzero comparison, and the sort is stable: with own id 7, members 3, 7, 9 become 7, 3,
  // 9.
  return [...members].sort((a, b) => Number(b.m_u_id === ownId) - Number(a.m_u_id === ownId));
}

/**
 * Present members appear ticked and locked beside the new choices, but only the new ones are
 * handed over. Nothing leaves the sheet until Submit, so closing it drops the selection.
 */
function AddMembersSheet({
  candidates,
  current,
  onDone,
}: {
  candidates: readonly StaffModel[];
  current: ReadonlySet<number>;
  onDone: (chosen: number[]) => void;
}) {
  const [chosen, setChosen] = useState<number[]>([]);
  const toggle = (id: number) => {
    // aria-disabled only announces the state and the chip still receives clicks, so the lock on
    // present members has to be made here.
    if (current.has(id)) return;
    // Works from the latest list, so quick taps do not overwrite each other. From [4, 9], tapping
    // 4 gives [9] and tapping 6 gives [4, 9, 6].
    setChosen((ids) => (ids.includes(id) ? ids.filter((one) => one !== id) : [...ids, id]));
  };
  return (
    <div className="crm-chat__form">
      <div className="crm-chat__chips" role="group" aria-label="Colleagues">
        {candidates.map((row) => (
          <IonChip
            key={row.u_id}
            role="checkbox"
            aria-checked={current.has(row.u_id) || chosen.includes(row.u_id)}
            aria-disabled={current.has(row.u_id)}
            className={
              current.has(row.u_id)
                ? 'crm-chat__chip crm-chat__chip--member'
                : chosen.includes(row.u_id)
                  ? 'crm-chat__chip crm-chat__chip--chosen'
                  : 'crm-chat__chip'
            }
            onClick={() => toggle(row.u_id)}
          >
            {fullName(row)}
          </IonChip>
        ))}
      </div>
      <CustomButton text="Submit" onPressed={() => onDone(chosen)} />
    </div>
  );
}

// A chat peer's profile: a colleague's picture with call and WhatsApp, or a group with its members,
// which the owner who created it renames, pictures and changes.
export function ChatProfileScreen({ args }: ChatProfileScreenProps) {
  const map = argumentMap(args);
  // Read once when the screen opens; the row is not refreshed afterwards, which is why newer names
  // and pictures are laid over it below.
  const [row] = useState(() =>
    map['profileData'] instanceof StaffModel
      ? map['profileData']
      : StaffModel.fromJson(map['profileData'] ?? {}),
  );
  const ownId = intArgument(map, 'loginUserIds', 0);
  const isOwner = intArgument(map, 'loginUserTypes', 0) === 1;
  // Any value but 1 is handled as a group, and then g_id is the id that gets loaded.
  const isGroup = row.is_group_or_user !== 1;
  const details = useCubit(GroupDetailDataCubit);
  const detailState = useCubitState(details);
  const groups = useCubit(ChatGroupCubit);
  const groupState = useCubitState(groups);
  const list = useCubit(ChatStaffListCubit);
  const listState = useCubitState(list);
  // A colleague has only the picture view, so it starts there; a group starts on its details and
  // reaches the picture by a tap.
  const [pictureView, setPictureView] = useState(!isGroup);
  const [renaming, setRenaming] = useState(false);
  const [typedName, setTypedName] = useState('');
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const pickedUrl = useObjectUrl(picked);

  // A colleague's row needs nothing loaded, so the effect ends at once for it.
  useEffect(() => {
    if (!isGroup) return;
    details.init();
    void details.getGroupData(row.g_id);
    // Reads the cubit's state directly and not the listState from the render, so the effect need
    // not depend on it and does not start over each time the list changes.
    if (!(list.state instanceof ChatStaffListLoaded)) void list.getStaffForChat();
    // What watch returns becomes the effect's cleanup. Dropping this return would leave the watch
    // running after the screen is closed.
    return groups.watch(list, details);
  }, [details, groups, isGroup, list, row.g_id]);

  // For a group, back from the picture returns to the details first and a second back leaves the
  // screen. A colleague's picture is the whole screen, so back leaves at once.
  const leave = () => {
    if (isGroup && pictureView) setPictureView(false);
    else navigatorKey.pop();
  };
  useHardwareBack(BackPriority.screen, leave);

  // Null until the details have loaded. The edit handlers return early without it, and the details
  // part of the page is not drawn.
  const record = detailState instanceof GroupDetailDataLoaded ? detailState.data : null;
  const group = record?.groupdetails ?? null;
  // Takes both an owner login and having created the group. Until the details arrive the row's
  // creator is used. With own id 7, a creator of 7 passes for login type 1, while a creator of 8
  // or another login type does not.
  const manager = isOwner && (group?.group_created_by ?? row.group_created_by) === ownId;
  // The first name present wins: one held by the group cubit, then the loaded details, then the
  // row the screen was opened with.
  const name = groupState.names.get(row.g_id) ?? group?.g_name ?? row.display_name;
  // Uses || so that an empty address also falls through to the row's picture.
  const pictureUrl = pickedUrl || chatPictureUrl(row);

  // A change shows success only on the server's answer, and then reloads the group.
  const change = async (run: () => Promise<Outcome<unknown>>, done: string): Promise<boolean> => {
    // The overlay covers the whole run, including any preparation done inside it. A refused change
    // shows the server's message and reloads nothing.
    const outcome = await withLoadingOverlay(run);
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return false;
    }
    showToastMessage(done, ToastType.success);
    // Neither reload is awaited, so the caller gets its answer while the fresh data is still on
    // its way.
    void details.getGroupData(row.g_id);
    // the chat list under this screen shows the group's new name and picture too
    void list.getStaffForChat();
    return true;
  };

  const rename = async () => {
    if (!group) return;
    const typed = typedName.trim();
    // A blank name is refused with the field still open, to be typed again.
    if (typed === '') return showToastMessage('Please Enter Group Name!', ToastType.error);
    // Closed before the request is sent, so a rename the server refuses leaves the old name
    // showing and the field has to be opened again.
    setRenaming(false);
    // Compared after trimming: " Sales " typed for a group called "Sales" counts as no change and
    // sends nothing.
    if (typed === group.g_name) return showToastMessage('You Have Made No Changes To Save', ToastType.error);
    await change(() => groups.change(renameGroupFrame(group, typed)), 'Name Updated Successfully!');
  };

  // The member is only taken off the screen by the reload that follows a successful answer; the
  // list is not edited here.
  const remove = async (member: Groupmember) => {
    if (!group) return;
    const sure = await customPopUpWidget('Are You Sure', {
      description: 'Are You Sure To Remove This Member?',
      barrierDismissible: false,
    });
    if (!sure) return;
    await change(() => groups.change(removeMemberFrame(group, member)), 'Successfully Removed Member.');
  };

  const addMembers = async () => {
    if (!record) return;
    // The chat list mixes colleagues and groups, and only colleagues can join, hence the filter.
    // If the list has not loaded, the sheet opens with no chips.
    const candidates =
      listState instanceof ChatStaffListLoaded
        ? listState.all.filter((one) => one.is_group_or_user === 1)
        : [];
    // Built from the members' m_u_id, which the sheet matches against each colleague's u_id.
    const current = new Set(record.groupmember.map((member) => member.m_u_id));
    // The sheet's close function is handed in as onDone, so the ids chosen become the result
    // awaited here. The built-in button is off because the sheet brings its own Submit.
    const chosen = await customBottomSheet2<number[]>(
      (close) => <AddMembersSheet candidates={candidates} current={current} onDone={close} />,
      'Select Members',
      { showButton: false },
    );
    // Covers both a sheet closed without Submit, which gives no list, and a Submit with nothing
    // chosen.
    if (!chosen || chosen.length === 0) return;
    await change(() => groups.change(addMembersFrame(record, chosen)), 'Members add Successfully!');
  };

  const changePicture = async () => {
    if (!group) return;
    const cropped = await pickGroupPicture();
    if (!cropped) return;
    // The picture is converted inside the run, so the loading overlay is already up while that
    // happens.
    const done = await change(
      async () => groups.change(groupPictureFrame(group, await framePictureOf(cropped))),
      'Image Update Successfully!',
    );
    // Set only after success, so a refused picture does not appear. It has to be kept here because
    // the row behind chatPictureUrl stays as it was when the screen opened.
    if (done) setPicked(cropped);
  };

  // Gives false for a group or an empty number, and the bar then tries the picture action. That
  // one needs a group, an open picture view and the manager, so the two do not appear together.
  const staffActions = !isGroup && row.mo_no !== '' && <PeerContactActions phone={row.mo_no} />;
  const pictureActions = isGroup && pictureView && manager && (
    <button
      type="button"
      className="crm-chat__icon-button"
      aria-label="Change picture"
      onClick={() => void changePicture()}
    >
      <IonIconView icon={cameraOutline} size={22} />
    </button>
  );

  const picture = <img className="crm-chat__profile-picture" src={pictureUrl} alt={`Picture of ${name}`} />;

  // While the group's details are missing, the second form shows just the round picture, which can
  // still be opened.
  let body;
  if (pictureView) body = <div className="crm-chat__picture-view">{picture}</div>;
  else
    body = (
      <div className="crm-chat__form">
        <button
          type="button"
          className="crm-chat__list-picture crm-chat__profile-round"
          aria-label="Show the picture"
          onClick={() => setPictureView(true)}
        >
          {circleAvatarWithImage(pictureUrl, { raduis: 60, width: 120 })}
        </button>
        {record && (
          <>
            {renaming ? (
              <div className="crm-chat__rename">
                <input
                  autoFocus
                  aria-label="Group name"
                  value={typedName}
                  onChange={(event) => setTypedName(event.target.value)}
                />
                <button
                  type="button"
                  className="crm-chat__icon-button"
                  aria-label="Save name"
                  onClick={() => void rename()}
                >
                  <IonIconView icon={checkmark} size={22} />
                </button>
              </div>
            ) : manager ? (
              <button
                type="button"
                className="crm-chat__group-name"
                aria-label={`Rename ${name}`}
                onClick={() => {
                  // Starts from the loaded name, the same one rename() compares with, so saving
                  // without typing is recognised as no change.
                  setTypedName(record.groupdetails.g_name);
                  setRenaming(true);
                }}
              >
                {name}
              </button>
            ) : (
              <h2 className="crm-chat__group-name">{name}</h2>
            )}
            <p className="crm-chat__group-count">Group • {record.groupmember.length} members</p>
            <h3 className="crm-chat__heading">MEMBER&apos;S LIST</h3>
            <div className="crm-chat__members">
              {manager && (
                <button type="button" className="crm-chat__add-members" onClick={() => void addMembers()}>
                  <IonIconView icon={personAddOutline} size={22} />
                  Add members
                </button>
              )}
              <ul className="crm-chat__chips" aria-label="Members">
                {sortGroupMembers(record.groupmember, ownId).map((member) => {
                  const self = member.m_u_id === ownId;
                  // The admin label follows the login type and not who created the group, so an
                  // owner sees "You (Admin)" even in a group where the edit buttons are absent.
                  // The own entry has no remove button in either case.
                  const label = self ? (isOwner ? 'You (Admin)' : 'You') : fullName(member);
                  return (
                    <li key={member.g_m_id} className="crm-chat__chip">
                      {label}
                      {manager && !self && (
                        <button
                          type="button"
                          className="crm-chat__icon-button"
                          aria-label={`Remove ${label}`}
                          onClick={() => void remove(member)}
                        >
                          <IonIconView icon={closeCircle} size={20} />
                        </button>
                      )}
                    </li>
                  );
                })}
              </ul>
            </div>
          </>
        )}
      </div>
    );

  // The trailing undefined turns a leftover false into no actions at all, so the bar draws no
  // empty actions box.
  return (
    <IonPage>
      <IonHeader>
        <ChatBar
          title={isGroup ? name : row.display_name}
          onBack={leave}
          actions={staffActions || pictureActions || undefined}
        />
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
