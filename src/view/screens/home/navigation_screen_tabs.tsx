import { CustomButton } from '../../widgets/buttons';
import { navigatorKey } from '../../../constants/navigatorkey';
import { AttributeEntries } from '../attribute/attribute_entries';

function NotAvailableTab({ title }: { title: string }) {
  return (
    <div className="shell-tab-placeholder">
      <h2>{title}</h2>
      <p>This screen is not available in this version of the app.</p>
    </div>
  );
}

// The Profile tab until the profile screens arrive: the one profile action this version has.
function ProfileTab() {
  return (
    <div className="shell-tab-placeholder">
      <h2>Profile</h2>
      <p>The profile is not available in this version of the app.</p>
      <CustomButton
        text="Change Password"
        onPressed={() => void navigatorKey.pushNamed('changepasswordscreen')}
      />
      <AttributeEntries />
    </div>
  );
}

// The screen of a tab; any index but 0, 1 and 2 is the Profile tab.
export function buildScreen(index: number) {
  switch (index) {
    case 0:
      return <NotAvailableTab title="Home" />;
    case 1:
      return <NotAvailableTab title="Reminder" />;
    case 2:
      return <NotAvailableTab title="Calendar" />;
    default:
      return <ProfileTab />;
  }
}
