/*
 * Draws one visit as a card from values the caller has already worked out, and reports taps back
 * through callbacks. It holds no visit data of its own and looks nothing up: names, status colour
 * and permission arrive as props. Optional callbacks decide what is offered, so leaving out
 * onSelect turns off selecting and leaving out onDocuments removes the documents button. The whole
 * card is one tap target, so the long press and the phone button inside it must keep their taps
 * from also opening the visit.
 */
import './service_card.css';

import {
  createOutline,
  ellipsisVertical,
  repeatOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';

import type { ServiceModel } from '@/data/model/service/service_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { useLongPress } from '@/view/hooks/use_long_press';
import { cardAction, cardRows } from '@/view/widgets/card_parts';
import {
  amberColor,
  dangerColor,
  greyColor,
  materialDeepOrange,
  successColor,
  themeSecondaryColor,
  violetAccent,
  withOpacity,
} from '@/view/widgets/colors';
import { labelMark } from '@/view/widgets/marks';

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
  /**
   * The name is shown as text on the mark as well as by its colour.
   */
  status: { name: string; color: string };
  // null while the customers are not loaded: the row is left out
  customerName: string | null;
  createdByName: string;
  assigneeName: string;
  /**
   * Shown as an amber tint and also as visually hidden text, because the tint alone tells a screen
   * reader nothing.
   */
  selected: boolean;
  mayDelete: boolean;
  actions: ServiceCardActions;
}

// One visit: its rows and the actions on it. A long press selects it where the list allows selecting.
export function ServiceCard(props: ServiceCardProps) {
  const { visit, actions } = props;
  // The hook runs whether or not selecting is allowed, since hooks must be called in the same
  // order on each render. Its handlers are attached to the card only when onSelect exists.
  const press = useLongPress(() => actions.onSelect?.());
  const mobile = visit.mobile;
  return (
    <article
      className="service-card"
      aria-label={`Service ${visit.service_name}`}
      style={{ background: props.selected ? withOpacity(amberColor, 0.2) : themeSecondaryColor }}
      {...(actions.onSelect ? press.handlers : {})}
      onClick={() => {
        // Releasing a long press can still produce a click. consumeFired reports that the press
        // has already acted, and this click is then dropped; otherwise selecting a card would open
        // it too.
        if (press.consumeFired()) return;
        actions.onOpen();
      }}
    >
      <div className="service-card-top">
        {props.selected && <span className="crm-visually-hidden">Selected</span>}
        {labelMark(props.status.color, props.status.name)}
      </div>
      {cardRows([
        ['Service Name', visit.service_name],
        props.customerName !== null && ['Customer', props.customerName],
        mobile !== '' && [
          'Mobile No',
          <button
            type="button"
            className="service-card-mobile"
            onClick={(event) => {
              // The button sits inside the clickable card, so without this the click would bubble
              // up and open the visit as well.
              event.stopPropagation();
              actions.onMobile();
            }}
          >
            {shownPhoneNumber(mobile)}
          </button>,
        ],
        ['Service Date', shownDateTime(visit.service_date)],
        ['Created By', props.createdByName],
        ['Assign To', props.assigneeName],
      ])}
      <div className="service-card-actions">
        {cardAction(createOutline, successColor, 'Edit', actions.onEdit)}
        {props.mayDelete && cardAction(trashOutline, dangerColor, 'Delete', actions.onDelete)}
        {cardAction(trendingUpOutline, violetAccent, 'Assign', actions.onAssign)}
        {cardAction(repeatOutline, materialDeepOrange, 'Change status', actions.onStatus)}
        {actions.onDocuments &&
          cardAction(ellipsisVertical, greyColor, 'Quotation and invoice', actions.onDocuments)}
      </div>
    </article>
  );
}
