/*
 * Drives the single-select pickers in a real browser page and checks what they offer, what they
 * load and what they hand their callers. Tests bind fake holders or sources first, render the
 * picker, then type or click and compare the visible options. The staff tests go through one
 * shared render helper, while the others call a picker function directly with its own argument
 * order. Binding has to come before rendering, because a picker reads its source as it renders and
 * may ask for its list at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { CubitRegistry } from '@/cubit/cubit_registry';
import { UserDeviceCubit } from '@/cubit/user_device/user_device_cubit';
import { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import { CountriesModel } from '@/data/model/common/countries_model';
import { MobileNoModel } from '@/data/model/common/mobile_no_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import {
  bindListHolder,
  bindStaffHolder,
  fakeListHolder,
  registryOf,
  renderWithHolders,
  resetPickersAfterEach,
  staffMember,
} from '@/testing/picker_holders';
import { TextEditingController } from '@/utils/text_editing_controller';

import { meetingTypeDropDown, meetingTypeList, monthDropDown, weekDayDropDown } from './fixed_drop_downs';
import { bindPickerSources, storeSettingsSource, unboundSource } from './picker_sources';
import { countryDropDown, customerDropDown, leadStatusDropDown } from './record_drop_downs';
import { staffDropDown, type StaffDropDownOptions } from './staff_drop_down';
import { emailTemplateDropDown, mobileNoDropDown } from './template_drop_downs';

resetPickersAfterEach();

/**
 * Two names share the start "Rav" so that one search can keep two rows, and the ids start at 3,
 * which leaves 0 free for the "All Staff" entry. Tests rely on this order and on the index of each
 * member.
 */
const staff = [
  staffMember(3, 'Ravi', 'Kumar'),
  staffMember(4, 'Asha', 'Rao'),
  staffMember(5, 'Ravindra', 'Singh'),
];

/**
 * As the default of `bound` this runs anew on each call of the render helper, so the recorded
 * loads of one test do not mix with those of another.
 */
const staffHolder = (list: readonly StaffModel[] = staff) => bindStaffHolder(list);

/**
 * Reads the options present at this moment, in page order, without waiting or retrying. Call it
 * only after an awaited action has settled the field; with no option on the page it gives an empty
 * array.
 */
const options = () =>
  page
    .getByRole('option')
    .elements()
    .map((option) => option.textContent);

/**
 * A test that needs a prepared holder, say one already loaded or one that fails, passes it as
 * `bound`, so that its state is set before the first render.
 */
async function renderStaffPicker(pickerOptions: StaffDropDownOptions = {}, kind = 2, bound = staffHolder()) {
  const { registry, holder } = bound;
  const controller = new TextEditingController();
  const chosen = vi.fn<(item: StaffModel) => void>();
  const changed = vi.fn<(text: string) => void>();
  await renderWithHolders(
    registry,
    staffDropDown(changed, chosen, kind, controller, <span>▾</span>, pickerOptions),
  );
  // `field` is a locator and is looked up only when used, so it can be handed out while the list
  // is still loading or has failed. Its name falls back to "User" just as the picker's title does.
  return {
    holder,
    controller,
    chosen,
    changed,
    field: page.getByRole('combobox', { name: pickerOptions.title ?? 'User' }),
  };
}

