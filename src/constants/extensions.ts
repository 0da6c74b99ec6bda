// File extensions by kind. Comparisons against them are exact and case-sensitive.

export { DateTimeExt } from '../utils/date_time_formatter';

// prettier-ignore
export const imageExtensions: readonly string[] = Object.freeze([
  'jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'svg', 'heif', 'heic', 'ico', 'raw', 'psd', 'ai',
]);

// "aac" is here as well as among the audio kinds; previews test audio first.
// prettier-ignore
export const fileDocExtensions: readonly string[] = Object.freeze([
  'doc', 'docx', 'dot', 'dotx', 'ppt', 'pptx', 'pdf', 'xls', 'xlsx', 'txt', 'rtf', 'odt', 'odp', 'ods', 'aac',
]);

// prettier-ignore
export const audioExtensions: readonly string[] = Object.freeze([
  'mp3', 'wav', 'aac', 'flac', 'ogg', 'm4a', 'wma', 'alac', 'aiff', 'opus',
]);

// prettier-ignore
export const videoExtensions: readonly string[] = Object.freeze([
  'mp4', 'avi', 'mkv', 'mov', 'wmv', 'flv', 'webm', 'mpeg', 'mpg', '3gp', 'avchd',
]);

// What the file pickers offer, upper-case forms and repeats included.
// prettier-ignore
export const fileExtensionList: readonly string[] = Object.freeze([
  'pdf', 'PDF', 'csv', 'docx', 'ppt', 'pptx', 'odt', 'rtf', 'txt', 'xlsx', 'xls', 'JPG', 'JPEG', 'PNG', 'jpg',
  'jpeg', 'png', 'gif', 'tiff', 'tif', 'webp', 'heif', 'heic', 'svg', 'ico', 'mp4', 'avi', 'mkv', 'mov', 'wmv',
  'flv', 'webm', 'mpeg', 'mpg', '3gp', 'avchd', 'mp3', 'wav', 'aac', 'flac', 'ogg', 'm4a', 'wma', 'alac', 'aiff',
  'opus', 'odp', 'ods', 'odt', 'rtf', 'bmp', 'raw', 'psd', 'ai', 'doc', 'docx', 'dot', 'dotx',
]);
