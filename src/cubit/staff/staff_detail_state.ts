export abstract class StaffDetailState {}

// Nothing of any staff member loaded yet.
export class StaffDetailInitial extends StaffDetailState {}