describe('staffDropDown', () => {
  it('loads the list for its kind behind a spinner, then filters by substring across the blank', async () => {
    const { holder, controller, chosen, changed, field } = await renderStaffPicker();
    await expect.element(field).toBeVisible();
    expect(holder.loads).toEqual([[2]]);

    // "ravi kumar" contains "vi ku" across the blank between the names; "ravindra singh" has "vi"
    // but goes on with "n", so it drops out.
    await userEvent.type(field, 'vi ku');
    expect(options()).toEqual(['Ravi Kumar']);
    await userEvent.clear(field);
    await userEvent.type(field, 'RAV');
    expect(options()).toEqual(['Ravi Kumar', 'Ravindra Singh']);
    // Text is typed key by key, so only the last report is compared with the full text.
    expect(changed).toHaveBeenLastCalledWith('RAV');

    await page.getByRole('option', { name: 'Ravindra Singh' }).click();
    expect(controller.text).toBe('Ravindra Singh');
    expect(chosen).toHaveBeenCalledExactlyOnceWith(staff[2]);
  });

  it('offers every member for a single blank and for an empty field', async () => {
    const { field } = await renderStaffPicker();
    await field.click();
    expect(options()).toEqual(['Ravi Kumar', 'Asha Rao', 'Ravindra Singh']);
    // The search text is not trimmed: a blank is looked for as it is, and all three stay because
    // each display name has one between first and last name.
    await userEvent.type(field, ' ');
    expect(options()).toHaveLength(3);
  });

  it('offers "All Staff" first when asked, and hands on id 0 for it', async () => {
    const { field, controller, chosen } = await renderStaffPicker({ allStaffAdd: true });
    await field.click();
    expect(options()).toEqual(['All Staff', 'Ravi Kumar', 'Asha Rao', 'Ravindra Singh']);
    // The added entry goes through the same text filter as the members, so "ALL" keeps it and
    // drops the three names, none of which contains "all".
    await userEvent.type(field, 'ALL');
    expect(options()).toEqual(['All Staff']);
    await page.getByRole('option', { name: 'All Staff' }).click();
    expect(controller.text).toBe('All Staff');
    expect(chosen.mock.calls[0]?.[0]).toMatchObject({ u_id: 0, first_name: 'All', last_name: 'Staff' });
  });

  it('offers no "All Staff" unless asked', async () => {
    const { field } = await renderStaffPicker();
    await userEvent.type(field, 'all');
    await expect.element(page.getByText('No items found!')).toBeVisible();
  });

  // Each row gives the case, the edited record, whether "All Staff" is added, and the expected
  // text. Id 0 resolves only because `allStaffAdd` puts an entry with that id into the list; id 99
  // resolves to an empty text.
  it.each([
    ['the assigned member', { assign_to: 4 }, false, 'Asha Rao'],
    ['"All Staff" for an id of 0', { assign_to: 0 }, true, 'All Staff'],
    ['nothing for an id not in the list', { assign_to: 99 }, false, ''],
  ])('pre-fills %s in edit mode without a selection', async (_, model, allStaffAdd, text) => {
    const { controller, chosen, field } = await renderStaffPicker({ edit: true, model, allStaffAdd });
    await expect.element(field).toBeVisible();
    // The pre-fill is written by an effect once the list is there, so the controller is polled
    // rather than read once.
    await expect.poll(() => controller.text).toBe(text);
    await expect.element(field).toHaveValue(text);
    // Pre-filling writes to the controller directly and does not pass through `onSelected`, so the
    // caller must not take it for a choice.
    expect(chosen).not.toHaveBeenCalled();
  });

  it('asks for nothing when a list of another kind is there, and offers only its members with the right', async () => {
    const bound = staffHolder();
    // Filled before rendering, so the picker finds a list on its first render and has no reason to
    // load. Kind 1 then drops the member whose `p_lead` is 0.
    bound.holder.loaded([...staff.slice(0, 1), staffMember(6, 'Neha', 'Singh', { p_lead: 0 })]);
    const { field, holder } = await renderStaffPicker({}, 1, bound);
    await field.click();
    expect(options()).toEqual(['Ravi Kumar']);
    expect(holder.loads).toEqual([]);
  });

  it('says when the load failed and loads again on Retry', async () => {
    let online = false;
    // The answer is worked out at each load, so changing `online` later changes the next one;
    // `undefined` makes the load fail.
    const bound = bindListHolder('staff', () => (online ? staff : undefined));
    const { field, holder } = await renderStaffPicker({}, 3, bound);
    await expect.element(page.getByText('The list could not be loaded.')).toBeVisible();
    expect(page.getByLabelText('Loading').elements()).toHaveLength(0);
    online = true;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(field).toBeVisible();
    // One entry for the first attempt and one for Retry: a failed answer does not set off another
    // load by itself.
    expect(holder.loads).toEqual([[3], [3]]);
  });

  it('says a list is not available in this version instead of spinning', async () => {
    bindPickerSources({ emailTemplate: unboundSource() });
    await renderWithHolders(
      new CubitRegistry(),
      emailTemplateDropDown(new TextEditingController(), () => {}, null),
    );
    await expect.element(page.getByText('This list is not available in this version.')).toBeVisible();
    expect(page.getByLabelText('Loading').elements()).toHaveLength(0);
  });

  // A missing star falls back to "*", but an empty string is not nullish, so it survives the `??`
  // and is then left out as falsy. That is how a caller turns the mark off.
  it.each([
    [{}, 'User', '*'],
    [{ star: '' }, 'User', null],
    [{ title: 'Assign To', star: '*' }, 'Assign To', '*'],
  ])('titles %j as %s with mark %s and the hint "Select User"', async (pickerOptions, title, star) => {
    const { field } = await renderStaffPicker(pickerOptions);
    await expect.element(field).toHaveAttribute('placeholder', 'Select User');
    const heading = document.querySelector('label')!.parentElement!;
    expect(heading.textContent).toBe(title + (star ?? ''));
  });
});

