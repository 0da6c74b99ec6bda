// What the rest of the server may use of this feature; its other files are its own.

export { deleteMultipleFile, moduleFileList, storageUsed } from './storage';
export { STORAGE_FILES_PREFIX } from './storage_sources';
