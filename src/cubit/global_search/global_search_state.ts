import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { NoteModel } from '@/data/model/note/note_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { TaskModel } from '@/data/model/task/task_model';

export abstract class GlobalSearchState {}

// No search result.
export class GlobalSearchInitial extends GlobalSearchState {}

export interface GlobalSearchLists {
  leadList: readonly AllLeadModel[];
  taskList: readonly TaskModel[];
  reminderList: readonly ReminderModel[];
  meetingList: readonly ReminderModel[];
  invoiceList: readonly StaffInvoiceModel[];
  notesList: readonly NoteModel[];
}

export interface GlobalSearchCounts {
  leadCount: number;
  taskCount: number;
  reminderCount: number;
  meetingCount: number;
  invoiceCount: number;
  noteCount: number;
}

// The latest first search with the pages added since. The counts are the server's totals of that search;
// pages only add rows at the end of one list.
export class GlobalSearchLoaded extends GlobalSearchState implements GlobalSearchLists, GlobalSearchCounts {
  readonly leadList: readonly AllLeadModel[];
  readonly taskList: readonly TaskModel[];
  readonly reminderList: readonly ReminderModel[];
  readonly meetingList: readonly ReminderModel[];
  readonly invoiceList: readonly StaffInvoiceModel[];
  readonly notesList: readonly NoteModel[];
  readonly leadCount: number;
  readonly taskCount: number;
  readonly reminderCount: number;
  readonly meetingCount: number;
  readonly invoiceCount: number;
  readonly noteCount: number;

  constructor(
    lists: GlobalSearchLists,
    counts: GlobalSearchCounts,
    // the text this result was searched for; its pages ask for the same text
    readonly searchText: string,
  ) {
    super();
    this.leadList = lists.leadList;
    this.taskList = lists.taskList;
    this.reminderList = lists.reminderList;
    this.meetingList = lists.meetingList;
    this.invoiceList = lists.invoiceList;
    this.notesList = lists.notesList;
    this.leadCount = counts.leadCount;
    this.taskCount = counts.taskCount;
    this.reminderCount = counts.reminderCount;
    this.meetingCount = counts.meetingCount;
    this.invoiceCount = counts.invoiceCount;
    this.noteCount = counts.noteCount;
  }

  copyWith(lists: Partial<GlobalSearchLists>): GlobalSearchLoaded {
    return new GlobalSearchLoaded({ ...this, ...lists }, this, this.searchText);
  }
}

// A first search that failed: the message to show with a Retry of the same text.
export class GlobalSearchLoadFailed extends GlobalSearchState {
  constructor(
    readonly message: string,
    readonly searchText: string,
  ) {
    super();
  }
}

// Whether the "Search" button inside the search box is shown.
export class TextFieldPressButtonStateLoaded {
  constructor(readonly visible: boolean) {}
}
