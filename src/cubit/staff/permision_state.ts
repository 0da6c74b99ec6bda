export abstract class PermisionState {}

// The module box shows a spinner.
export class PermisionInitial extends PermisionState {}

// The module rights the staff form shows ticked.
export class PermisionLoaded extends PermisionState {
  constructor(
    readonly lead: boolean,
    readonly task: boolean,
    readonly reminder: boolean,
    readonly meeting: boolean,
    readonly invoice: boolean,
    readonly todo: boolean,
    readonly quotation: boolean,
    readonly globalSearch: boolean,
    readonly copyLead: boolean,
    readonly service: boolean,
    readonly chat: boolean,
  ) {
    super();
  }
}

export abstract class HRPermisionState {}

// The HR box shows a spinner.
export class HRPermisionInitial extends HRPermisionState {}

// The HR rights the staff form shows ticked.
export class HRPermisionLoaded extends HRPermisionState {
  constructor(
    readonly staff: boolean,
    readonly attendance: boolean,
    readonly leave: boolean,
    readonly holiday: boolean,
    readonly target: boolean,
    readonly department: boolean,
  ) {
    super();
  }
}
