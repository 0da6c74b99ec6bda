import { Cubit } from '@/cubit/cubit';
import type {
  LeadSourceChartDataModel,
  LeadStatusChartDataModel,
} from '@/data/model/chart/lead_chart_data_model';

import {
  SourceChartInitial,
  SourceChartLoaded,
  type SourceChartState,
  StaffDetailsInitial,
  StaffDetailsLoaded,
  type StaffDetailsState,
} from './staff_details_state';

export interface StaffChartRepository {
  // Both fail when the reply's "data" is not a record.
  getStaffDetails(staffId: number, startDate: string, endDate: string): Promise<LeadStatusChartDataModel>;
  getSourceChartDetails(
    staffId: number,
    startDate: string,
    endDate: string,
  ): Promise<LeadSourceChartDataModel>;
}

// One chart for one staff member and date range. Nothing is emitted while a request runs, so the previous
// chart stays until the reply; a reply that a newer request or a reset overtook is dropped.
abstract class ChartCubit<S, M> extends Cubit<S> {
  private generation = 0;

  protected constructor(
    private readonly initial: () => S,
    private readonly loaded: (chart: M) => S,
  ) {
    super(initial());
  }

  protected abstract request(staffId: number, startDate: string, endDate: string): Promise<M>;

  // Fails, changing nothing, when the server sends no chart.
  async getDetails(staffId: number, startDate: string, endDate: string): Promise<void> {
    const ticket = ++this.generation;
    const chart = await this.request(staffId, startDate, endDate);
    if (ticket === this.generation) this.emit(this.loaded(chart));
  }

  init(): void {
    this.generation++;
    this.emit(this.initial());
  }
}

// Leads per lead status.
export class StaffDetailsCubit extends ChartCubit<StaffDetailsState, LeadStatusChartDataModel> {
  constructor(private readonly repository: StaffChartRepository) {
    super(
      () => new StaffDetailsInitial(),
      (chart) => new StaffDetailsLoaded(chart),
    );
  }

  protected request(staffId: number, startDate: string, endDate: string): Promise<LeadStatusChartDataModel> {
    return this.repository.getStaffDetails(staffId, startDate, endDate);
  }
}

// Leads per lead source.
export class SourceChartCubit extends ChartCubit<SourceChartState, LeadSourceChartDataModel> {
  constructor(private readonly repository: StaffChartRepository) {
    super(
      () => new SourceChartInitial(),
      (chart) => new SourceChartLoaded(chart),
    );
  }

  protected request(staffId: number, startDate: string, endDate: string): Promise<LeadSourceChartDataModel> {
    return this.repository.getSourceChartDetails(staffId, startDate, endDate);
  }
}
