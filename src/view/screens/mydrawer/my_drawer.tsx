import './my_drawer.css';

import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState } from 'react';

import { companyMediaUrl } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { profileCubits } from '@/cubit/profile/profile_cubits';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import { profileName, profilePictureUrl } from '@/view/screens/profile/profile_picture';
import { useProfile } from '@/view/screens/profile/use_profile';
import { circleAvatarWithImage } from '@/view/widgets/avatars';
import { primaryColor, readableOn, redColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';

import { drawerEntries, type DrawerEntry, type DrawerRights, type DrawerTapValues } from './drawer_entries';

export interface MyDrawerProps {
  rights: DrawerRights;
  // The shell's selected tab as it was when the drawer was opened.
  selectedTab: number;
  onSelectHome: () => void;
  onClose: () => Promise<unknown> | void;
  onLogout: () => void;
  readTapValues: () => Promise<DrawerTapValues>;
}

function DrawerItem({ entry, depth, props }: { entry: DrawerEntry; depth: number; props: MyDrawerProps }) {
  const [expanded, setExpanded] = useState(false);
  const cubits = useCubitRegistry();
  // the danger red darkened to 4.5:1 on the drawer's white
  const colour = entry.danger ? readableOn(redColor) : primaryColor;

  const handleTap = async () => {
    if (entry.children) {
      setExpanded(!expanded);
      return;
    }
    const action = entry.action;
    if (!action) return;
    if (action.kind === 'home') {
      if (props.selectedTab !== 0) props.onSelectHome();
      void props.onClose();
      return;
    }
    if (action.kind === 'logout') {
      props.onLogout();
      return;
    }
    const args = action.args?.(await props.readTapValues());
    action.before?.(cubits);
    // Closed first: a menu still animating when its page is covered stays open underneath.
    await props.onClose();
    // Both kinds open over the shell: back, and a screen's own way back to the shell, find it as it was.
    void navigatorKey.pushNamed(action.route, args);
  };

  return (
    <li>
      <button
        type="button"
        className="drawer-item"
        style={{ paddingLeft: 16 + depth * 18, color: colour }}
        aria-expanded={entry.children ? expanded : undefined}
        onClick={() => void handleTap()}
      >
        <IonIconView
          icon={entry.icon}
          size={depth > 0 && !entry.children ? 10 : 22}
          color={depth > 0 && !entry.children ? 'grey' : colour}
        />
        <span className="drawer-item-text">{entry.text}</span>
        {entry.children && <IonIconView icon={expanded ? chevronUp : chevronDown} size={18} color={colour} />}
      </button>
      {entry.children && expanded && (
        <ul className="drawer-list">
          {entry.children.map((child) => (
            <DrawerItem key={child.text} entry={child} depth={depth + 1} props={props} />
          ))}
        </ul>
      )}
    </li>
  );
}

// Who is signed in: their picture and name, from the same profile the Profile tab shows.
function DrawerProfile() {
  const profile = useProfile();
  return (
    <div className="drawer-profile">
      {circleAvatarWithImage(profilePictureUrl(profile), { raduis: 24, width: 48 })}
      <span className="drawer-profile-name">{profileName(profile)}</span>
    </div>
  );
}

// The company from its settings: its logo (the app's own until it has one) and its name.
function DrawerCompany() {
  const state = useCubitState(useCubit(WebSettingCubit));
  const settings = state instanceof WebSettingLoaded ? state.webSetting : null;
  const name = settings?.company_name ?? '';
  const logo = companyMediaUrl('companyImageUrl', settings?.logo ?? '');
  return (
    <div className="drawer-company">
      {logo ? (
        <img src={logo} alt={`${name} logo`} height={50} />
      ) : (
        <img src="/assets/images/logo/logo.png" alt="Corvana Lead Management" height={50} />
      )}
      {name && <span className="drawer-company-name">{name}</span>}
    </div>
  );
}

// The shell's side drawer: every module the user may open, in a fixed order, and the sign-out.
export function MyDrawer(props: MyDrawerProps) {
  return (
    <nav className="drawer" aria-label="Main menu">
      <div className="drawer-header">
        <DrawerCompany />
        <DrawerProfile />
      </div>
      <ul className="drawer-list">
        {drawerEntries(props.rights).map((entry) => (
          <DrawerItem key={entry.text} entry={entry} depth={0} props={props} />
        ))}
      </ul>
    </nav>
  );
}

export const screenCubits = [customerCubits, leadCubits, profileCubits];
