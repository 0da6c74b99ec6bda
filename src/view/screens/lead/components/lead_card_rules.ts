import {
  briefcaseOutline,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  copyOutline,
  createOutline,
  documentsOutline,
  listOutline,
  mailOutline,
  notificationsOutline,
} from 'ionicons/icons';

import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { PermissionModel } from '@/data/model/staff/permission_model';
import { DatePattern, parseDateText } from '@/utils/date_time_formatter';
import { keptAnswers } from '@/utils/kept_answers';
import {
  materialBlue,
  materialBlueGrey,
  materialBrown,
  materialGreen,
  materialIndigo,
  materialOrange,
  materialTeal,
  overdueCardPink,
  primaryColor,
  redColor,
  selectedCardBlue,
  whatsappGreen,
} from '@/view/widgets/colors';

// What the lead card decides from the lead and the user: its colour, its labels, its menu, its numbers.

export const selectedCardColor = selectedCardBlue;
export const overdueCardColor = overdueCardPink;
export const plainCardColor = 'rgba(58, 50, 133, 0.05)';

// What every card reads of the loaded lists; null while a list is not loaded.

// A server date-time the card cannot read is shown as nothing rather than failing the list.
const instantOf = keptAnswers((utcText: string): number | null => {
  try {
    return parseDateText(utcText, DatePattern.dateTime, 'UTC').getTime();
  } catch {
    return null;
  }
});

export function cardColor(lead: AllLeadModel, selected: boolean, now: Date = new Date()): string {
  if (selected) return selectedCardColor;
  if (lead.l_next_followup_date !== '' && lead.status_id !== 4 && lead.status_id !== 5) {
    const due = instantOf(lead.l_next_followup_date);
    if (due !== null && due < now.getTime()) return overdueCardColor;
  }
  return plainCardColor;
}

// The labels of the lead in the order of the loaded label list, each once.
export function cardLabels(lead: AllLeadModel, labels: readonly LeadLabelListModel[]): LeadLabelListModel[] {
  const ids = new Set(lead.labelIds());
  return labels.filter((label) => ids.has(label.a_id));
}

export interface MenuEntry {
  id: number;
  text: string;
  icon: string;
  color: string;
}

const menuEntries: readonly (MenuEntry & { right?: keyof PermissionModel })[] = [
  { id: 1, text: 'Meeting', icon: briefcaseOutline, color: materialBrown, right: 'p_meeting' },
  { id: 2, text: 'Create Task', icon: listOutline, color: materialIndigo, right: 'p_task' },
  { id: 3, text: 'Reminder', icon: notificationsOutline, color: materialOrange, right: 'p_reminder' },
  {
    id: 4,
    text: 'Create Quotation',
    icon: chatbubbleEllipsesOutline,
    color: materialTeal,
    right: 'p_quotation',
  },
  { id: 5, text: 'Create Invoice', icon: documentsOutline, color: materialGreen, right: 'p_invoice' },
  { id: 6, text: 'Copy Lead', icon: copyOutline, color: materialBlueGrey },
  { id: 7, text: 'Send SMS', icon: chatbubblesOutline, color: materialBlue },
  { id: 8, text: 'Whatsapp', icon: chatbubbleEllipsesOutline, color: whatsappGreen },
  { id: 9, text: 'Send Mail', icon: mailOutline, color: redColor },
  { id: 10, text: 'Edit', icon: createOutline, color: primaryColor },
];

// The owner gets every entry, staff the ones their rights allow, anyone else only the last five.
export function menuEntriesFor(userType: number, rights: PermissionModel | null): MenuEntry[] {
  return menuEntries
    .filter((entry) => {
      if (!entry.right) return true;
      if (userType === 1) return true;
      if (userType !== 2 || !rights) return false;
      return rights[entry.right] === 1;
    })
    .map(({ id, text, icon, color }) => ({ id, text, icon, color }));
}

// The number as the dialler and WhatsApp get it: with a "+" in front.
export const withPlus = (mobile: string): string =>
  mobile.trim().startsWith('+') ? mobile.trim() : `+${mobile.trim()}`;
