import type { StaffModel } from '@/data/model/staff/staffmodel';

export abstract class ChatStaffListState {}

export class ChatStaffListInitial extends ChatStaffListState {}

export class ChatStaffListLoaded extends ChatStaffListState {
  constructor(
    // The rows the chat list shows (after a search or filter), and every row.
    readonly shown: readonly StaffModel[],
    readonly all: readonly StaffModel[],
    readonly searchText: string,
    // 0 everyone, 1 staff only, 2 groups only
    readonly filter: ChatListFilter = 0,
    // Why the latest reload failed: the rows are the last ones loaded.
    readonly failure: string | null = null,
  ) {
    super();
  }
}

export type ChatListFilter = 0 | 1 | 2;

// The first load failed: why, fit to show beside a Retry.
export class ChatStaffListLoadFailed extends ChatStaffListState {
  constructor(readonly message: string) {
    super();
  }
}
