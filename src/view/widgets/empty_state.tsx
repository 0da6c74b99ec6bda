import './empty_state.css';

import { addOutline, fileTrayOutline } from 'ionicons/icons';

import { primaryColor, whiteColor } from '@/view/widgets/colors';

import { IonIconView } from './icon';

export interface EmptyStateAction {
  label: string;
  onPressed: () => void;
  // Defaults to "+"; a search's "Clear search" passes its own.
  icon?: string;
}

export interface EmptyStateProps {
  // What is empty, e.g. "No departments yet".
  title: string;
  // One line on why or what to do, when the title alone does not say it.
  message?: string;
  // The next step; left out where the user has no way to add (no right, a read-only list).
  action?: EmptyStateAction;
  icon?: string;
}

// An empty list says what is empty and offers the next step, in place of the rows.
export function EmptyState({ title, message, action, icon = fileTrayOutline }: EmptyStateProps) {
  return (
    <div className="crm-empty-state">
      <span className="crm-empty-state-icon" aria-hidden="true">
        <IonIconView icon={icon} size={40} color={primaryColor} />
      </span>
      <h2 className="crm-empty-state-title">{title}</h2>
      {message !== undefined && message !== '' && <p className="crm-empty-state-message">{message}</p>}
      {action && (
        <button type="button" className="crm-empty-state-action" onClick={action.onPressed}>
          <IonIconView icon={action.icon ?? addOutline} size={20} color={whiteColor} />
          <span>{action.label}</span>
        </button>
      )}
    </div>
  );
}
