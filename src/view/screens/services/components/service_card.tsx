import './service_card.css';

import {
  createOutline,
  ellipsisVertical,
  repeatOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { ServiceModel } from '../../../../data/model/service/service_model';
import { shownDateTime } from '../../../../utils/date_time_formatter';
import { useLongPress } from '../../../hooks/use_long_press';
import { CardIcon } from '../../../widgets/card_icon';
import {
  amberColor,
  dangerColor,
  greyColor,
  materialDeepOrange,
  successColor,
  themeSecondaryColor,
  violetAccent,
  withOpacity,
} from '../../../widgets/colors';
import { labelMark } from '../../../widgets/marks';

export interface ServiceCardActions {
  onOpen: () => void;
  // absent where cards cannot be selected
  onSelect?: () => void;
  onMobile: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onAssign: () => void;
  onStatus: () => void;
  // absent when the user may make neither document
  onDocuments?: () => void;
}

export interface ServiceCardProps {
  visit: ServiceModel;
  status: { name: string; color: string };
  // null while the customers are not loaded: the row is left out
  customerName: string | null;
  createdByName: string;
  assigneeName: string;
  selected: boolean;
  mayDelete: boolean;
  actions: ServiceCardActions;
}

function row(label: string, value: ReactNode): ReactNode {
  return (
    <div className="service-card-row">
      <span className="service-card-label">{label}</span>
      <span className="service-card-value">{value}</span>
    </div>
  );
}

function action(icon: string, color: string, label: string, onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      className="service-card-action"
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

// One visit: its rows and the actions on it. A long press selects it where the list allows selecting.
export function ServiceCard(props: ServiceCardProps) {
  const { visit, actions } = props;
  const press = useLongPress(() => actions.onSelect?.());
  const mobile = visit.mobile;
  return (
    <article
      className="service-card"
      aria-label={`Service ${visit.service_name}`}
      style={{ background: props.selected ? withOpacity(amberColor, 0.2) : themeSecondaryColor }}
      {...(actions.onSelect ? press.handlers : {})}
      onClick={() => {
        if (press.consumeFired()) return;
        actions.onOpen();
      }}
    >
      <div className="service-card-top">
        {props.selected && <span className="crm-visually-hidden">Selected</span>}
        {labelMark(props.status.color, props.status.name)}
      </div>
      {row('Service Name', visit.service_name)}
      {props.customerName !== null && row('Customer', props.customerName)}
      {mobile !== '' &&
        row(
          'Mobile No',
          <button
            type="button"
            className="service-card-mobile"
            onClick={(event) => {
              event.stopPropagation();
              actions.onMobile();
            }}
          >
            {mobile}
          </button>,
        )}
      {row('Service Date', shownDateTime(visit.service_date))}
      {row('Created By', props.createdByName)}
      {row('Assign To', props.assigneeName)}
      <div className="service-card-actions">
        {action(createOutline, successColor, 'Edit', actions.onEdit)}
        {props.mayDelete && action(trashOutline, dangerColor, 'Delete', actions.onDelete)}
        {action(trendingUpOutline, violetAccent, 'Assign', actions.onAssign)}
        {action(repeatOutline, materialDeepOrange, 'Change status', actions.onStatus)}
        {actions.onDocuments &&
          action(ellipsisVertical, greyColor, 'Quotation and invoice', actions.onDocuments)}
      </div>
    </article>
  );
}