describe('record pickers', () => {
  it('colours each status row in its own colour', async () => {
    const { registry } = bindListHolder('leadStatus', () => [
      new LeadStatusListModel({ a_id: 1, name: 'Hot', color_code: '#5851db' }),
      new LeadStatusListModel({ a_id: 2, name: 'Odd', color_code: 'red' }),
    ]);
    await renderWithHolders(
      registry,
      leadStatusDropDown(
        new TextEditingController(),
        () => {},
        () => {},
        null,
      ),
    );
    await page.getByRole('combobox', { name: 'Status' }).click();
    const color = (name: string) =>
      getComputedStyle(page.getByRole('option', { name }).element().querySelector('span')!).color;
    // Hex 58, 51 and db are 88, 81 and 219. "red" is not a hex code, and its row gets this same
    // colour as the fallback.
    expect(color('Hot')).toBe('rgb(88, 81, 219)');
    expect(color('Odd')).toBe('rgb(88, 81, 219)');
  });

  it('never offers a customer whose status is not 0, and reports no typing', async () => {
    const { registry } = bindListHolder('customer', () => [
      { c_id: 1, name: 'Mehta Traders', cstatus: 0 },
      { c_id: 2, name: 'Mehta Exports', cstatus: 1 },
    ]);
    await renderWithHolders(
      registry,
      customerDropDown(new TextEditingController(), false, () => {}, null),
    );
    const field = page.getByRole('combobox', { name: 'Select Customer' });
    await field.click();
    expect(options()).toEqual(['Mehta Traders']);
    // Even the full name does not bring the customer back, since the status condition and the text
    // must both hold.
    await userEvent.type(field, 'Mehta Exports');
    await expect.element(page.getByText('No items found!')).toBeVisible();
  });

  it('finds a currency by its code, its country, or text across the " - "', async () => {
    const { registry } = bindListHolder('countries', () => [
      new CountriesModel(1, 'India', 'INR'),
      new CountriesModel(2, 'Oman', 'OMR'),
    ]);
    const chosen = vi.fn();
    await renderWithHolders(
      registry,
      countryDropDown(new TextEditingController(), () => {}, chosen, null),
    );
    const field = page.getByRole('combobox', { name: 'Invoice Currency' });
    for (const [text, found] of [
      ['omr', ['OMR - Oman']],
      ['indi', ['INR - India']],
      ['r - o', ['OMR - Oman']],
    ] as const) {
      await userEvent.clear(field);
      await userEvent.type(field, text);
      expect(options()).toEqual(found);
    }
    await page.getByRole('option', { name: 'OMR - Oman' }).click();
    expect(chosen.mock.calls[0]?.[0]).toMatchObject({ country_currency_id: 2 });
  });
});

