// The device's contact picker: one contact's name and phone numbers, chosen by the user.

export interface PickedContact {
  // the contact's full name as stored, empty when it has none
  name: string;
  // its first phone number as stored
  number: string;
}

export interface ContactsService {
  // False where the platform has no picker; callers then offer no contact control.
  readonly available: boolean;
  // The first phone number of the picked contact as stored; null when none was picked, the contact has
  // no number or the user refused access.
  pickPhoneNumber(): Promise<string | null>;
  // The picked contact's name and first number; null as for pickPhoneNumber.
  pickContact(): Promise<PickedContact | null>;
}

interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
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
    return (await this.pick(['tel']))?.number ?? null;
  }

  pickContact(): Promise<PickedContact | null> {
    return this.pick(['name', 'tel']);
  }

  private async pick(properties: string[]): Promise<PickedContact | null> {
    const manager = contactsManager();
    if (!manager) return null;
    try {
      const [contact] = await manager.select(properties, { multiple: false });
      const number = contact?.tel?.find((tel) => tel.trim() !== '');
      if (number === undefined) return null;
      const name = contact?.name?.find((text) => text.trim() !== '') ?? '';
      return { name: name.trim(), number };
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
