import { arrowBack } from 'ionicons/icons';

import { IonIconView } from '../../widgets/icon';

// The chat screens' top bar: a back arrow and the title.
export function ChatBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="crm-chat__bar">
      <button type="button" className="crm-chat__icon-button" aria-label="Back" onClick={onBack}>
        <IonIconView icon={arrowBack} size={24} />
      </button>
      <h1 className="crm-chat__title">{title}</h1>
    </div>
  );
}
