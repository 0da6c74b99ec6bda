// The shared controls in one import for screens and sheets.
export * from './avatars';
export * from './buttons';
export * from './colors';
export * from './detail_rows';
export * from './dialogs';
export * from './marks';
export * from './new_chat_widgets';
export * from './pickers';
export * from './placeholders';
export * from './sheets';
export * from './text';
export * from './toast';
export {
  requestNotificationPermission,
  requestNotificationPermissions,
} from '@/cubit/device/notification_permissions';
export { callNumber, launchMail, launchURL, launchWhatsApp, sendSMS } from '@/cubit/device/url_launcher';
export { normalizeInput } from '@/utils/normalize_input';
export { cleanPhoneNumberForCountryCode, getDetectedCountryCode } from '@/utils/phone_number';
export { mailAddress, smsAddress, telAddress, whatsAppAddress } from '@/utils/url_launcher';
