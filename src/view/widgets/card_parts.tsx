import './card_parts.css';

import { Fragment, type ReactNode } from 'react';

import { cardIconBackground } from './card_icon';

// A list card's rows: a fixed label column, then the value, both straight in one grid (no element per row).
export type CardRow = readonly [label: string, value: ReactNode] | false | null | undefined;

export function cardRows(rows: readonly CardRow[]): ReactNode {
  return (
    <div className="crm-card-rows">
      {rows.map(
        (row) =>
          row && (
            <Fragment key={row[0]}>
              <span className="crm-card-label">{row[0]}</span>
              <span className="crm-card-value">{row[1]}</span>
            </Fragment>
          ),
      )}
    </div>
  );
}

// An action icon on a card; the tap stays off the card, which opens the record.
export function cardAction(icon: string, color: string, label: string, onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      className={`crm-card-action ${cardIconBackground(icon, color, 22)}`}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    />
  );
}
