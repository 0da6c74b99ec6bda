import { Cubit } from '@/cubit/cubit';
import { userMessage } from '@/cubit/outcome';
import { StaffReportModel } from '@/data/model/target/target_model';
import { isSuccessReply, parseReply, ReplyFormatError, UserFacingError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface TargetReportRepository {
  getStaffTargetReport(params: Params): Promise<ReplyMap>;
}

export abstract class TargetReportState {}
export class TargetReportInitial extends TargetReportState {}
export class TargetReportLoaded extends TargetReportState {
  constructor(readonly rows: readonly StaffReportModel[]) {
    super();
  }
}
export class TargetReportFailed extends TargetReportState {
  constructor(readonly message: string) {
    super();
  }
}

export interface TargetReportRequest {
  // "MM-yyyy"
  month: string;
  // "yyyy"
  year: string;
  // 0 month-wise, 1 year-wise
  reportType: 0 | 1;
  u_id: number;
}

// The target progress report: a month of everyone's targets, or one member's year.
export class TargetReportCubit extends Cubit<TargetReportState> {
  constructor(
    private readonly repository: TargetReportRepository,
    // the owner, or staff holding the target right: they may look at any member's year
    readonly mayChooseMember: () => Promise<boolean>,
  ) {
    super(new TargetReportInitial());
  }

  init(): void {
    this.reset(new TargetReportInitial());
  }

  // The reply that answers the newest request is the one shown.
  async getStaffTargetReport(request: TargetReportRequest): Promise<readonly StaffReportModel[]> {
    const ticket = this.track();
    try {
      const reply = await this.repository.getStaffTargetReport({ ...request });
      const parsed = parseReply(reply);
      if (!isSuccessReply(parsed)) throw new UserFacingError(parsed.description);
      const data = reply['data'];
      if (!Array.isArray(data)) throw new ReplyFormatError('target report: "data" is not a list');
      const rows = data.map((row) => StaffReportModel.fromJson(row));
      if (this.isCurrent(ticket)) this.emit(new TargetReportLoaded(rows));
      return rows;
    } catch (error) {
      if (this.isCurrent(ticket)) this.emit(new TargetReportFailed(userMessage(error)));
      return [];
    }
  }
}