describe('mobileNoDropDown', () => {
  // The flag is compared as the text "true" or "false", so the third device with an empty flag is
  // offered in neither case. Linked phones are shown by `device_name` and `mobile_no`, business
  // numbers by `name` and `phone_number`.
  const devices = [
    { d_id: 1, device_name: 'Sales phone', mobile_no: '919800000001', is_meta_device: 'false' },
    { d_id: 2, name: 'Corvana', phone_number: '919800000002', is_meta_device: 'true' },
    { d_id: 3, device_name: 'Unknown', mobile_no: '919800000003', is_meta_device: '' },
  ];

  it.each([
    [true, ['Corvana 919800000002']],
    [false, ['Sales phone 919800000001']],
  ])(
    'with the business flag %s loads the devices with the store key and offers %j',
    async (waba, offered) => {
      const keys: string[] = [];
      const Settings = fakeListHolder(() => []);
      // The picker fetches these settings first and passes their `wp_key` on to the device load,
      // which is why that key must turn up in `keys`.
      bindPickerSources({
        storeSettings: storeSettingsSource(Settings, async () => ({ wp_key: 'store-key' })),
      });
      const registry = registryOf(Settings);
      registry.register(
        UserDeviceCubit,
        () =>
          new UserDeviceCubit({
            getUserDevice: async (key) => {
              keys.push(key);
              return { status: 1, description: '', data: devices };
            },
          }),
      );
      const chosen = vi.fn();
      await renderWithHolders(registry, mobileNoDropDown(waba, new TextEditingController(), chosen, null));
      const field = page.getByRole('combobox', { name: 'Mobile No' });
      await field.click();
      expect(options()).toEqual(offered);
      expect(keys).toEqual(['store-key']);
      await page.getByRole('option').first().click();
      expect(chosen.mock.calls[0]?.[0]).toBeInstanceOf(MobileNoModel);
    },
  );
});

describe('fixed-list pickers', () => {
  // "1" is found in "1 Month", "10 Month" and "11 Month" but not in 2 to 9; "T" matches in either
  // case and anywhere, hence Saturday.
  it.each([
    ['monthDropDown', 'Repeat Time', '1', ['1 Month', '10 Month', '11 Month']],
    [
      'weekDayDropDown',
      'Week',
      'day',
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    ],
    ['weekDayDropDown', 'Week', 'T', ['Tuesday', 'Thursday', 'Saturday']],
  ])('%s (%s) offers for "%s": %j', async (picker, title, text, offered) => {
    const controller = new TextEditingController();
    // The two pickers take the controller at opposite ends of their arguments, so they cannot
    // share one call.
    const ui =
      picker === 'monthDropDown'
        ? monthDropDown(
            controller,
            () => {},
            () => {},
            null,
          )
        : weekDayDropDown(
            () => {},
            () => {},
            null,
            controller,
          );
    await renderWithHolders(registryOf(), ui);
    await userEvent.type(page.getByRole('combobox', { name: title }), text);
    expect(options()).toEqual(offered);
  });

  it('hands the caller the shared entry itself, with id 0 for "One Time"', async () => {
    const chosen = vi.fn();
    await renderWithHolders(
      registryOf(),
      meetingTypeDropDown(() => {}, chosen, null, new TextEditingController()),
    );
    const field = page.getByRole('combobox', { name: 'Type' });
    for (let round = 0; round < 2; round++) {
      await userEvent.type(field, 'one');
      await page.getByRole('option', { name: 'One Time' }).click();
      // Choosing leaves "One Time" in the field; without clearing, the next round would type after
      // it and match nothing.
      await userEvent.clear(field);
    }
    expect(chosen).toHaveBeenCalledTimes(2);
    // `toBe` compares identity: both rounds must hand over the very object in the shared list, not
    // an equal copy. Its id is its index, so the first entry has 0, a valid id that callers must
    // not treat as absent.
    expect(chosen.mock.calls[0]?.[0]).toBe(meetingTypeList[0]);
    expect(chosen.mock.calls[1]?.[0]).toBe(meetingTypeList[0]);
    expect(meetingTypeList[0]?.id).toBe(0);
  });
});
