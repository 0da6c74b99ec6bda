/*
 * Runs the profile screen in a browser with real cubits over a fake repository and an in-memory
 * store. A recorder attached to navigatorKey stands in for the router, so a test reads which route
 * was asked for and with which arguments. The cases cover opening a chat, a person absent from the
 * chat list, and the arguments of the edit form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { type AppNavigator, navigatorKey } from '@/constants/navigatorkey';
import { CubitRegistry } from '@/cubit/cubit_registry';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import { ChatStaffListLoaded } from '@/cubit/new_chat/chat_staff_list_state';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { FakeStaffRepository, MemoryPreferences } from '@/testing/staff_fakes';

import { AllStaffDetailsScreen } from './all_staff_details_screen';

/**
 * The department list is text, "[4]", and pairs with dept_id 4 in setup, which is why the page
 * shows "Sales".
 */
const ravi = StaffModel.fromJson({
  u_id: 2,
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi@example.com',
  mo_no: '919800000002',
  p_lead: 1,
  dept_list: '[4]',
});

/**
 * Does nothing until setup replaces it, so the clean-up also works if a test fails before
 * attaching a recorder.
 */
let detach: () => void = () => undefined;
afterEach(() => {
  detach();
  cleanOverlays();
});

/**
 * Only the chat rows vary between tests; departments and stored rights are the same for all.
 */
function setup(chatRows: unknown[]) {
  const repository = new FakeStaffRepository()
    .answer('getStaffForChat', { status: 1, data: chatRows })
    .answer('getDepartmentList', { status: 1, data: [{ dept_id: 4, dept_name: 'Sales' }] });
  // The reminder right is left out on purpose for the edit test, which expects null for it, while
  // the stored 0 for task must stay 0.
  const store = new MemoryPreferences({ Type: 1, invoice: 1, lead: 1, task: 0, staffTargetPermission: 1 });
  const registry = new CubitRegistry()
    .register(ChatStaffListCubit, () => new ChatStaffListCubit(repository))
    .register(DepartmentCubit, () => new DepartmentCubit(repository))
    .register(StaffsidepermissionCubit, () => new StaffsidepermissionCubit(store, repository));
  const pushed: [string, unknown][] = [];
  // Only pushNamed is recorded; the other ways to navigate are accepted and ignored.
  const recorder: AppNavigator = {
    pushNamed: async (name, args) => void pushed.push([name, args]),
    pushReplacementNamed: async () => undefined,
    pushNamedAndRemoveUntil: async () => undefined,
    pop: () => undefined,
  };
  detach = navigatorKey.attach(recorder);
  return { registry, pushed };
}

describe('AllStaffDetailsScreen', () => {
  it('opens the conversation of the chat list entry for the person', async () => {
    const entry = { u_id: 2, first_name: 'Ravi', last_name: 'Kumar', unique_id: 'u2', is_group_or_user: 1 };
    const { registry, pushed } = setup([{ u_id: 9, first_name: 'Neha' }, entry]);
    await renderWithHolders(registry, <AllStaffDetailsScreen args={{ StaffModel: ravi }} />);
    await expect.element(page.getByText('Sales', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    // Navigation follows the click asynchronously, so the test polls before it reads the first
    // entry.
    await expect.poll(() => pushed.length).toBe(1);
    const [name, args] = pushed[0]!;
    expect(name).toBe('ChatListDetailScreen');
    const chosen = (args as { screenType: number; chatUsers: StaffModel }).chatUsers;
    // The unique_id exists only on the chat row, not on the profile's record, so 'u2' shows which
    // of the two was passed.
    expect([(args as { screenType: number }).screenType, chosen.unique_id]).toEqual([1, 'u2']);
    // The very record of the chat list, not a copy.
    expect(chosen).toBe((registry.get(ChatStaffListCubit).state as ChatStaffListLoaded).shown[1]);
  });

  it.each([
    ['a chat list without the person', [{ u_id: 9, first_name: 'Neha' }]],
    ['an empty chat list', []],
  ])('with %s says so instead of opening an empty conversation', async (_, rows) => {
    const { registry, pushed } = setup(rows);
    await renderWithHolders(registry, <AllStaffDetailsScreen args={{ StaffModel: ravi }} />);
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await expect.element(page.getByText('Ravi Kumar is not in your chat list.')).toBeVisible();
    // Checked after the message is visible, when the tap has been handled; earlier, an empty list
    // would prove nothing.
    expect(pushed).toEqual([]);
  });

  it("edits with the editor's stored rights", async () => {
    const { registry, pushed } = setup([]);
    await renderWithHolders(registry, <AllStaffDetailsScreen args={{ StaffModel: ravi }} />);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect.poll(() => pushed.length).toBe(1);
    const [name, args] = pushed[0]!;
    expect(name).toBe('adduserscreen');
    // Keys beyond these are allowed. The 1 for holiday and department comes from the screen, not
    // from the store.
    expect(args).toMatchObject({
      getinvoice: 1,
      getlead: 1,
      gettask: 0,
      getreminder: null,
      getTarget: 1,
      getHoliday: 1,
      department: 1,
      userType: 1,
      edit: true,
      staff: ravi,
    });
  });
});
