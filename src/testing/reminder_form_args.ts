import type { ReminderFormArgs } from '@/cubit/reminder/reminder_form';
import { ReminderModel } from '@/data/model/reminder/reminder_model';

// The arguments of the reminder form opened on its own (a new reminder), with `extra` over them.
export const reminderFormArgs = (extra: Partial<ReminderFormArgs> = {}): ReminderFormArgs => ({
  title: 'Reminder',
  type: 0,
  edit: false,
  customerId: 0,
  lead: 0,
  leadDetail: 0,
  customertoadd: 0,
  hometoadd: 0,
  fromReminder: 0,
  fromLeadEdit: 0,
  customerEdit: 0,
  leadId: 0,
  record: null,
  ...extra,
});

// A device on UTC at 10:00 on 5 January 2027.
export const formClock = { zone: 'UTC', now: Date.UTC(2027, 0, 5, 10, 0) };

// A stored meeting on a WhatsApp switch, with two extra numbers, one without its "+".
export const storedMeeting = ReminderModel.fromJson({
  r_id: 8,
  type: 0,
  meeting_type: 1,
  message: 'Visit',
  repeat_date: '06-01-2027 09:30',
  assign_to: 2,
  created_by: 3,
  customer_id: 0,
  c_id: 0,
  wp_auto: 1,
  m_mobile: '919812345678',
  other_numbers: '["+447911123456","919876543210"]',
});
