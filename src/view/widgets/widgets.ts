// The shared controls in one import for screens and sheets.
export { normalizeInput } from '../../utils/normalize_input';
export {
  requestNotificationPermission,
  requestNotificationPermissions,
} from '../../utils/notification_permissions';
export { cleanPhoneNumberForCountryCode, getDetectedCountryCode } from '../../utils/phone_number';
export {
  callNumber,
  launchMail,
  launchURL,
  launchWhatsApp,
  mailAddress,
  sendSMS,
  smsAddress,
  telAddress,
  whatsAppAddress,
} from '../../utils/url_launcher';
export * from './buttons';
export * from './colors';
export * from './dialogs';
export * from './new_chat_widgets';
export * from './pickers';
export * from './sheets';
export * from './text_widgets';
export * from './toast';
