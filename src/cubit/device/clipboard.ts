// What screens ask of the clipboard and the vibration motor, so they never touch the platform themselves.
export { vibrate, writeClipboard } from '@/data/services/platform/clipboard';
