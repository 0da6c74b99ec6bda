import {
  addCircleOutline,
  chatbubbleOutline,
  cloudUploadOutline,
  ellipsisVertical,
  giftOutline,
  gitMergeOutline,
  layersOutline,
  logoWhatsapp,
  mailOutline,
  notificationsOutline,
  pencil,
  personAddOutline,
  personRemoveOutline,
} from 'ionicons/icons';

import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import type { BulkAction, CustomerAction, CustomerTabKind } from '@/view/screens/customer/customer_view';
import { cardIconBackground } from '@/view/widgets/card_icon';
import { dangerColor, primaryColor, successColor } from '@/view/widgets/colors';
import {
  greetingsPurple,
  linkBlue,
  mailRed,
  mutedTextColor,
  paletteF5F5F9,
  readableOn,
  whatsappGreen,
} from '@/view/widgets/colors';
import { customTextData } from '@/view/widgets/text';

const purple = primaryColor;

interface ActionLook {
  icon: string;
  color: string;
  label: string;
}

const actionLooks: Record<CustomerAction | BulkAction, ActionLook> = {
  edit: { icon: pencil, color: successColor, label: 'Edit' },
  deactivate: { icon: personRemoveOutline, color: dangerColor, label: 'Deactivate' },
  activate: { icon: personAddOutline, color: successColor, label: 'Activate' },
  email: { icon: mailOutline, color: mailRed, label: 'E-mail' },
  whatsapp: { icon: logoWhatsapp, color: whatsappGreen, label: 'WhatsApp' },
  sms: { icon: chatbubbleOutline, color: purple, label: 'SMS' },
  reminders: { icon: notificationsOutline, color: purple, label: 'Reminders' },
  services: { icon: layersOutline, color: purple, label: 'Services' },
  greetings: { icon: giftOutline, color: greetingsPurple, label: 'Greetings' },
  addService: { icon: addCircleOutline, color: purple, label: 'Add service' },
  tags: { icon: ellipsisVertical, color: purple, label: 'Tags' },
  csv: { icon: cloudUploadOutline, color: purple, label: 'Download CSV' },
  merge: { icon: gitMergeOutline, color: purple, label: 'Merge' },
};

export function ActionButton({
  action,
  subject,
  color,
  onPressed,
}: {
  action: CustomerAction | BulkAction;
  subject: string;
  color?: string;
  onPressed: () => void;
}) {
  const look = actionLooks[action];
  return (
    // The icon is the button's background: no element of its own for each of a card's nine actions.
    <button
      type="button"
      className={`crm-icon-button customer-action ${cardIconBackground(look.icon, color ?? look.color, 22)}`}
      aria-label={`${look.label} ${subject}`}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    />
  );
}

export interface CustomerCardProps {
  customer: ReminderModel;
  kind: CustomerTabKind;
  selected: boolean;
  actions: readonly CustomerAction[];
  onOpen: () => void;
  onToggle: () => void;
  onAction: (action: CustomerAction) => void;
}

function detailRow(label: string, value: string) {
  return (
    <div className="customer-card-row">
      <span className="customer-card-label">{label}</span>
      <span>:&nbsp;&nbsp;</span>
      <span className="customer-card-value">{value}</span>
    </div>
  );
}

// One customer of a list: initial, name, mobile, e-mail, who converted it and when, and its action icons.
export function CustomerCard({
  customer,
  kind,
  selected,
  actions,
  onOpen,
  onToggle,
  onAction,
}: CustomerCardProps) {
  const name = customer.name;
  const initial = (name.trim()[0] ?? 'A').toUpperCase();
  const active = kind === 'active';
  const classes = ['customer-card', active ? 'customer-card--active' : 'customer-card--other'];
  if (active && selected) classes.push('customer-card--selected');
  return (
    <article className={classes.join(' ')} aria-label={name || 'Customer'}>
      <div className="customer-card-head">
        <button type="button" className="customer-card-open" onClick={onOpen}>
          <span className="customer-card-open-text">{name === '' ? 'Open customer' : 'Open '}</span>
          <span className="customer-card-initial" aria-hidden="true">
            {initial}
          </span>
          <span className="customer-card-lines">
            {customTextData(name, { color: readableOn(linkBlue, paletteF5F5F9), size: 16, fontWeight: 600 })}
            {customer.mo_no !== '' && (
              <span className="customer-card-mobile">
                {customTextData(shownPhoneNumber(customer.mo_no), { color: mutedTextColor, size: 14 })}
              </span>
            )}
          </span>
        </button>
        <label className="customer-card-check">
          <input
            type="checkbox"
            checked={selected}
            onChange={onToggle}
            aria-label={`Select ${name || 'customer'}`}
          />
        </label>
      </div>
      <div className="customer-card-rows">
        {active
          ? detailRow('Email', customer.email === '' ? '  — ' : customer.email)
          : customer.email !== '' && detailRow('Email Id', customer.email)}
        {customer.convertedBy !== '' && detailRow('Converted By ', customer.convertedBy)}
        {detailRow('Converted Date ', utcToDateTime(customer.converted_date))}
      </div>
      <div className="customer-card-actions">
        {actions.map((action) => (
          <ActionButton
            key={action}
            action={action}
            subject={name}
            color={action === 'greetings' && customer.celebration_reminder === 1 ? purple : undefined}
            onPressed={() => onAction(action)}
          />
        ))}
      </div>
    </article>
  );
}
