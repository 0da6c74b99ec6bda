import type { AllLeadModel } from '@/data/model/lead/all_lead_model';

export abstract class LeadState {}

// No list yet: the screen shows its loading placeholders.
export class LeadInitial extends LeadState {}

// The first page could not be loaded: the message and a Retry.
export class LeadLoadFailed extends LeadState {
  constructor(readonly message: string) {
    super();
  }
}

export interface LeadLoadedFields {
  leadList: readonly AllLeadModel[];
  selectedLeadIds: readonly number[];
  // 1 the owner
  userType: number;
  // the matching leads of the last page reply; 0 after a refusal, null when the reply had no count
  totaldata: number | null;
  // the server's words when it refused the first page
  refusal: string;
  // a next page is on its way
  loadingMore: boolean;
  // a next page failed: the list stays, the message is shown with a Retry
  pageError: string;
  // a page without rows came back while no count was known: nothing more to ask for
  endReached: boolean;
}

export class LeadLoaded extends LeadState implements LeadLoadedFields {
  readonly leadList: readonly AllLeadModel[];
  readonly selectedLeadIds: readonly number[];
  readonly userType: number;
  readonly totaldata: number | null;
  readonly refusal: string;
  readonly loadingMore: boolean;
  readonly pageError: string;
  readonly endReached: boolean;

  constructor(fields: Partial<LeadLoadedFields> = {}) {
    super();
    this.leadList = fields.leadList ?? [];
    this.selectedLeadIds = fields.selectedLeadIds ?? [];
    this.userType = fields.userType ?? 0;
    this.totaldata = fields.totaldata === undefined ? 0 : fields.totaldata;
    this.refusal = fields.refusal ?? '';
    this.loadingMore = fields.loadingMore ?? false;
    this.pageError = fields.pageError ?? '';
    this.endReached = fields.endReached ?? false;
  }

  copyWith(changes: Partial<LeadLoadedFields>): LeadLoaded {
    return new LeadLoaded({ ...this, ...changes });
  }

  // Whether scrolling to the end may bring more leads.
  get hasMore(): boolean {
    if (this.totaldata === null) return !this.endReached;
    return this.leadList.length < this.totaldata;
  }
}
