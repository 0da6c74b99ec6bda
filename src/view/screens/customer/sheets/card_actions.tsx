import { create, trash } from 'ionicons/icons';

import { dangerColor, successColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';

// The Edit and Delete icons at the foot of a customer's reminder or greeting card. A tap acts on the
// button alone: the card under it opens the details or toggles the selection on its own taps.
export function CardActions({
  label,
  onEdit,
  onDelete,
}: {
  label: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const actions = [
    { name: 'Edit', icon: create, color: successColor, run: onEdit },
    { name: 'Delete', icon: trash, color: dangerColor, run: onDelete },
  ];
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
      {actions.map(({ name, icon, color, run }) => (
        <button
          key={name}
          type="button"
          className="crm-icon-button"
          aria-label={`${name} ${label}`}
          onClick={(event) => {
            event.stopPropagation();
            run();
          }}
        >
          <IonIconView icon={icon} color={color} />
        </button>
      ))}
    </div>
  );
}
