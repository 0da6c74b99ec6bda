/*
 * Adds the SOP calls to the core class given as Base, most of them generated from operation names,
 * with only the department query written out.
 */
import { api } from '@/constants/api';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore } from './repository_core';

// SOPs, the staff's agreements to them and the SOPs of the staff's departments.
export function SopRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.updating(
    RepositoryCore.creating(
      RepositoryCore.passing(Base, api, {
        postdynamicData: {
          getSop: 'getSopListApi',
        },
        deleteDynamicData: {
          deleteSop: 'deleteSopApi',
        },
      }),
      api,
      ['insertSop', 'insertUserSopAgreement'],
    ),
    api,
    ['editSop'],
  ) {
    /**
     * The ids travel together as one array in a single request; an empty array is sent too, not
     * skipped.
     */
    getStaffDeptWisesOp(departmentIds: unknown[]): Promise<ReplyMap> {
      return this.services.postdynamicData({ dept_list: departmentIds }, api.getStaffDeptWisesOpApi);
    }
  };
}
