// File extensions by kind. Comparisons against them are exact and case-sensitive.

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

// What a chat message may carry, the app's picker and the server alike; no svg, whose script a viewer
// might run.
// prettier-ignore
export const chatFileExtensions: readonly string[] = Object.freeze([
  'pdf', 'csv', 'docx', 'doc', 'dot', 'dotx', 'ppt', 'pptx', 'odt', 'odp', 'ods', 'rtf', 'txt', 'xlsx', 'xls',
  'jpg', 'jpeg', 'png', 'gif', 'tiff', 'tif', 'webp', 'heif', 'heic', 'bmp', 'ico', 'mp4', 'mov', 'webm', 'mkv',
  'avi', '3gp', 'mpeg', 'mpg', 'mp3', 'wav', 'aac', 'm4a', 'ogg', 'opus', 'flac',
]);

// A WhatsApp Business template's header media: a picture, a video or a document, of the kinds the
// business service takes.
export const headerImageExtensions: readonly string[] = Object.freeze(['jpg', 'jpeg', 'png']);
export const headerVideoExtensions: readonly string[] = Object.freeze(['mp4', '3gp']);
// prettier-ignore
export const headerDocumentExtensions: readonly string[] = Object.freeze([
  'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt',
]);
