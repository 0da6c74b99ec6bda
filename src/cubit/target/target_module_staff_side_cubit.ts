import { Cubit } from '@/cubit/cubit';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { isRecord } from '@/data/model/read_json';
import { StaffTargetModel } from '@/data/model/target/target_model';
import { isSuccessReply, parseReply, ReplyFormatError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface TargetStaffSideRepository {
  getTargetDataForHomeScreen(month: string): Promise<ReplyMap>;
  getInvoiceCreateByUser(params: Params): Promise<ReplyMap>;
  getLeadByConvertedBy(month: string, staffId: number): Promise<ReplyMap>;
}

export const INVOICES_PER_PAGE = 5;

export abstract class TargetModuleStaffSideState {}
export class TargetModuleStaffSideInitial extends TargetModuleStaffSideState {}
export class TargetModuleStaffSideLoaded extends TargetModuleStaffSideState {
  constructor(
    readonly targets: readonly StaffTargetModel[],
    readonly leads: readonly AllLeadModel[],
    readonly invoices: readonly StaffInvoiceModel[],
    // whose leads or invoices the lists hold (0: none yet)
    readonly userId = 0,
    // a sheet's list is on its way: the sheet shows a spinner rather than the lists it holds
    readonly loading = false,
    // whether the targets are the home card's load, not merely kept empty by a sheet
    readonly targetsLoaded = false,
  ) {
    super();
  }
}

const rowsOf = (reply: ReplyMap): unknown[] => {
  const data = reply['data'];
  return Array.isArray(data) ? data : [];
};

// A member's own targets (the home card) and the records behind a target: the leads they converted in
// a month and the invoices they made.
export class TargetModuleStaffSideCubit extends Cubit<TargetModuleStaffSideState> {
  constructor(private readonly repository: TargetStaffSideRepository) {
    super(new TargetModuleStaffSideInitial());
  }

  init(): void {
    this.reset(new TargetModuleStaffSideInitial());
  }

  private get loaded(): TargetModuleStaffSideLoaded {
    return this.state instanceof TargetModuleStaffSideLoaded
      ? this.state
      : new TargetModuleStaffSideLoaded([], [], []);
  }

  // month: "MM-yyyy". A failed load leaves the card unloaded, to be asked for again.
  async getTargetDataForHomeScreen(month: string): Promise<readonly StaffTargetModel[]> {
    const ticket = this.track('home');
    try {
      const reply = await this.repository.getTargetDataForHomeScreen(month);
      const data = reply['data'];
      if (!Array.isArray(data)) return [];
      const targets = data.map((row) => StaffTargetModel.fromJson(row));
      if (this.isCurrent(ticket, 'home'))
        this.emit(new TargetModuleStaffSideLoaded(targets, [], [], 0, false, true));
      return targets;
    } catch {
      return [];
    }
  }

  private withLists(
    leads: readonly AllLeadModel[],
    invoices: readonly StaffInvoiceModel[],
    userId: number,
  ): TargetModuleStaffSideLoaded {
    const kept = this.loaded;
    return new TargetModuleStaffSideLoaded(kept.targets, leads, invoices, userId, false, kept.targetsLoaded);
  }

  // A sheet opens on its own member's list: another member's rows are cleared at once.
  private opening(userId: number): number {
    const ticket = this.track('sheet');
    const kept = this.loaded;
    this.emit(new TargetModuleStaffSideLoaded(kept.targets, [], [], userId, true, kept.targetsLoaded));
    return ticket;
  }

  async getInvoiceCreateByUser(userId: number): Promise<readonly StaffInvoiceModel[]> {
    const ticket = this.opening(userId);
    let invoices: StaffInvoiceModel[] = [];
    try {
      invoices = await this.invoicePage(1, userId);
    } catch {
      // a failed first page shows as an empty list
    }
    if (this.isCurrent(ticket, 'sheet')) this.emit(this.withLists(this.loaded.leads, invoices, userId));
    return invoices;
  }

  // Appends the page; a failed or refused page leaves the list as it was.
  async getInvoiceCreateByUserPagination(
    page: number,
    userId: number,
  ): Promise<readonly StaffInvoiceModel[]> {
    const ticket = this.track('sheet');
    const rows = await this.invoicePage(page, userId).catch(() => null);
    const current = this.loaded;
    if (rows === null || !this.isCurrent(ticket, 'sheet') || current.userId !== userId)
      return current.invoices;
    const invoices = [...current.invoices, ...rows];
    this.emit(this.withLists(current.leads, invoices, userId));
    return invoices;
  }

  private async invoicePage(page: number, userId: number): Promise<StaffInvoiceModel[]> {
    const reply = await this.repository.getInvoiceCreateByUser({ userId, page, per_page: INVOICES_PER_PAGE });
    if (!isSuccessReply(parseReply(reply))) throw new ReplyFormatError('invoice page refused');
    const pageData = reply['data'];
    const rows = isRecord(pageData) && Array.isArray(pageData['data']) ? pageData['data'] : [];
    return rows.map((row) => StaffInvoiceModel.fromJson(row));
  }

  // month: "MM-yyyy"
  async getLeadByConvertedBy(month: string, userId: number): Promise<readonly AllLeadModel[]> {
    const ticket = this.opening(userId);
    let leads: AllLeadModel[] = [];
    try {
      const reply = await this.repository.getLeadByConvertedBy(month, userId);
      if (isSuccessReply(parseReply(reply))) leads = rowsOf(reply).map((row) => AllLeadModel.fromJson(row));
    } catch {
      // a failed request shows as an empty list
    }
    if (this.isCurrent(ticket, 'sheet')) this.emit(this.withLists(leads, [], userId));
    return leads;
  }
}
