import { Cubit } from '@/cubit/cubit';
import {
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  sendCommand,
  sendSave,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import {
  CampaignAttachmentModel,
  CampaignModel,
  CampaignReportModel,
  REPEAT_TYPES,
} from '@/data/model/campaign/campaign_model';
import { parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface CampaignRepository {
  getCampaign(params: Params): Promise<ReplyMap>;
  getCampaignReport(params: Params): Promise<ReplyMap>;
  getCampaignAttachmentByCampaignId(params: Params): Promise<ReplyMap>;
  insertCampaign(params: Params, submission: Submission): Promise<ReplyMap>;
  updateCampaign(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteCampaign(params: Params): Promise<ReplyMap>;
}

// The list's three filters; each request carries all three, so they narrow the list together.
export interface CampaignFilter {
  // repeat type, -1 any
  type: number;
  searchValue: string;
  // campaign type, 0 any
  automationType: number;
}

export const NO_FILTER: CampaignFilter = { type: -1, searchValue: '', automationType: 0 };

export class CampaignScreenLoaded {
  constructor(
    readonly campaignList: readonly CampaignModel[] = [],
    readonly filter: CampaignFilter = NO_FILTER,
    // the first load is under way, or it failed with this message
    readonly loading: boolean = false,
    readonly loadFailed: string | null = null,
    readonly campaignAttachmentList: readonly CampaignAttachmentModel[] = [],
    readonly campaignReportList: readonly CampaignReportModel[] = [],
  ) {}

  copyWith(changes: Partial<CampaignScreenLoaded>): CampaignScreenLoaded {
    return new CampaignScreenLoaded(
      changes.campaignList ?? this.campaignList,
      changes.filter ?? this.filter,
      changes.loading ?? this.loading,
      changes.loadFailed !== undefined ? changes.loadFailed : this.loadFailed,
      changes.campaignAttachmentList ?? this.campaignAttachmentList,
      changes.campaignReportList ?? this.campaignReportList,
    );
  }

  get staticRecursionTypeList(): readonly { id: number; name: string }[] {
    return REPEAT_TYPES;
  }
}

export type CampaignScreenState = CampaignScreenLoaded;

// Typing waits this long after the last keystroke before the list is asked for.
export const SEARCH_DELAY_MS = 400;

// A fetched "data" list decoded row by row; a reply that is no list, or a row of the wrong types, fails.
function rowsOf<T>(map: ReplyMap, decode: (row: unknown) => T): Outcome<T[]> {
  const reply = parseReply(map);
  const data = map['data'];
  if (reply.status !== 1 && !Array.isArray(data)) return failure(reply.description || 'No data found');
  if (!Array.isArray(data)) return success([]);
  try {
    return success(data.map(decode));
  } catch (error) {
    return failureOf(error);
  }
}

// The campaign list with its filters, the report and the stored files of the campaign being edited; one
// holder for the list and the wizard.
export class CampaignScreenCubit extends Cubit<CampaignScreenState> {
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly repository: CampaignRepository) {
    super(new CampaignScreenLoaded());
  }

  // The list opens on every campaign.
  init(): void {
    this.cancelSearch();
    this.reset(new CampaignScreenLoaded());
  }

  async getCampaign(filter: CampaignFilter = this.state.filter): Promise<Outcome<void>> {
    this.cancelSearch();
    const ticket = this.track('list');
    this.emit(this.state.copyWith({ filter, loading: true, loadFailed: null }));
    let outcome: Outcome<CampaignModel[]>;
    try {
      const params: Params = {
        type: filter.type,
        searchValue: filter.searchValue.trim(),
        automationType: filter.automationType,
      };
      outcome = rowsOf(await this.repository.getCampaign(params), (row) => CampaignModel.fromJson(row));
    } catch (error) {
      outcome = failureOf(error);
    }
    // A reply to an older filter changes nothing.
    if (!this.isCurrent(ticket, 'list')) return success();
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ loading: false, loadFailed: outcome.message }));
      return outcome;
    }
    this.emit(this.state.copyWith({ campaignList: outcome.value, loading: false, loadFailed: null }));
    return success();
  }

  // A chip or a box: asked for at once, keeping the other filters.
  changeFilter(change: Partial<Omit<CampaignFilter, 'searchValue'>>): Promise<Outcome<void>> {
    return this.getCampaign({ ...this.state.filter, ...change });
  }

  // Typing: the text is kept at once, the list asked for once the typing pauses.
  search(text: string): void {
    this.cancelSearch();
    this.emit(this.state.copyWith({ filter: { ...this.state.filter, searchValue: text } }));
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.getCampaign();
    }, SEARCH_DELAY_MS);
  }

  private cancelSearch(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  async getCampaignReport(id: number): Promise<Outcome<CampaignReportModel[]>> {
    try {
      const outcome = rowsOf(await this.repository.getCampaignReport({ campaign_id: id }), (row) =>
        CampaignReportModel.fromJson(row),
      );
      if (outcome.ok) this.emit(this.state.copyWith({ campaignReportList: outcome.value }));
      return outcome;
    } catch (error) {
      return failureOf(error);
    }
  }

  async getCampaignAttachmentByCampaignId(id: number): Promise<Outcome<CampaignAttachmentModel[]>> {
    const ticket = this.track('files');
    this.emit(this.state.copyWith({ campaignAttachmentList: [] }));
    try {
      const outcome = rowsOf(
        await this.repository.getCampaignAttachmentByCampaignId({ campaign_id: id }),
        (row) => CampaignAttachmentModel.fromJson(row),
      );
      if (outcome.ok && this.isCurrent(ticket, 'files'))
        this.emit(this.state.copyWith({ campaignAttachmentList: outcome.value }));
      return outcome;
    } catch (error) {
      return failureOf(error);
    }
  }

  // The row leaves the list only when the server has deleted it.
  async deleteCampaign(id: number): Promise<Outcome<string>> {
    const ticket = this.track('delete');
    const outcome = await sendCommand(() => this.repository.deleteCampaign({ campaign_id: id }));
    if (outcome.ok && this.isLive(ticket))
      this.emit(
        this.state.copyWith({
          campaignList: this.state.campaignList.filter((row) => row.campaign_id !== id),
        }),
      );
    return outcome;
  }

  // A time-out reloads the list; Save again under the form's `submission` adds no second campaign.
  insertCampaign(campaign: Params, submission: Submission): Promise<Outcome<string>> {
    return sendSave(
      () => this.repository.insertCampaign(campaign, submission),
      () => this.getCampaign(),
    );
  }

  // `shown`: what the form showed of the campaign's fields it sends; a save from a form opened before
  // another device changed them is refused with the campaign as stored (`current`).
  async updateCampaign(
    campaign: Params,
    shown: ShownValues,
  ): Promise<Outcome<string> & { current?: CampaignModel }> {
    const held: { current: CampaignModel | null } = { current: null };
    const outcome = await sendCommand(async () => {
      const reply = await this.repository.updateCampaign(campaign, shown);
      held.current = refusedRecord(reply, (json) => CampaignModel.fromJson(json));
      return reply;
    });
    return !outcome.ok && held.current ? { ...outcome, current: held.current } : outcome;
  }

  override close(): void {
    this.cancelSearch();
    super.close();
  }
}
