import { Cubit } from '@/cubit/cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';

// Small app-wide holders of the customer screens: selections, filter values and form flags. None talks
// to the server. Every change emits a new value; a value equal to the held one notifies nobody.

abstract class ValueCubit<T> extends Cubit<T> {
  protected set(next: T): void {
    if (Object.is(next, this.state)) return;
    this.emit(next);
  }
}

// Copy of the list without its first `id`, or with `id` appended when absent.
function toggled(list: readonly number[], id: number): number[] {
  const copy = [...list];
  const index = copy.indexOf(id);
  if (index >= 0) copy.splice(index, 1);
  else copy.push(id);
  return copy;
}

// The customers selected in the customer lists, in selection order; identity is the customer id.
export class CustomerSelectCubit1 extends ValueCubit<readonly ReminderModel[]> {
  constructor() {
    super([]);
  }

  add(record: ReminderModel): void {
    this.set([...this.state, record]);
  }

  remove(record: ReminderModel): void {
    const index = this.state.findIndex((selected) => selected.c_id === record.c_id);
    if (index < 0) return;
    this.set(this.state.filter((_, position) => position !== index));
  }

  isSelected(cId: number): boolean {
    return this.state.some((selected) => selected.c_id === cId);
  }

  init(): void {
    this.set([]);
  }
}

// The tag ids chosen in the tag sheet, in the order chosen.
export class CustomerTagSelectCubit extends ValueCubit<readonly number[]> {
  constructor() {
    super([]);
  }

  updateTab(id: number): void {
    this.set(toggled(this.state, id));
  }

  init(): void {
    this.set([]);
  }
}

export class MultipleReminderSelected {
  constructor(readonly ids: readonly number[]) {}
}

// The ids ticked in a multi-select list (customer reminders, the lead trash, the service lists).
export class MultipleReminderCubit extends ValueCubit<MultipleReminderSelected> {
  constructor() {
    super(new MultipleReminderSelected([]));
  }

  setReminders(id: number): void {
    this.set(new MultipleReminderSelected(toggled(this.state.ids, id)));
  }

  removeAllReminders(): void {
    this.set(new MultipleReminderSelected([]));
  }
}

const mergeFieldCount = 7;
const emptyPicks = (): readonly Readonly<Record<string, string>>[] =>
  Array.from({ length: mergeFieldCount }, () => ({}));

// The merge picks: entry i is empty or the one pair {c_id of the record picked: its value}.
export class KeyValueCubit extends ValueCubit<readonly Readonly<Record<string, string>>[]> {
  constructor() {
    super(emptyPicks());
  }

  setKeyValue(index: number, key: string, value: string): void {
    const copy = [...this.state];
    while (copy.length <= index) copy.push({});
    copy[index] = { [key]: value };
    this.set(copy);
  }

  clearAll(): void {
    this.set(emptyPicks());
  }
}

// The merged values shown on the merge screen's last step.
export class MargeDuplicateCubit extends ValueCubit<readonly string[]> {
  constructor() {
    super([]);
  }

  setValues(values: readonly string[]): void {
    this.set([...values]);
  }

  init(): void {
    this.set([]);
  }
}

// Whether the merge screen's "Next" has been pressed.
export class NoteErrorCubit extends ValueCubit<boolean> {
  constructor() {
    super(false);
  }

  setTrue(): void {
    this.set(true);
  }

  init(): void {
    this.set(false);
  }
}

// The filter of the customer lists: search text (none for no search), staff id (0 every staff member)
// and the two "dd-MM-yyyy" dates (empty for no date filter).
export class CustomerFilterDataLoaded {
  constructor(
    readonly searchText: string | null = null,
    readonly staffId = 0,
    readonly startDate = '',
    readonly endDate = '',
  ) {}
}

export class CustomerFilterDataCubit extends ValueCubit<CustomerFilterDataLoaded> {
  constructor() {
    super(new CustomerFilterDataLoaded());
  }

  setData(endDate: string, searchText: string | null, staffId: number, startDate: string): void {
    this.set(new CustomerFilterDataLoaded(searchText, staffId, startDate, endDate));
  }

  init(): void {
    this.set(new CustomerFilterDataLoaded());
  }
}

// The customers screen's search text; none when cleared.
export class CustomerSearchilterCubit extends ValueCubit<string | null> {
  constructor() {
    super(null);
  }

  setText(text: string | null): void {
    this.set(text);
  }

  clear(): void {
    this.set(null);
  }
}

// The page number of the Active tab's list.
export class ActivePaginationCubit extends ValueCubit<number> {
  constructor() {
    super(1);
  }

  init(): void {
    this.set(1);
  }

  nextPage(): void {
    this.set(this.state + 1);
  }
}

export class UpdateVatInitial {}
export class UpdateVatChange {}

// A signal for the GST and VAT number fields to be built again for the country now chosen.
export class UpdateVatCubit extends ValueCubit<UpdateVatInitial | UpdateVatChange> {
  constructor() {
    super(new UpdateVatInitial());
  }

  updateVat(): void {
    this.set(new UpdateVatChange());
  }

  init(): void {
    this.set(new UpdateVatInitial());
  }
}
