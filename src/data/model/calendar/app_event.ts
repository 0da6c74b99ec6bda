// One calendar entry (an event, lead, reminder or meeting) as read from the server. Every field may be
// absent: each reader fills only what its feed carries.
export interface AppEventFields {
  title?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  type?: string | null;
  rType?: string | null;
  description?: string | null;
  id?: number | null;
  date?: Date | null;
  createdBy?: string | null;
  assignTo?: string | null;
  moNo?: string | null;
  email?: string | null;
  nextFollowupDate?: string | null;
  statusName?: string | null;
  sourceName?: string | null;
}

export class AppEvent {
  readonly title: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly type: string | null;
  readonly rType: string | null;
  readonly description: string | null;
  readonly id: number | null;
  readonly date: Date | null;
  readonly createdBy: string | null;
  readonly assignTo: string | null;
  readonly moNo: string | null;
  readonly email: string | null;
  readonly nextFollowupDate: string | null;
  readonly statusName: string | null;
  readonly sourceName: string | null;

  constructor(fields: AppEventFields = {}) {
    this.title = fields.title ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.type = fields.type ?? null;
    this.rType = fields.rType ?? null;
    this.description = fields.description ?? null;
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.assignTo = fields.assignTo ?? null;
    this.moNo = fields.moNo ?? null;
    this.email = fields.email ?? null;
    this.nextFollowupDate = fields.nextFollowupDate ?? null;
    this.statusName = fields.statusName ?? null;
    this.sourceName = fields.sourceName ?? null;
  }
}
