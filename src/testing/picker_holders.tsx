import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { render } from 'vitest-browser-react';

import { Cubit } from '@/cubit/cubit';
import { CubitRegistry } from '@/cubit/cubit_registry';
import { CubitRegistryContext } from '@/cubit/use_cubit';
import { emptyStaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import {
  bindPickerSources,
  type PickerSource,
  pickerSource,
  type PickerSources,
  resetPickerSources,
} from '@/view/staff_drop_down/picker_sources';
import { OverlayHost } from '@/view/widgets/overlay_host';

import { cleanOverlays } from './ionic_browser';

export class ListLoaded<T> {
  constructor(readonly list: readonly T[]) {}
}

export class ListInitial {}

// A list holder as the feature holders behave: it loads on request and keeps its last list.
export interface FakeListHolder<T> extends Cubit<ListInitial | ListLoaded<T>> {
  readonly loads: unknown[][];
  load(...args: unknown[]): Promise<readonly T[]>;
  loaded(list: readonly T[]): void;
}

// A new holder class each time, so every picker kind is its own registry entry. `answer` gives each
// load's list; undefined leaves the holder unloaded (a failed request).
export function fakeListHolder<T>(answer: (...args: unknown[]) => readonly T[] | undefined) {
  class Holder extends Cubit<ListInitial | ListLoaded<T>> implements FakeListHolder<T> {
    readonly loads: unknown[][] = [];
    constructor() {
      super(new ListInitial());
    }
    async load(...args: unknown[]): Promise<readonly T[]> {
      this.loads.push(args);
      await Promise.resolve();
      const list = answer(...args);
      if (list === undefined) throw new Error('offline');
      this.emit(new ListLoaded(list));
      return list;
    }
    loaded(list: readonly T[]): void {
      this.emit(new ListLoaded(list));
    }
  }
  return Holder;
}

export type HolderClass<T> = ReturnType<typeof fakeListHolder<T>>;

// Binds a fake holder class as a picker's source; loads pass the picker's arguments on.
export function fakeSource<T, Load extends unknown[] = []>(holder: HolderClass<T>): PickerSource<T, Load> {
  return pickerSource(
    holder,
    (state) => (state instanceof ListLoaded ? (state.list as readonly T[]) : null),
    (cubit, ...args: Load) => cubit.load(...args),
  );
}

// Renders pickers with the registry their holders live in; `rerender` keeps the registry.
export async function renderWithHolders(registry: CubitRegistry, ui: ReactNode) {
  const wrap = (content: ReactNode) => (
    <CubitRegistryContext.Provider value={registry}>
      <IonApp>
        <OverlayHost />
        <div style={{ padding: 16 }}>{content}</div>
      </IonApp>
    </CubitRegistryContext.Provider>
  );
  const screen = await render(wrap(ui));
  return { ...screen, rerender: (next: ReactNode) => screen.rerender(wrap(next)) };
}

// An active member who holds the lead, task, reminder and meeting rights unless `rights` says otherwise.
export function staffMember(
  u_id: number,
  first_name: string,
  last_name: string,
  rights: Partial<Pick<StaffModel, 'p_lead' | 'p_task' | 'p_reminder' | 'p_meeting'>> = {},
): StaffModel {
  return new StaffModel({
    ...emptyStaffFields(),
    u_id,
    first_name,
    last_name,
    p_lead: 1,
    p_task: 1,
    p_reminder: 1,
    p_meeting: 1,
    ...rights,
  });
}

export function registryOf(...holders: (new () => Cubit<unknown>)[]): CubitRegistry {
  const registry = new CubitRegistry();
  for (const holder of holders) registry.register(holder, () => new holder());
  return registry;
}

type ListSources = Omit<PickerSources, 'storeSettings' | 'allStaffEntry'>;
type ItemOf<K extends keyof ListSources> = ListSources[K] extends PickerSource<infer T, never> ? T : never;

// A fake holder answering with `answer`, bound as the pickers' `key` source, in a registry of its own.
export function bindListHolder<K extends keyof ListSources>(
  key: K,
  answer: (...args: unknown[]) => readonly ItemOf<K>[] | undefined,
) {
  const Holder = fakeListHolder<ItemOf<K>>(answer);
  bindPickerSources({ [key]: fakeSource(Holder) });
  const registry = registryOf(Holder);
  return { registry, holder: registry.get(Holder) };
}

export function bindStaffHolder(list: readonly StaffModel[]) {
  return bindListHolder('staff', () => list);
}

// Each picker test starts from the app's own sources and with no overlay left open.
export function resetPickersAfterEach(): void {
  afterEach(() => {
    resetPickerSources();
    cleanOverlays();
  });
}
