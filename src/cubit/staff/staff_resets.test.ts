/*
 * Fills several cubits with one company's data through the real registry, runs allStateInit, and
 * checks that none of it remains. The registry is built over fakes for the repository, services
 * and preferences. The order matters: the cubits are loaded first, because a cubit still in its
 * initial state would pass the final checks without any reset.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { DataSaver } from '@/constants/datasaver';
import { allStateInit, createAppCubits } from '@/cubit/app_cubits';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { DepartmentInitial, DepartmentLoaded } from '@/cubit/department/department_state';
import { installFeatureCubits } from '@/cubit/feature_cubits';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import { ChatStaffListInitial } from '@/cubit/new_chat/chat_staff_list_state';
import type { Repository } from '@/data/repository/repository';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import type { ServicesApi } from '@/data/services/service_api';
import { FakeStaffRepository } from '@/testing/staff_fakes';

import { GetstaffbypermissionCubit } from './getstaffbypermission_cubit';
import { GetstaffbypermissionInitial } from './getstaffbypermission_state';
import { StaffDetailCubit } from './staff_detail_cubit';
import { StaffDetailInitial } from './staff_detail_state';

// The chat list request is built on this base address, and the test compares the full address
// below.
beforeAll(() => appConfig.loadFromText('baseUrl=http://crm.test/api/'));
// Takes the configuration away again, so that it does not outlast these tests.
afterAll(() => appConfig.unload());

describe('the reset before a sign-in', () => {
  it("forgets the previous company's departments, staff list and chat list", async () => {
    const repository = new FakeStaffRepository()
      .answer('getDepartmentList', { status: 1, data: [{ dept_id: 1, dept_name: 'Old company' }] })
      .answer('getAllStaffbypermission', { status: 1, data: [{ u_id: 3, first_name: 'Old' }] })
      .answer('getStaffForChat', { status: 1, data: [{ u_id: 3 }] });
    const chatAddresses: string[] = [];
    const preferences = new MemoryPreferenceStore();
    preferences.entries.set('u_id', '1');
    const registry = createAppCubits({
      repository: () => repository as unknown as Repository,
      services: () =>
        ({
          postData: (url: string) => {
            chatAddresses.push(url);
            return repository.getStaffForChat();
          },
        }) as unknown as ServicesApi,
      dataSaver: () => new DataSaver({ preferences }),
      // Throws when asked for, so a cubit that starts to need this dependency here fails the test
      // visibly.
      review: () => {
        throw new Error('not used');
      },
      connectivity: () => {
        throw new Error('not used');
      },
      requestNotificationPermissions: async () => {},
    });
    installFeatureCubits(registry);
    await registry.get(DepartmentCubit).getDepartmentList();
    await registry.get(GetstaffbypermissionCubit).getAllStaffbypermission(0);
    await registry.get(ChatStaffListCubit).getStaffForChat();
    expect(chatAddresses).toEqual(['http://crm.test/api/getchatlist']);
    // This cubit loads nothing here, so its state is initial before the reset as well; the spy
    // below is what proves that the reset reaches it.
    const staffDetail = registry.get(StaffDetailCubit);
    // The spy still runs the real init. It is set on the instance before allStateInit, whose reset
    // callback then finds it there.
    const staffDetailReset = vi.spyOn(staffDetail, 'init');
    // Shows that the load took effect, so the DepartmentInitial check after the reset means
    // something.
    expect(registry.get(DepartmentCubit).state).toBeInstanceOf(DepartmentLoaded);

    allStateInit(registry);
    expect(registry.get(DepartmentCubit).state).toBeInstanceOf(DepartmentInitial);
    expect(registry.get(GetstaffbypermissionCubit).state).toBeInstanceOf(GetstaffbypermissionInitial);
    expect(registry.get(ChatStaffListCubit).state).toBeInstanceOf(ChatStaffListInitial);
    // Once, not merely at least once: a second entry that reset the same cubit would fail here.
    expect(staffDetailReset).toHaveBeenCalledOnce();
    expect(staffDetail.state).toBeInstanceOf(StaffDetailInitial);
  });
});
