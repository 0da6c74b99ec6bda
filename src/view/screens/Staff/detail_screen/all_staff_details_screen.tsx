/*
 * Shows one staff member, taken from the route arguments, with contact buttons and two tabs for
 * details and rights. The person's own fields come from the passed record and are not fetched
 * again; the chat list and the departments are loaded on opening into cubits, from which the
 * details tab reads them. Each of those two parts waits for its own cubit, so a slow or failed
 * list does not hold back the rest. Editing first reads the editor's stored rights and then opens
 * the form with them.
 */
import './all_staff_details_screen.css';

import {
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonPopover,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import {
  callOutline,
  chatbubblesOutline,
  ellipsisHorizontal,
  logoWhatsapp,
  mailOutline,
  pencil,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { DepartmentLoaded } from '@/cubit/department/department_state';
import { launchMail, launchQuietly, launchURL, launchWhatsApp } from '@/cubit/device/url_launcher';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import { ChatStaffListLoaded, ChatStaffListLoadFailed } from '@/cubit/new_chat/chat_staff_list_state';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { shownPhoneNumber } from '@/utils/phone_display';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { customAppBar2, navigationPop } from '@/view/widgets/buttons';
import {
  mutedTextColor,
  primaryColor,
  themeSecondaryColor,
  themeTextColor,
  whiteColor,
} from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customTextData } from '@/view/widgets/text';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import {
  departmentLines,
  hrRights,
  moduleRights,
  noValue,
  staffFullName,
  staffInitials,
} from './staff_profile_view';

export interface AllStaffDetailsScreenProps {
  // The route's argument map; "StaffModel" holds the person to show.
  args: unknown;
}

function ProfilePicture({ staff }: { staff: StaffModel }) {
  // Stays true once the image has failed, so the initials replace it for as long as the picture is
  // mounted.
  const [failed, setFailed] = useState(false);
  // Both conditions are needed: an empty name has no image to ask for, and a name that is set may
  // still fail to load.
  const showImage = staff.profileimg !== '' && !failed;
  return (
    <div className="staff-profile-picture">
      {showImage ? (
        <img
          src={`${api.imageUrl}${staff.profileimg}`}
          alt={staffFullName(staff)}
          width={88}
          height={88}
          onError={() => setFailed(true)}
        />
      ) : (
        <span aria-label={`Initials ${staffInitials(staff)}`} role="img">
          {staffInitials(staff)}
        </span>
      )}
    </div>
  );
}

function ContactButton({ icon, caption, onTap }: { icon: string; caption: string; onTap: () => void }) {
  return (
    <button type="button" className="staff-contact-button" onClick={onTap}>
      <IonIconView icon={icon} size={22} color={primaryColor} />
      <span>{caption}</span>
    </button>
  );
}

// A switch that shows a right; it reacts to no tap.
function RightSwitch({ label, on }: { label: string; on: boolean }) {
  // The value enters the markup only through aria-checked, as the classes are the same for on and
  // off. Styles and screen readers alike have just that attribute to tell the two apart, so it
  // must stay. Being spans, the parts take no keyboard focus.
  return (
    <div className="staff-right-row">
      <span className="staff-right-label">{label}</span>
      <span role="switch" aria-checked={on} aria-readonly="true" aria-label={label} className="staff-switch">
        <span className="staff-switch-handle" />
      </span>
    </div>
  );
}

/**
 * Brings its own divider along, so that while the departments are not loaded the card shows
 * neither an empty row nor two lines in succession.
 */
function DepartmentRow({ staff }: { staff: StaffModel }) {
  const state = useCubitState(useCubit(DepartmentCubit));
  // Covers loading and failure alike: the row is simply absent, with no message and no Retry.
  if (!(state instanceof DepartmentLoaded)) return null;
  // Turns the stored list into one line per entry with the help of the loaded departments: "[4]"
  // with department 4 named Sales gives "Sales".
  const lines = departmentLines(staff.dept_list, state.departments);
  return (
    <>
      <hr className="staff-divider" />
      {meetingView('Department', lines.join('\n'), {
        child: (
          <span className="staff-department-lines" style={{ color: mutedTextColor }}>
            {lines.join('\n')}
          </span>
        ),
      })}
    </>
  );
}

/**
 * Draws one of three things from the chat list's state: a failure with Retry, a spinner, or the
 * button. It starts no load on its own except through Retry; the first one comes from
 * StaffProfile.
 */
function ChatButton({ staff }: { staff: StaffModel }) {
  const chatList = useCubit(ChatStaffListCubit);
  const state = useCubitState(chatList);
  if (state instanceof ChatStaffListLoadFailed)
    return <LoadFailedView message={state.message} onRetry={() => void chatList.getStaffForChat()} />;
  // Any state that is neither failed nor loaded counts as still loading. Past this check the rows
  // can be read.
  if (!(state instanceof ChatStaffListLoaded)) return circularProgressIndicator();
  // Matched by u_id, because the chat list has its own record for the same person. The result is
  // undefined when no row fits, and the tap handler deals with that.
  const entry = state.shown.find((row) => row.u_id === staff.u_id);
  // Opening a conversation with someone the chat list does not hold would show an empty chat.
  const handleTap = () => {
    if (entry) {
      // The chat list's record is passed rather than the profile's, since the two can differ: the
      // chat row may carry a unique_id that the profile's record lacks.
      void navigatorKey.pushNamed('ChatListDetailScreen', { screenType: 1, chatUsers: entry });
      return;
    }
    const name = staffFullName(staff);
    // The placeholder for a missing name would read badly in a sentence, so "This person" takes
    // its place. A named member gives, for example, "Ravi Kumar is not in your chat list."
    showToastMessage(
      `${name === noValue ? 'This person' : name.trim()} is not in your chat list.`,
      ToastType.info,
    );
  };
  return (
    <button type="button" className="staff-chat-button" onClick={handleTap}>
      <IonIconView icon={chatbubblesOutline} size={22} color={primaryColor} />
      <span>Chat</span>
    </button>
  );
}

function DetailsTab({ staff }: { staff: StaffModel }) {
  // An empty value is replaced by the placeholder, so each row keeps something beside its label.
  const row = (label: string, value: string) => meetingView(label, value === '' ? noValue : value);
  return (
    <div className="staff-card">
      {row('Email', staff.email)}
      <hr className="staff-divider" />
      {row('Mobile No.', shownPhoneNumber(staff.mo_no))}
      <hr className="staff-divider" />
      {row('Birth Date', staff.u_dob)}
      <hr className="staff-divider" />
      {row('Joining Date', staff.staff_join_date)}
      <hr className="staff-divider" />
      {/* a row like the others, so its colon stands in their column */}
      {meetingView('Is HR', '', {
        crossAxisAlignment: 'center',
        child: (
          <span
            role="switch"
            aria-checked={staff.is_hr === 1}
            aria-readonly="true"
            aria-label="Is HR"
            className="staff-switch"
          >
            <span className="staff-switch-handle" />
          </span>
        ),
      })}
      <DepartmentRow staff={staff} />
      <div className="staff-chat-row">
        <ChatButton staff={staff} />
      </div>
    </div>
  );
}

/**
 * Both cards are built from tables of label and field name; the field name picks the value from
 * the record and also serves as the React key, so it must be unique within its table. Only the
 * value 1 turns a switch on. The HR card is left out when is_hr is 0.
 */
function PermissionTab({ staff }: { staff: StaffModel }) {
  return (
    <div>
      <div className="staff-card">
        {moduleRights.map(([label, field]) => (
          <RightSwitch key={field} label={label} on={staff[field] === 1} />
        ))}
      </div>
      {staff.is_hr !== 0 && (
        <>
          <h3 className="staff-hr-heading">HR Permission</h3>
          <div className="staff-card">
            {hrRights.map(([label, field]) => (
              <RightSwitch key={field} label={label} on={staff[field] === 1} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

// A popover rather than a box under the button: the header clips whatever hangs out of it.
function EditMenu({ onEdit }: { onEdit: () => void }) {
  // One value does two jobs: not being null means the menu is open, and the click event it holds
  // tells the popover where to appear. Dismissing the popover by a tap outside sets it back to
  // null too, which keeps aria-expanded true to what is seen.
  const [opener, setOpener] = useState<Event | null>(null);
  return (
    <div className="staff-menu">
      <button
        type="button"
        className="crm-icon-button"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={opener !== null}
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <IonIconView icon={ellipsisHorizontal} color={whiteColor} />
      </button>
      <IonPopover
        isOpen={opener !== null}
        event={opener ?? undefined}
        alignment="end"
        className="staff-menu-popover"
        onDidDismiss={() => setOpener(null)}
      >
        <div role="menu" className="staff-menu-list">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closes the menu before the edit starts, so it does not stay open over the form.
              setOpener(null);
              onEdit();
            }}
          >
            <IonIconView icon={pencil} size={18} color={primaryColor} />
            <span>Edit</span>
          </button>
        </div>
      </IonPopover>
    </div>
  );
}

/**
 * Keeps the app bar with its back arrow, so a route opened without a usable record is not a dead
 * end.
 */
function MissingStaff() {
  return (
    <IonPage>
      <IonHeader>{customAppBar2(navigationPop(), 'Staff Details')}</IonHeader>
      <IonContent className="ion-padding">
        <p>This staff member could not be shown.</p>
      </IonContent>
    </IonPage>
  );
}

// One staff member's profile: contact buttons, details with departments and chat, and the rights.
export function AllStaffDetailsScreen({ args }: AllStaffDetailsScreenProps) {
  // The arguments are untyped, so the record is checked at run time. A plain object with the same
  // fields does not pass; it has to be a StaffModel instance.
  const staff = argumentMap(args)['StaffModel'];
  if (!(staff instanceof StaffModel)) return <MissingStaff />;
  // The hooks sit in StaffProfile, not here, so the early return above cannot change their order
  // and no list is loaded for a missing person.
  return <StaffProfile staff={staff} />;
}

/**
 * Starts the loads here rather than in the details tab, which is unmounted when the other tab is
 * chosen; switching back and forth therefore sends no new requests.
 */
function StaffProfile({ staff }: { staff: StaffModel }) {
  const chatList = useCubit(ChatStaffListCubit);
  const departments = useCubit(DepartmentCubit);
  const rights = useCubit(StaffsidepermissionCubit);
  // The segment's handler accepts only "permission" as such and treats any other value as
  // "details", which keeps the state within these two.
  const [tab, setTab] = useState<'details' | 'permission'>('details');

  // Fresh lists each time the profile opens; a failed reload leaves that part as it was, and a failed
  // first load of the chat list says why beside a Retry.
  useOnOpening(() => {
    // The two loads run side by side and neither is awaited, so the profile is drawn at once from
    // the passed record.
    void chatList.getStaffForChat();
    void departments.load();
  });

  // The rights are those of the person who edits, not of the member shown, and they are read at
  // each tap.
  const handleEdit = async () => {
    const stored = await rights.editorRights();
    // The stored rights are spread first so that the fixed keys after them win. Holiday and
    // department are thus 1 whatever the store says.
    void navigatorKey.pushNamed('adduserscreen', {
      ...stored,
      getHoliday: 1,
      department: 1,
      edit: true,
      staff,
    });
  };

  // The number is stored as digits without a plus sign, so call and WhatsApp put one in front:
  // 919800000002 is dialled as tel:+919800000002. A stored number that already had the sign would
  // get it twice.
  const contact: ReactNode = (
    <div className="staff-contact-row">
      <ContactButton
        icon={callOutline}
        caption="Call"
        onTap={() => launchQuietly(launchURL(`tel:+${staff.mo_no}`))}
      />
      <ContactButton icon={mailOutline} caption="Mail" onTap={() => launchQuietly(launchMail(staff.email))} />
      <ContactButton
        icon={logoWhatsapp}
        caption="Whatsapp"
        onTap={() => launchQuietly(launchWhatsApp(`+${staff.mo_no}`))}
      />
    </div>
  );

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(), 'Staff Details', {
          actions: <EditMenu onEdit={() => void handleEdit()} />,
        })}
      </IonHeader>
      <IonContent>
        <div className="staff-profile">
          <ProfilePicture staff={staff} />
          <h2 className="staff-name">
            {customTextData(staffFullName(staff), { color: primaryColor, size: 20, alignment: 'center' })}
          </h2>
          {contact}
          <IonSegment
            value={tab}
            onIonChange={(event) => setTab(event.detail.value === 'permission' ? 'permission' : 'details')}
            style={{ '--background': themeSecondaryColor } as CSSProperties}
          >
            <IonSegmentButton value="details">
              <IonLabel style={{ color: themeTextColor }}>Details</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="permission">
              <IonLabel style={{ color: themeTextColor }}>Permission</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <div role="tabpanel" aria-label={tab === 'details' ? 'Details' : 'Permission'}>
            {tab === 'details' ? <DetailsTab staff={staff} /> : <PermissionTab staff={staff} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [staffCubits];
