import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonIconView } from '@/view/widgets/icon';

// The chat screens' top bar: a back arrow, the title and the screen's actions.
export function ChatBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  onBack: () => void;
  actions?: ReactNode;
}) {
  return (
    <div className="crm-chat__bar">
      <button type="button" className="crm-chat__icon-button" aria-label="Back" onClick={onBack}>
        <IonIconView icon={arrowBack} size={24} />
      </button>
      <h1 className="crm-chat__title">{title}</h1>
      {actions && <div className="crm-chat__bar-actions">{actions}</div>}
    </div>
  );
}
