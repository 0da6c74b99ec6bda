import { Cubit } from '../cubit';

// The "Email Automation" and "Whatsapp Automation" switches. Initial means no value was set (not off);
// each set is a new state object, so listeners redraw even for the same value.
export abstract class MeetingSwitchTileState {}
export class MeetingSwitchTileInitial extends MeetingSwitchTileState {}
export class meetingTypeSwitchTileSet extends MeetingSwitchTileState {
  constructor(readonly value: boolean) {
    super();
  }
}

export class MeetingSwitchTileCubit extends Cubit<MeetingSwitchTileState> {
  constructor() {
    super(new MeetingSwitchTileInitial());
  }

  setTaskTypeSwitchTile(value: boolean): void {
    this.emit(new meetingTypeSwitchTileSet(value));
  }

  setTaskTypeSwitchTileinit(): void {
    this.emit(new MeetingSwitchTileInitial());
  }
}

export abstract class MeetingSwitchTile2State {}
export class MeetingSwitchTile2Initial extends MeetingSwitchTile2State {}
export class meetingTypeSwitchTile2Set extends MeetingSwitchTile2State {
  constructor(readonly value: boolean) {
    super();
  }
}

export class MeetingSwitchTile2Cubit extends Cubit<MeetingSwitchTile2State> {
  constructor() {
    super(new MeetingSwitchTile2Initial());
  }

  setTaskTypeSwitchTile2(value: boolean): void {
    this.emit(new meetingTypeSwitchTile2Set(value));
  }

  setTaskTypeSwitchTileinit2(): void {
    this.emit(new MeetingSwitchTile2Initial());
  }
}

// The switch value a screen shows after `state`: a set value, or what it showed before.
export function switchValue(
  state: MeetingSwitchTileState | MeetingSwitchTile2State,
  shown: boolean,
): boolean {
  return state instanceof meetingTypeSwitchTileSet || state instanceof meetingTypeSwitchTile2Set
    ? state.value
    : shown;
}
