import { alertCircleOutline } from 'ionicons/icons';

import { navigatorKey } from '@/constants/navigatorkey';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { primaryColor } from '@/view/widgets/colors';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';

import {
  quickAddAllowed,
  quickAddEntries,
  type QuickAddEntry,
  type QuickAddRights,
  type QuickAddTapValues,
} from './navigation_screen_quick_add_entries';

export interface QuickAddProps {
  // Closes the sheet once an entry opens its screen, so coming back finds the shell as it was.
  onChosen?: () => void;
  // The first row of the rights as loaded when the sheet was built; null while there is none.
  rights: QuickAddRights | null;
  // The stored user type (and lead right), read at the moment of a tap.
  readTapValues: () => Promise<QuickAddTapValues>;
}

async function handleEntry(entry: QuickAddEntry, props: QuickAddProps): Promise<void> {
  const values = await props.readTapValues();
  if (!quickAddAllowed(entry, values.type, props.rights)) {
    if (entry.refusal) {
      await customPopUpWidget(entry.refusal.title, {
        description: entry.refusal.description,
        icon: alertCircleOutline,
      });
    }
    return;
  }
  const args = entry.args(values);
  props.onChosen?.();
  // Every entry opens over the shell, so back (and the screens' own way back to the shell) finds it kept.
  void navigatorKey.pushNamed(entry.route, args);
}

// The sheet's content: six shortcuts in two rows on a card of the primary colour.
export function bottomSheet(props: QuickAddProps) {
  return (
    <div className="quick-add-card" style={{ background: primaryColor }}>
      {quickAddEntries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="quick-add-entry"
          aria-label={entry.label.replace('\n', ' ')}
          onClick={() => void handleEntry(entry, props)}
        >
          <span className="quick-add-circle">
            <IonIconView icon={entry.icon} size={30} color={primaryColor} />
          </span>
          <span className="quick-add-label">{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

export interface QuickAddSheetProps extends QuickAddProps {
  open: boolean;
  onClose: () => void;
}

// Drawn inside the shell's page; it closes when an entry opens its screen.
export function QuickAddSheet({ open, onClose, ...props }: QuickAddSheetProps) {
  useInPageLayer(open, onClose);
  if (!open) return null;
  return (
    <div className="quick-add-backdrop" onClick={onClose}>
      <div
        role="dialog"
        aria-label="Quick add"
        className="quick-add-sheet"
        onClick={(event) => event.stopPropagation()}
      >
        {bottomSheet({ ...props, onChosen: onClose })}
      </div>
    </div>
  );
}
