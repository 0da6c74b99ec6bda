import { DataSaver } from '@/constants/datasaver';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import type { LeadSearchQuery } from '@/data/repository/lead_repository';
import type { Repository } from '@/data/repository/repository';
import { setLauncher } from '@/data/services/platform/launcher';
import { FakeLauncher } from '@/data/services/platform/launcher_fake';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';
import type { ReplyMap } from '@/data/services/service_api';

import { appRegistryOver } from './app_registry';

const emptyList = async (): Promise<ReplyMap> => ({ status: 1, description: '', data: [] });

// The app's registry over a repository whose lead searches answer from `searches` in turn (a page with one
// lead when it is empty); the attribute and staff lists are empty.
export function leadTestRegistry(searches: (ReplyMap | Error)[]): CubitRegistry {
  const onePage: ReplyMap = {
    status: 1,
    description: 'Data found',
    data: { data: [{ l_id: 1, name: 'Asha' }], totaldata: 1 },
  };
  const repository: Partial<Repository> = {
    searchlead: async (_query: LeadSearchQuery) => {
      const reply = searches.shift() ?? onePage;
      if (reply instanceof Error) throw reply;
      return reply;
    },
    getLabelData: emptyList,
    getAllStaffbypermission: emptyList,
  };
  return appRegistryOver(
    repository as Repository,
    () => new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() }),
  );
}

// Records the addresses handed to other apps instead of opening them.
export function fakeLauncher(): FakeLauncher {
  const launcher = new FakeLauncher();
  setLauncher(launcher);
  return launcher;
}

// The lead actions of a fake lead repository, for tests that do not use them.
const notUsed = async (): Promise<ReplyMap> => ({
  status: 0,
  description: 'Not used in this test',
  data: '',
});
export const noLeadActions = {
  deleteLead: notUsed,
  deleteMultipleLeads: notUsed,
  changeLeadLabel: notUsed,
  updateleadassignto: notUsed,
  assignMultipleLeads: notUsed,
  importlead: notUsed,
};
