import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { ContactsCubit } from '../../cubit/contacts/contacts_cubit';
import { CubitRegistry } from '../../cubit/cubit_registry';
import { fakeContacts } from '../../testing/device_fakes';
import { cleanOverlays } from '../../testing/ionic_browser';
import { renderWithHolders } from '../../testing/picker_holders';
import { TextEditingController } from '../../utils/text_editing_controller';
import { useControllerText } from '../widgets/use_controller_text';
import { useContactNumber } from './use_contact_number';

afterEach(cleanOverlays);

const digits = (number: string) => ({ national: number.replace(/\D/g, ''), whole: number });

function MobileWithContacts({ picked }: { picked: string[] }) {
  const [field] = useState(() => new TextEditingController('98765'));
  const shown = useControllerText(field);
  const pick = useContactNumber(field, digits, (parts) => picked.push(parts.whole));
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

function renderWith(available: boolean, ...numbers: (string | null)[]) {
  const picked: string[] = [];
  const device = fakeContacts(available, ...numbers);
  const contacts = {
    available,
    picks: 0,
    pickPhoneNumber() {
      this.picks++;
      return device.pickPhoneNumber();
    },
  };
  const registry = new CubitRegistry().register(ContactsCubit, () => new ContactsCubit(contacts));
  return { picked, contacts, rendered: renderWithHolders(registry, <MobileWithContacts picked={picked} />) };
}

describe('useContactNumber', () => {
  it('fills the field with a picked number; a cancel or a number without digits keeps what was there', async () => {
    const { picked, contacts, rendered } = renderWith(true, null, '(-)', '+44 7700 900123');
    await rendered;
    const button = page.getByRole('button', { name: 'Pick from contacts' });
    const mobile = page.getByRole('status', { name: 'Mobile' });
    await button.click();
    await button.click();
    await expect.poll(() => contacts.picks).toBe(2);
    await new Promise((settle) => setTimeout(settle, 50));
    await expect.element(mobile).toHaveTextContent('98765');
    expect(picked).toEqual([]);
    await button.click();
    await expect.element(mobile).toHaveTextContent('447700900123');
    expect(picked).toEqual(['+44 7700 900123']);
  });

  it('offers no contact button where the device has no contact picker', async () => {
    await renderWith(false, '+44 7700 900123').rendered;
    await expect.element(page.getByRole('status', { name: 'Mobile' })).toHaveTextContent('98765');
    expect(page.getByRole('button', { name: 'Pick from contacts' }).elements()).toHaveLength(0);
  });
});
