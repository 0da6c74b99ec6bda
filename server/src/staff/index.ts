// What the rest of the server may use of this feature; its other files are its own.

export { staffEndpoints } from './staff';
export { staffRow, takenContact } from './staff_admin';
