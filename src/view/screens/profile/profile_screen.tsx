/*
 * Builds the profile tab: a card with picture, name, contact details and role, above a list of
 * entries that depends on the user's type. The profile comes from useProfile and is null until it
 * has loaded; meanwhile the card shows placeholders and the type passed in decides role and
 * entries. Entries navigate by route name, except Logout, which opens a bottom sheet with the
 * register cubit. A pull resets the profile cubit and requests the profile again. ProfilePage
 * wraps the same hub for use as a separate route and replaces the tab's surroundings with its own
 * title bar and back handling.
 */
import './profile_screen.css';

import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  calendarOutline,
  chevronForward,
  flashOutline,
  lockClosedOutline,
  logOutOutline,
  settingsOutline,
  trashOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { ProfileCubit } from '@/cubit/profile/profile_cubit';
import { profileCubits } from '@/cubit/profile/profile_cubits';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit } from '@/cubit/use_cubit';
import { shownPhoneNumber } from '@/utils/phone_display';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { argumentMap, intArgument } from '@/view/myRoute/route_arguments';
import { AttributeEntries } from '@/view/screens/attribute/attribute_entries';
import { logOutBottomSheet } from '@/view/screens/mydrawer/log_out_bottom_sheet';
import { circleAvatarWithImage } from '@/view/widgets/avatars';
import { customExpansionTile, customLeadingAppBar, customListTile } from '@/view/widgets/buttons';
import { errorRed, primaryColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';

import { profileName, profilePictureUrl } from './profile_picture';
import { useProfile } from './use_profile';

/**
 * The result of pushNamed is dropped, so a row neither waits for the opened screen nor receives
 * anything from it.
 */
const open = (route: string, args?: unknown) => void navigatorKey.pushNamed(route, args);

function EntryRow({
  text,
  icon,
  onTap,
  danger,
}: {
  text: string;
  icon: string;
  onTap: () => void;
  /**
   * Turns the text and both icons errorRed; when left out, all three take primaryColor.
   */
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      className="profile-entry"
      onClick={onTap}
      style={{ color: danger ? errorRed : primaryColor }}
    >
      <IonIconView icon={icon} size={22} color={danger ? errorRed : primaryColor} />
      <span className="profile-entry-text">{text}</span>
      <IonIconView icon={chevronForward} size={18} color={danger ? errorRed : primaryColor} />
    </button>
  );
}

/**
 * Type 1 is decided before the session is looked at, so an owner reads "Store" whatever the HR
 * flag says. Any other type depends on the flag: type 2 with currentIsHr 1 gives "HR", with 0 it
 * gives "Staff".
 */
function roleOf(type: number): string {
  if (type === 1) return 'Store';
  return session.currentIsHr === 1 ? 'HR' : 'Staff';
}

export interface ProfileScreenProps {
  // The user type the shell passes: 1 store owner, 2 staff.
  type: number;
}

// The profile tab: who is signed in, their own actions and, for the store owner, the company screens.
export function ProfileScreen({ type }: ProfileScreenProps) {
  const profile = useProfile();
  const profileCubit = useCubit(ProfileCubit);
  const register = useCubit(RegisterCubit);
  // The loaded profile outranks the passed type. With type 1 passed and a profile of type 2, the
  // owner entries show at first and go once the profile arrives.
  const owner = profile ? profile.type === 1 : type === 1;

  // Rows appear in the order they are pushed, and each needs its own key because React renders
  // them from an array.
  const entries: ReactNode[] = [];
  // This row goes by the passed type alone, so it is there before the profile has loaded.
  if (type === 2) {
    entries.push(
      <EntryRow
        key="attendance"
        text="My Attendance"
        icon={calendarOutline}
        onTap={() =>
          open('Attendacedetails', { uid: session.currentUserId, userType: type, myAttendance: true })
        }
      />,
    );
  }
  entries.push(
    <EntryRow
      key="password"
      text="Change Password"
      icon={lockClosedOutline}
      onTap={() => open('changepasswordscreen')}
    />,
  );
  entries.push(<hr key="divider" className="profile-divider" />);
  // The automation rows are made from pairs of text and route, and the route doubles as the key,
  // so two rows must not share one.
  if (owner) {
    entries.push(
      <Fragment key="automation">
        {customExpansionTile(
          [
            ['Email Automation Rules', 'EmailAutomationRules'],
            ['SMS Automation Rules', 'SmsAutomationRules'],
            ['Whatsapp Automation Rules', 'WhatsappAutomationRules'],
          ].map(([text = '', route = '']) => (
            <Fragment key={route}>{customListTile(text, { onTap: () => open(route) })}</Fragment>
          )),
          'Automation Rules',
          { icon: flashOutline },
        )}
      </Fragment>,
      <AttributeEntries key="attributes" />,
      <EntryRow
        key="web"
        text="Web Settings"
        icon={settingsOutline}
        onTap={() => open('webSettingScreen')}
      />,
      <EntryRow key="trash" text="Lead Trash" icon={trashOutline} onTap={() => open('leadTrashScreen')} />,
    );
  }
  entries.push(
    <EntryRow
      key="logout"
      text="Logout"
      icon={logOutOutline}
      danger
      onTap={() => void logOutBottomSheet(register)}
    />,
  );

  // a pull asks for the profile again; the hub shows its placeholders until it comes
  const refresh = (event: CustomEvent<{ complete: () => void }>) => {
    // init() has to come before getProfile(), so that the reset does not run over a request that
    // has just begun.
    profileCubit.init();
    profileCubit.getProfile();
    // The refresher is closed at once, without waiting for the answer.
    event.detail.complete();
  };

  // The picture can be tapped before the profile is there: the empty arguments then open the photo
  // view with the title "PHOTO VIEW" and the fallback avatar. Editing needs a real profile, so
  // that button stays disabled while it is null.
  return (
    <div className="profile-hub">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="profile-card">
        <button
          type="button"
          className="profile-picture"
          aria-label="Profile picture"
          onClick={() =>
            open('/photoview', {
              photofirstname: profile?.first_name ?? '',
              photolastname: profile?.last_name ?? '',
              photourl: profile?.profileimg ?? '',
            })
          }
        >
          {circleAvatarWithImage(profilePictureUrl(profile), { raduis: 36, width: 72 })}
        </button>
        <button
          type="button"
          className="profile-details"
          disabled={!profile}
          onClick={() => profile && void navigatorKey.pushNamedAndRemoveUntil('EditProfile', profile)}
        >
          <span className="profile-name">
            {profileName(profile)}
            <IonIconView icon={chevronForward} size={16} color={primaryColor} />
          </span>
          <span>{shownPhoneNumber(profile?.mo_no ?? '')}</span>
          <span>{profile?.email ?? ''}</span>
          <span className="profile-role">{roleOf(profile?.type ?? type)}</span>
          <span className="profile-hidden">Edit Profile</span>
        </button>
      </div>
      <div className="profile-entries">{entries}</div>
    </div>
  );
}

/**
 * Shared by the hardware back button and the title bar's arrow, so both end on the same route.
 */
const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

// The same hub as a route ("profilescreen"), with its own title bar.
export function ProfilePage({ args }: { args: unknown }) {
  useHardwareBack(BackPriority.screen, toShell);
  // Without a "type" argument the hub starts as type 1, an owner's, until the loaded profile says
  // otherwise.
  return (
    <IonPage>
      <IonHeader>{customLeadingAppBar('Profile', toShell)}</IonHeader>
      <IonContent>
        <ProfileScreen type={intArgument(argumentMap(args), 'type', 1)} />
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [profileCubits];
