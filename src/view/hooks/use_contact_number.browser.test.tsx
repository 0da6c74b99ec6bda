/*
 * Runs `useContactNumber` inside a small form, with a real `ContactsCubit` over a fake contact
 * picker. The queued contacts answer the button's clicks in order, and each test checks both
 * outputs of a pick: the text in the shared controller and the entries that `onPicked` adds to
 * `picked`.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { PickedContact } from '@/cubit/contacts/contacts_cubit';
import { ContactsCubit } from '@/cubit/contacts/contacts_cubit';
import { CubitRegistry } from '@/cubit/cubit_registry';
import { fakeContacts } from '@/testing/device_fakes';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useControllerText } from '@/view/widgets/use_controller_text';

import { useContactNumber } from './use_contact_number';

afterEach(cleanOverlays);

/**
 * Stands in for a form's number parser: "+44 7700 900123" gives the national part "447700900123"
 * and keeps the whole text as it was. "(-)" leaves no digits, which the hook treats as nothing
 * picked.
 */
const digits = (number: string) => ({ national: number.replace(/\D/g, ''), whole: number });

function MobileWithContacts({ picked, requireName }: { picked: string[]; requireName: boolean }) {
  // Created in the state initializer so that one controller lives through every render; a new one
  // per render would lose the picked number.
  const [field] = useState(() => new TextEditingController('98765'));
  const shown = useControllerText(field);
  const pick = useContactNumber(field, digits, (parts, name) => picked.push(`${name}|${parts.whole}`), {
    requireName,
  });
  return (
    <>
      {pick && (
        <button type="button" onClick={pick}>
          Pick from contacts
        </button>
      )}
      <output aria-label="Mobile">{shown}</output>
    </>
  );
}

function renderWith(
  available: boolean,
  contactsQueued: (PickedContact | string | null)[],
  requireName = false,
) {
  const picked: string[] = [];
  const device = fakeContacts(available, ...contactsQueued);
  const contacts = {
    available,
    picks: 0,
    pickPhoneNumber: () => device.pickPhoneNumber(),
    // Counts the call before the device answers, so a test can tell that a pick has started even
    // when it changes nothing on screen. It relies on `this`, so it has to be called as a method
    // of `contacts`.
    pickContact() {
      this.picks++;
      return device.pickContact();
    },
  };
  const registry = new CubitRegistry().register(ContactsCubit, () => new ContactsCubit(contacts));
  return {
    picked,
    contacts,
    rendered: renderWithHolders(registry, <MobileWithContacts picked={picked} requireName={requireName} />),
  };
}

describe('useContactNumber', () => {
  it('fills the field with a picked number; a cancel or a number without digits keeps what was there', async () => {
    const { picked, contacts, rendered } = renderWith(true, [null, '(-)', '+44 7700 900123']);
    await rendered;
    const button = page.getByRole('button', { name: 'Pick from contacts' });
    const mobile = page.getByRole('status', { name: 'Mobile' });
    await button.click();
    await button.click();
    await expect.poll(() => contacts.picks).toBe(2);
    // The count rises before the hook handles the answer. Without this pause the unchanged "98765"
    // would match at once, and a wrong fill arriving a moment later would go unseen.
    await new Promise((settle) => setTimeout(settle, 50));
    await expect.element(mobile).toHaveTextContent('98765');
    expect(picked).toEqual([]);
    await button.click();
    await expect.element(mobile).toHaveTextContent('447700900123');
    // Nothing stands before the bar because a contact queued as a bare number comes with an empty
    // name, which is accepted while `requireName` is off.
    expect(picked).toEqual(['|+44 7700 900123']);
  });

  // The first contact has a usable number, so only the name check can stop it; the second passes
  // both checks and reaches the field and `onPicked`.
  it("hands on the contact's name; a form that needs one ignores a contact without a name", async () => {
    const { picked, contacts, rendered } = renderWith(
      true,
      [
        { name: '', number: '+44 7700 900123' },
        { name: 'Meera Iyer', number: '+91 98450 12345' },
      ],
      true,
    );
    await rendered;
    const button = page.getByRole('button', { name: 'Pick from contacts' });
    const mobile = page.getByRole('status', { name: 'Mobile' });
    await button.click();
    await expect.poll(() => contacts.picks).toBe(1);
    await new Promise((settle) => setTimeout(settle, 50));
    await expect.element(mobile).toHaveTextContent('98765');
    await button.click();
    await expect.element(mobile).toHaveTextContent('919845012345');
    expect(picked).toEqual(['Meera Iyer|+91 98450 12345']);
  });

  it('offers no contact button where the device has no contact picker', async () => {
    await renderWith(false, ['+44 7700 900123']).rendered;
    // Waits until the form is drawn, since `elements()` below does not wait and would also find no
    // button on a page still empty.
    await expect.element(page.getByRole('status', { name: 'Mobile' })).toHaveTextContent('98765');
    expect(page.getByRole('button', { name: 'Pick from contacts' }).elements()).toHaveLength(0);
  });
});
