/**
 * States of a numeric choice; 0 is a real choice, unlike the initial state.
 */
export abstract class UserdropdownState {}

// Nothing chosen.
export class UserdropdownInitial extends UserdropdownState {}

export class UserdropdownChanged extends UserdropdownState {
  constructor(readonly value: number) {
    super();
  }
}
