import { showToastMessage, ToastType } from '../../widgets/toast';

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

// The first phone number of a contact the user picks, as the contact stores it; null when none was picked.
export async function pickContactPhone(): Promise<string | null> {
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  if (!contacts) {
    showToastMessage('Contacts are not available on this device.', ToastType.error);
    return null;
  }
  try {
    const [contact] = await contacts.select(['tel'], { multiple: false });
    return contact?.tel?.[0] ?? null;
  } catch {
    // Permission refused or the picker closed.
    return null;
  }
}
