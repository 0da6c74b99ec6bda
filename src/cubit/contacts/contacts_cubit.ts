import { Cubit } from '@/cubit/cubit';
import type { ContactsService, PickedContact } from '@/data/services/platform/contacts';

// Whether the device offers a contact picker (the state), and the pick itself.
export class ContactsCubit extends Cubit<boolean> {
  constructor(private readonly contacts: ContactsService) {
    super(contacts.available);
  }

  pickPhoneNumber(): Promise<string | null> {
    return this.contacts.pickPhoneNumber();
  }

  pickContact(): Promise<PickedContact | null> {
    return this.contacts.pickContact();
  }
}
export type { PickedContact } from '@/data/services/platform/contacts';
