import { Cubit } from '@/cubit/cubit';
import type { LeadAddOptionItemModel } from '@/data/model/lead/lead_form_models';

// The choices of the lead form's radio and checkbox fields: one per field (keyed by the field's unique
// id), emptied each time the form opens.

export class RadioForAddLeadCubit extends Cubit<ReadonlyMap<number, number>> {
  constructor() {
    super(new Map());
  }

  change(fieldId: number, optionId: number | null | undefined): void {
    const next = new Map(this.state);
    next.set(fieldId, optionId ?? 0);
    this.emit(next);
  }

  // The choices a form opens with (a saved lead's), or none.
  init(start: ReadonlyMap<number, number> = new Map()): void {
    this.reset(new Map(start));
  }
}

export class CustomCheckBoxListTileLoaded {
  constructor(readonly ticked: ReadonlyMap<number, readonly LeadAddOptionItemModel[]> = new Map()) {}

  tickedOf(fieldId: number): readonly LeadAddOptionItemModel[] {
    return this.ticked.get(fieldId) ?? [];
  }
}

export class CustomCheckBoxListTileCubit extends Cubit<CustomCheckBoxListTileLoaded> {
  constructor() {
    super(new CustomCheckBoxListTileLoaded());
  }

  // Ticking appends the option; unticking removes every ticked option with its id. Returns the field's
  // ticked options in ticking order.
  updateValue(
    fieldId: number,
    option: LeadAddOptionItemModel,
    ticked: boolean | null | undefined,
  ): readonly LeadAddOptionItemModel[] {
    const current = this.state.tickedOf(fieldId).filter((entry) => entry.id !== option.id);
    const list = ticked ? [...current, option] : current;
    const next = new Map(this.state.ticked);
    next.set(fieldId, list);
    this.emit(new CustomCheckBoxListTileLoaded(next));
    return list;
  }

  init(start: ReadonlyMap<number, readonly LeadAddOptionItemModel[]> = new Map()): void {
    this.reset(new CustomCheckBoxListTileLoaded(new Map(start)));
  }
}
