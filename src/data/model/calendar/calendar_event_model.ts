// One entry as the month calendar and the day sheet draw it: one per event, one per lead, one per
// occurrence of a reminder or meeting. Its colour follows its type (the view picks it).
export interface CalendarEventModel {
  readonly title: string;
  // the day it falls on, at local midnight
  readonly date: Date;
  // the start's local time of day ("HH:mm")
  readonly time: string;
  readonly description: string;
  readonly type: string;
  readonly id: number;
  readonly createdBy: string;
  readonly assignTo: string;
  readonly moNo: string;
  readonly email: string;
  readonly nextFollowupDate: string;
  readonly statusName: string;
  readonly sourceName: string;
  readonly rType: string;
}
