import { ContactsCubit } from '@/cubit/contacts/contacts_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { TextEditingController } from '@/utils/text_editing_controller';

// The contact button of a form's mobile field; undefined where the device has no contact picker. A picked
// number's national part goes into the field and its parts, with the contact's name, to `onPicked`; a cancel
// or a number without digits changes nothing.
export function useContactNumber<T extends { national: string }>(
  field: TextEditingController,
  parse: (number: string) => T,
  onPicked: (picked: T, name: string) => void,
  // a form that takes the name too ignores a contact without one
  options: { requireName?: boolean } = {},
): (() => void) | undefined {
  const contacts = useCubit(ContactsCubit);
  const available = useCubitState(contacts);
  if (!available) return undefined;
  return () =>
    void contacts.pickContact().then((contact) => {
      if (contact === null) return;
      const picked = parse(contact.number);
      if (picked.national === '' || (options.requireName && contact.name === '')) return;
      field.setText(picked.national);
      onPicked(picked, contact.name);
    });
}
