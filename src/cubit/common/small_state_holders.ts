import { Cubit } from '@/cubit/cubit';

// Holders of one truth value that controls read and set directly.
abstract class FlagCubit extends Cubit<boolean> {
  // A check box or switch reports its new value; none counts as unticked.
  setValue(value: boolean | null | undefined): void {
    this.emit(value ?? false);
  }

  protected flip(): void {
    this.emit(!this.state);
  }
}

// Screens flip it only to make every listening view redraw.
export class RebuildCubit extends FlagCubit {
  constructor() {
    super(false);
  }

  triggerRebuild(): void {
    this.flip();
  }
}

// The "Carry Forward" and "Whatsapp Automation" switches.
export class ToggleCubit extends FlagCubit {
  constructor() {
    super(true);
  }

  toggle(): void {
    this.flip();
  }

  init(): void {
    this.emit(true);
  }
}

// Whether the created-by-me screen shows its filter panel: kept while the screen is left and opened
// again, closed at sign-out.
export class MoreFilterByeAllTodoCubit extends FlagCubit {
  constructor() {
    super(false);
  }

  toggle(): void {
    this.flip();
  }

  init(): void {
    this.emit(false);
  }
}

// The agreement check boxes (SOP agreement, registration).
export class CheckBoxCubit extends FlagCubit {
  constructor() {
    super(false);
  }

  init(): void {
    this.emit(false);
  }
}

export class CustomSwitchCubit2 extends FlagCubit {
  constructor() {
    super(false);
  }

  init(): void {
    this.emit(false);
  }
}

// The full numbers of a form's extra phone rows, by row; every change emits a new list.
abstract class TextListCubit extends Cubit<readonly string[]> {
  constructor() {
    super([]);
  }

  private isRow(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.state.length;
  }

  // Replaces the row's value, or appends it when the index is no row yet.
  setValueAtIndex(index: number, text: string): void {
    const next = [...this.state];
    if (this.isRow(index)) next[index] = text;
    else next.push(text);
    this.emit(next);
  }

  removeValueAtIndex(index: number): void {
    if (!this.isRow(index)) return;
    this.emit(this.state.filter((_, i) => i !== index));
  }

  clear(): void {
    this.emit([]);
  }
}

// Extra numbers of the reminder form and of the company settings.
export class IndexValueCubit extends TextListCubit {}

// Extra numbers of the invoice WhatsApp sheet.
export class IndexValueCubit1 extends TextListCubit {}

// Counts seconds from the epoch (UTC) from the moment it is created.
export class TimerCubit1 extends Cubit<Date> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(new Date(0));
    this.timer = setInterval(() => this.emit(new Date(this.state.getTime() + 1000)), 1000);
  }

  override close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    super.close();
  }
}
