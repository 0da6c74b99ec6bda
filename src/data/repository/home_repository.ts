import { api } from '@/constants/api';
import type { ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, withSegments } from './repository_core';
import { todayBoundsUtc } from './today_bounds';

// Home dashboard, global search and notifications.
export function HomeRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends Base {
    // Imported with the rest of the full repository (the features' chunks, never the start-up script): an
    // import() here held the first home card back behind one more round trip.
    getTodayLeadData(page = 1, perPage = 20): Promise<ReplyMap> {
      const { start, end } = todayBoundsUtc(new Date());
      return this.services.postdynamicData(
        { start_date: start, end_date: end, page, per_page: perPage },
        api.gettodaylead,
      );
    }

    async gettodaytask(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getTodayTask, await this.userId()));
    }

    getTomorrowTask(): Promise<ReplyMap> {
      return this.services.getprofile(api.gettomorrowtask);
    }

    async getTodayEventData(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getTodayEvent, await this.userId()));
    }

    async getTodayReminderData(): Promise<ReplyMap> {
      return this.services.getprofile(withSegments(api.getreminderdashboard, await this.userId()));
    }

    getTotalLeadCounter(): Promise<ReplyMap> {
      return this.services.getprofile(api.getTotalLeadCounterUrl);
    }

    getTotalLeadCounterStatusWise(): Promise<ReplyMap> {
      return this.services.getprofile(api.getTotalLeadCounterStatusWiseUrl);
    }

    getTotalTaskCounterStatusWise(): Promise<ReplyMap> {
      return this.services.getprofile(api.getTotalTaskCounterStatusWiseUrl);
    }

    async getMissedFollowUpReminderData(page: number): Promise<ReplyMap> {
      const params = this.record({ u_id: await this.userId(), page, per_page: 10 });
      return this.services.postdynamicData(params, api.getmissingfollowupreminderlistApi);
    }

    // moduleType "-1" with no ids for a first search; a group name ("Lead", "Task", ...) with the
    // ids already shown to ask for more of that group.
    searchGlobally(searchText: string, moduleType: string, shownIds: number[]): Promise<ReplyMap> {
      const params = { searchvalue: searchText, id_array: shownIds, moduleType };
      return this.services.postdynamicData(params, api.globalsearch);
    }
  };
}
