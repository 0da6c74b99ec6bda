// The device's contact picker: one contact's phone numbers, chosen by the user.

export interface ContactsService {
  // False where the platform has no picker; callers then offer no contact control.
  readonly available: boolean;
  // The first phone number of the picked contact as stored; null when none was picked, the contact has
  // no number or the user refused access.
  pickPhoneNumber(): Promise<string | null>;
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

function contactsManager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return manager && typeof manager.select === 'function' ? (manager as ContactsManager) : undefined;
}

// The Contact Picker API of the browser (Chrome on Android); the browser asks for access itself.
export class WebContactsService implements ContactsService {
  get available(): boolean {
    return contactsManager() !== undefined;
  }

  async pickPhoneNumber(): Promise<string | null> {
    const manager = contactsManager();
    if (!manager) return null;
    try {
      const [contact] = await manager.select(['tel'], { multiple: false });
      const number = contact?.tel?.find((tel) => tel.trim() !== '');
      return number ?? null;
    } catch {
      // Access refused or the picker closed.
      return null;
    }
  }
}

let platformContacts: ContactsService | undefined;

export function defaultContactsService(): ContactsService {
  platformContacts ??= new WebContactsService();
  return platformContacts;
}
