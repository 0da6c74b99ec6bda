import './card_parts.css';

import type { ReactNode } from 'react';

import { CardIcon } from './card_icon';

// A list card's row: a fixed label column, then the value.
export function cardRow(label: string, value: ReactNode): ReactNode {
  return (
    <div className="crm-card-row">
      <span className="crm-card-label">{label}</span>
      <span className="crm-card-value">{value}</span>
    </div>
  );
}

// An action icon on a card; the tap stays off the card, which opens the record.
export function cardAction(icon: string, color: string, label: string, onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      className="crm-card-action"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    >
      <CardIcon icon={icon} size={22} color={color} />
    </button>
  );
}
