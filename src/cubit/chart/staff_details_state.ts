/*
 * Defines the states of the two chart cubits: an initial one, used at the start and after a reset,
 * and a loaded one carrying the chart, told apart by class.
 */
import type {
  LeadSourceChartDataModel,
  LeadStatusChartDataModel,
} from '@/data/model/chart/lead_chart_data_model';

export abstract class StaffDetailsState {}
export class StaffDetailsInitial extends StaffDetailsState {}
export class StaffDetailsLoaded extends StaffDetailsState {
  constructor(readonly chart: LeadStatusChartDataModel) {
    super();
  }
}

export abstract class SourceChartState {}
export class SourceChartInitial extends SourceChartState {}
export class SourceChartLoaded extends SourceChartState {
  constructor(readonly chart: LeadSourceChartDataModel) {
    super();
  }
}
