import './profile_screen.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import { RegisterCubit } from '../../../cubit/register/register_cubit';
import { useCubit } from '../../../cubit/use_cubit';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { argumentMap, intArgument } from '../../myRoute/route_arguments';
import { circleAvatarWithImage } from '../../widgets/avatars';
import { customExpansionTile, customLeadingAppBar, customListTile } from '../../widgets/buttons';
import { errorRed, primaryColor } from '../../widgets/colors';
import { IonIconView } from '../../widgets/icon';
import { AttributeEntries } from '../attribute/attribute_entries';
import { logOutBottomSheet } from '../mydrawer/log_out_bottom_sheet';
import { profileName, profilePictureUrl } from './profile_picture';
import { useProfile } from './use_profile';

const open = (route: string, args?: unknown) => void navigatorKey.pushNamed(route, args);

function EntryRow({ text, onTap, danger }: { text: string; onTap: () => void; danger?: boolean }) {
  return (
    <button
      type="button"
      className="profile-entry"
      onClick={onTap}
      style={{ color: danger ? errorRed : primaryColor }}
    >
      <span className="profile-entry-text">{text}</span>
      <IonIconView icon={chevronForward} size={18} color={danger ? errorRed : primaryColor} />
    </button>
  );
}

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
  const register = useCubit(RegisterCubit);
  const owner = profile ? profile.type === 1 : type === 1;

  const entries: ReactNode[] = [];
  if (type === 2) {
    entries.push(
      <EntryRow
        key="attendance"
        text="My Attendance"
        onTap={() =>
          open('Attendacedetails', { uid: session.currentUserId, userType: type, myAttendance: true })
        }
      />,
    );
  }
  entries.push(<EntryRow key="password" text="Change Password" onTap={() => open('changepasswordscreen')} />);
  entries.push(<hr key="divider" className="profile-divider" />);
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
        )}
      </Fragment>,
      <AttributeEntries key="attributes" />,
      <EntryRow key="web" text="Web Settings" onTap={() => open('webSettingScreen')} />,
      <EntryRow key="trash" text="Lead Trash" onTap={() => open('leadTrashScreen')} />,
    );
  }
  entries.push(<EntryRow key="logout" text="Logout" danger onTap={() => void logOutBottomSheet(register)} />);

  return (
    <div className="profile-hub">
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
          <span>{profile?.mo_no ?? ''}</span>
          <span>{profile?.email ?? ''}</span>
          <span className="profile-role">{roleOf(profile?.type ?? type)}</span>
          <span className="profile-hidden">Edit Profile</span>
        </button>
      </div>
      <div className="profile-entries">{entries}</div>
    </div>
  );
}

const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

// The same hub as a route ("profilescreen"), with its own title bar.
export function ProfilePage({ args }: { args: unknown }) {
  useHardwareBack(BackPriority.screen, toShell);
  return (
    <IonPage>
      <IonHeader>{customLeadingAppBar('Profile', toShell)}</IonHeader>
      <IonContent>
        <ProfileScreen type={intArgument(argumentMap(args), 'type', 1)} />
      </IonContent>
    </IonPage>
  );
}
