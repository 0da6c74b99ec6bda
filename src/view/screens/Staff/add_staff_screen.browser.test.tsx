/*
 * Mounts AddUserScreen in a real browser over fake services and checks what the form shows, what
 * it refuses and what it sends. setUp builds a fresh registry of cubits whose fake requests are
 * logged in one list, and a fake navigator whose opened routes are logged in another. A test
 * renders the screen with route arguments, works the fields by their accessible names, then reads
 * those two lists. Because the navigator is attached to the shared navigatorKey, it has to be
 * detached after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { type AppNavigator, navigatorKey } from '@/constants/navigatorkey';
import { ToggleCubit } from '@/cubit/common/small_state_holders';
import { ContactsCubit } from '@/cubit/contacts/contacts_cubit';
import { CubitRegistry } from '@/cubit/cubit_registry';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { HideshowpassCubit } from '@/cubit/register/password_visibility_cubits';
import { GetstaffCubit } from '@/cubit/staff/getstaff_cubit';
import { HRCheckBoxChange, HRPermissionCubit, PermisionCubit } from '@/cubit/staff/permision_cubit';
import { EmailMobileValidationCubit } from '@/cubit/validation/email_mobile_validation_cubit';
import { ValidationCubit } from '@/cubit/validation/validation_cubit';
import { emptyStaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import { fakeContacts, goOnline } from '@/testing/device_fakes';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { AddUserScreen } from './add_staff_screen';

type Params = Record<string, unknown>;

/**
 * Starts as a no-op so that afterEach can call it even when a test fails before setUp has attached
 * a navigator.
 */
let detach: () => void = () => undefined;
beforeEach(() => {
  goOnline();
});
afterEach(() => {
  detach();
  cleanOverlays();
});

/**
 * The stored number carries the dial code 91, so the field shows 9812300005 while the full
 * 919812300005 is what gets sent. Departments are stored as JSON text, not as an array.
 */
const member = new StaffModel({
  ...emptyStaffFields(),
  u_id: 5,
  type: 2,
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi@shop.test',
  mo_no: '919812300005',
  dept_list: '[3, 8]',
  p_lead: 1,
  p_task: 1,
});

/**
 * Call once per test, before rendering: the returned lists are filled by the fakes as the form
 * runs.
 */
function setUp() {
  const sent: { path: string; params: Params }[] = [];
  // Logs the call under the given path and answers with success, so no request made through it is
  // ever refused.
  const record = (path: string) => (params: Params) => {
    sent.push({ path, params });
    return Promise.resolve({ status: 1, description: 'Staff updated successfully.', data: {} });
  };
  const store = {
    getTypeCheck: () => Promise.resolve(1),
    getparentid: () => Promise.resolve(null),
    getUserId: () => Promise.resolve(1),
  } as unknown as ConstructorParameters<typeof GetstaffCubit>[1];
  const registry = new CubitRegistry()
    .register(
      GetstaffCubit,
      () =>
        new GetstaffCubit(
          {
            getAllStaff: () => Promise.resolve({ status: 1, data: [] }),
            addStaff: record('insertstaff'),
            editStaff: record('updatestaff'),
            editStaffStatus: record('updatestaffstatus'),
            getStaffLoginOtpService: record('getstaffloginotpservice'),
          },
          store,
        ),
    )
    .register(ValidationCubit, () => new ValidationCubit())
    .register(
      EmailMobileValidationCubit,
      () => new EmailMobileValidationCubit({ validateRegister: record('registrationvalidation') }),
    )
    .register(PermisionCubit, () => new PermisionCubit())
    .register(HRPermissionCubit, () => new HRPermissionCubit())
    .register(HRCheckBoxChange, () => new HRCheckBoxChange())
    .register(ToggleCubit, () => new ToggleCubit())
    .register(HideshowpassCubit, () => new HideshowpassCubit())
    .register(ContactsCubit, () => new ContactsCubit(fakeContacts(false)))
    // The department list never arrives.
    .register(
      DepartmentCubit,
      () =>
        new DepartmentCubit({
          // A promise that never settles holds the department state short of loaded, which is the
          // situation the first test saves in.
          getDepartmentList: () => new Promise(() => undefined),
          insertDepartment: record('insertdepartment'),
          editDepartment: record('updatedepartment'),
          deleteDepartment: record('deletedepartment'),
        }),
    );
  const opened: string[] = [];
  const recorder: AppNavigator = {
    pushNamed: async () => undefined,
    pushReplacementNamed: async () => undefined,
    // The form leaves through this method after a successful save, so an entry in `opened` means
    // the save went all the way through.
    pushNamedAndRemoveUntil: async (name) => void opened.push(name),
    pop: () => undefined,
  };
  detach = navigatorKey.attach(recorder);
  return { registry, sent, opened };
}

