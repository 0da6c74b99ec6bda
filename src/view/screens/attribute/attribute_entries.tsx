import { gitNetworkOutline } from 'ionicons/icons';
import { Fragment } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { customExpansionTile, customListTile } from '@/view/widgets/buttons';

import { showAttributeError } from './attribute_feedback';

// The "Attribute" group of the owner's profile entries; each screen opens over the shell, whose back
// returns to the same shell with the group still open.
const entries: readonly (readonly [text: string, route: string])[] = [
  ['Lead Status', 'leadstausScreen'],
  ['Lead Source ', 'leadsourcescreen'],
  ['Lead Label', 'leadlabel'],
  ['Task Status', 'taskStatusScreen'],
  ['Task Label', 'taskLabelScreen'],
  ['Service Status', 'serviceStatusScreen'],
  ['Customer Tag', 'CustomerTagScreen'],
];

export function AttributeEntries() {
  if (session.currentUserType !== 1) return null;
  return customExpansionTile(
    entries.map(([text, route]) => (
      <Fragment key={route}>
        {customListTile(text, {
          onTap: () => navigatorKey.pushNamed(route).catch(showAttributeError),
        })}
      </Fragment>
    )),
    'Attribute',
    { icon: gitNetworkOutline },
  );
}
