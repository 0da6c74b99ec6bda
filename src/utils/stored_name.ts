// Stored files are named "<16 hex digits>_<uploaded name>" by the server; people know them by the name
// they uploaded, which a record may also keep as it was typed.
export function uploadedName(stored: string, kept = ''): string {
  return kept !== '' ? kept : stored.replace(/^[0-9a-f]{16}_/, '');
}
