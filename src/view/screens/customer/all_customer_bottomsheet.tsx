export { downloadCustomerCSV, importCustomersBottomSheet } from './sheets/customer_csv_sheets';
export { customGreetingBottomSheet } from './sheets/customer_greeting_sheet';
export {
  emailMultipleCustomerBottomSheet,
  smsMultipleCustomerBottomSheet,
  whatsappMultipleCustomerBottomSheet,
} from './sheets/customer_message_sheets';
export { customerReminderBottomSheet } from './sheets/customer_reminder_sheet';
export { customFavoriteUpdateBottomSheet } from './sheets/customer_tag_sheet';
