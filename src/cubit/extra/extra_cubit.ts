import { Cubit } from '@/cubit/cubit';
import { TextEditingController } from '@/utils/text_editing_controller';

// The full numbers of the extra phone rows live with the other small holders.
export { IndexValueCubit } from '@/cubit/common/small_state_holders';

// Small pieces of view state that several parts of a form rebuild from. Every list operation emits
// a fresh copy, never the previous state's array, so subscribers can compare by identity.

function inRange(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

// One controller per extra input row (phone numbers, e-mail addresses); the holder owns them.
abstract class TextControllerListCubit extends Cubit<readonly TextEditingController[]> {
  protected constructor() {
    super([]);
  }

  addMobileField(): void {
    this.emit([...this.state, new TextEditingController()]);
  }

  removeMobileField(index: number): void {
    if (!inRange(index, this.state.length)) return;
    this.state[index]?.dispose();
    this.emit(this.state.filter((_, position) => position !== index));
  }

  // The previous controllers are dropped without being released: their form may still be mounted.
  init(): void {
    this.emit([]);
  }

  protected replaceWith(texts: readonly string[]): void {
    for (const controller of this.state) controller.dispose();
    this.emit(texts.map((text) => new TextEditingController(text)));
  }
}

export class MobileFieldCubit extends TextControllerListCubit {
  constructor() {
    super();
  }

  initializeWithMobiles(texts: readonly string[]): void {
    this.replaceWith(texts);
  }
}

export class MobileFieldCubit1 extends TextControllerListCubit {
  constructor() {
    super();
  }
}

export class EmailFieldCubit extends TextControllerListCubit {
  constructor() {
    super();
  }

  initializeWithEmails(texts: readonly string[]): void {
    this.replaceWith(texts);
  }
}

export class StringListCubit extends Cubit<readonly string[]> {
  constructor() {
    super([]);
  }

  addString(text: string): void {
    this.emit([...this.state, text]);
  }

  removeStringAtIndex(index: number): void {
    if (!inRange(index, this.state.length)) return;
    this.emit(this.state.filter((_, position) => position !== index));
  }

  init(): void {
    this.emit([]);
  }
}

// The wizard screens keep the step within their pages; the holder itself has no bounds.
export class StepperCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  incrementStep(): void {
    this.emit(this.state + 1);
  }

  decrementStep(): void {
    this.emit(this.state - 1);
  }

  init(): void {
    this.emit(0);
  }
}

export class ChangeRadioButtonCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  changeRadioButton(value: number): void {
    this.emit(value);
  }

  init(): void {
    this.emit(0);
  }
}

// The add-service form sets the repeat type on it directly.
export class ChangeRadioButtonCubit1 extends Cubit<number> {
  constructor() {
    super(-1);
  }

  override emit(value: number): void {
    super.emit(value);
  }
}

// The chosen chip of a chip row; -1 while nothing is chosen. Screens set the value directly.
export class ReminderScreenTypeColorCubit extends Cubit<number> {
  constructor() {
    super(-1);
  }

  override emit(value: number): void {
    super.emit(value);
  }

  init(): void {
    super.emit(-1);
  }
}