/**
 * With userType 1 the form also offers the HR switch, and the flags set to 1 make the matching
 * rights rows appear.
 */
const ownerArgs = { getlead: 1, gettask: 1, getinvoice: 1, getTodo: 1, userType: 1, getGlobalSearch: 1 };

describe('AddUserScreen', () => {
  it("keeps the member's departments and skips the checks of their own address when saved before the list loads", async () => {
    const { registry, sent, opened } = setUp();
    // The member is passed as a real StaffModel: with a plain object, staffFormSettings would turn
    // editing off and open an empty Add form.
    await renderWithHolders(registry, <AddUserScreen args={{ ...ownerArgs, edit: true, staff: member }} />);
    await expect.element(page.getByRole('heading', { name: 'Edit Staff' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9812300005');
    // Focus passes through the e-mail field, unchanged.
    await page.getByRole('textbox', { name: 'Email (required)' }).click();
    // Clicking another field makes the e-mail field lose focus, which runs its leave handler. As
    // the address is the member's own, no request should follow.
    await page.getByRole('textbox', { name: 'Last Name (required)' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Last Name (required)' }), 'Kumar K');
    await page.getByRole('button', { name: 'Submit' }).click();

    // Saving is asynchronous, so this waits for the navigation; by then the update request has
    // been logged.
    await expect.poll(() => opened).toEqual(['allStaffScreen']);
    // The exact list matters: a check of the member's own address or number would add a
    // registrationvalidation entry here.
    expect(sent.map((request) => request.path)).toEqual(['updatestaff']);
    // The untouched rights keep their stored values, 1 for p_lead and p_task and 0 for p_invoice,
    // and the departments survive although the list never loaded. An empty password is accepted
    // when editing.
    expect(sent[0]?.params).toMatchObject({
      u_id: 5,
      last_name: 'Kumar K',
      dept_list: '[3, 8]',
      mo_no: '919812300005',
      p_lead: 1,
      p_task: 1,
      p_invoice: 0,
      password: '',
    });
    // No contact picker on this device: no contact button.
    expect(page.getByRole('button', { name: 'Pick from contacts' }).elements()).toHaveLength(0);
  });

  it.each([
    [false, '', 'Password*'],
    [true, '01-02-1990', 'Password'],
  ])(
    'editing %s: the birth date starts as %j and the password heading reads %j',
    async (edit, birthDate, passwordHeading) => {
      const { registry } = setUp();
      const staff = edit
        ? new StaffModel({ ...emptyStaffFields(), ...member, u_dob: '01-02-1990' })
        : new StaffModel(emptyStaffFields());
      await renderWithHolders(registry, <AddUserScreen args={{ ...ownerArgs, edit, staff }} />);
      await expect
        .element(page.getByRole('textbox', { name: 'Birth Date (required)' }))
        .toHaveValue(birthDate);
      // The star is a separate piece of text beside the heading, so the parent's text is read and
      // its whitespace removed before comparing.
      const heading = page.getByText('Password', { exact: true }).element().parentElement;
      expect(heading?.textContent?.replace(/\s/g, '')).toBe(passwordHeading);
      expect(page.getByText('Department', { exact: true }).elements()).toHaveLength(1);
    },
  );

  // The two refusals are tested in the order submitProblem applies them: missing mandatory fields
  // first, then the empty mobile number.
  it('refuses a first name of blanks and an empty mobile number before sending', async () => {
    const { registry, sent } = setUp();
    await renderWithHolders(
      registry,
      <AddUserScreen args={{ ...ownerArgs, edit: false, staff: new StaffModel(emptyStaffFields()) }} />,
    );
    // Three blanks are trimmed to nothing, so the name counts as missing although the field is not
    // empty.
    await userEvent.fill(page.getByRole('textbox', { name: 'First Name (required)' }), '   ');
    await userEvent.fill(page.getByRole('textbox', { name: 'Last Name (required)' }), 'Rao');
    await userEvent.fill(page.getByRole('textbox', { name: 'Email (required)' }), 'kiran@shop.test');
    await userEvent.fill(page.getByRole('textbox', { name: 'Password' }), 'Secret@1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect
      .element(page.getByText('Please enter data for all mandatory inputs marked in (*)'))
      .toBeVisible();

    await userEvent.fill(page.getByRole('textbox', { name: 'First Name (required)' }), 'Kiran');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Please enter the mobile number.')).toBeVisible();
    // Filtered by path because leaving the e-mail field with a new address may log a validation
    // request; what must not appear is the insert.
    expect(sent.filter((request) => request.path === 'insertstaff')).toHaveLength(0);
  });
});
