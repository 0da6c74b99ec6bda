import type { ReminderModel } from '../../../data/model/reminder/reminder_model';
import { customBottomSheet2 } from '../../widgets/sheets';

export { customGreetingBottomSheet } from './sheets/customer_greeting_sheet';
export {
  emailMultipleCustomerBottomSheet,
  smsMultipleCustomerBottomSheet,
  whatsappMultipleCustomerBottomSheet,
} from './sheets/customer_message_sheets';
export { customerReminderBottomSheet } from './sheets/customer_reminder_sheet';
export { customFavoriteUpdateBottomSheet } from './sheets/customer_tag_sheet';

// The customer sheets whose full versions come with the customer messages, tags, greetings, reminders and
// CSV features; until then each says so.
function notAvailableSheet(title: string): Promise<unknown> {
  return customBottomSheet2(
    <p style={{ textAlign: 'center', margin: '12px 0 24px' }}>
      This is not available in this version of the app.
    </p>,
    title,
    { showButton: false },
  );
}

export function importCustomersBottomSheet(): Promise<unknown> {
  return notAvailableSheet('Import Customers');
}

export function downloadCustomerCSV(_customers: readonly ReminderModel[]): Promise<unknown> {
  return notAvailableSheet('Download CSV');
}
