import { type ReactNode } from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';
import type { Validator } from '@/view/widgets/base_field';
import { attributeColor } from '@/view/widgets/colors';
import type { IconSlot } from '@/view/widgets/icon';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import { customTextData } from '@/view/widgets/text';

import { pickerPlaceholder } from './picker_placeholder';
import {
  type PickerLoad,
  type PickerSource,
  type PickerSources,
  pickerSources,
  useLoadWhileUnloaded,
} from './picker_sources';

// Every single choice of a form or filter sheet: a titled field whose suggestions are the items of one
// list that contain the typed text. The caller owns the controller and keeps what was chosen.

export type OnChanged = (text: string) => void;
export type OnSelected<T> = (item: T) => void;

function withOpacity(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

// Case-insensitive, on the whole display text, untrimmed; an empty text keeps every item.
export function containsText(display: string, search: string): boolean {
  return display.toLowerCase().includes(search.toLowerCase());
}

const plainRow = (text: string): ReactNode => customTextData(text);
const colouredRow = (text: string, code: string | null | undefined): ReactNode =>
  customTextData(text, { color: attributeColor(code) });
export function chipRow(text: string, code: string | null | undefined): ReactNode {
  const color = attributeColor(code);
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 5,
        background: withOpacity(color, 0.2),
      }}
    >
      {customTextData(text, { color })}
    </span>
  );
}

export interface SingleSelectProps<T> {
  list: readonly T[] | null;
  // How the list stands while it is null.
  load?: PickerLoad;
  controller: TextEditingController | undefined;
  title: string;
  hint: string;
  star?: string;
  display: (item: T) => string;
  row?: (item: T) => ReactNode;
  // A second condition an item must meet to be offered.
  offered?: (item: T) => boolean;
  onSelected: OnSelected<T>;
  onChanged?: OnChanged;
  suffix: IconSlot;
  filled?: boolean;
  // Runs from the clear button in place of only emptying the field (a form that also drops the chosen id).
  onClear?: () => void;
  // The form's check of the field (a required choice left empty).
  validator?: Validator;
}

// The loaded look of every single-select picker.
export function SingleSelectField<T>(props: SingleSelectProps<T>): ReactNode {
  if (props.list === null) return pickerPlaceholder(props.load);
  const list = props.list;
  const offered = props.offered ?? (() => true);
  return headingWithSearchTextField<T>(
    props.controller,
    props.hint,
    props.row ?? ((item) => plainRow(props.display(item))),
    props.onSelected,
    props.suffix,
    (text) => list.filter((item) => offered(item) && containsText(props.display(item), text)),
    props.display,
    props.title,
    {
      ...(props.star ? { star: props.star } : {}),
      ...(props.onChanged ? { onChanged: props.onChanged } : {}),
      ...(props.filled ? { filled: true } : {}),
      ...(props.onClear ? { suffixOnPressed: props.onClear } : {}),
      ...(props.validator ? { validator: props.validator } : {}),
    },
  );
}

// What the callers hand a picker: their controller, handlers, suffix and, where offered, the star.
export type PickerCallbacks<T> = Pick<
  SingleSelectProps<T>,
  'controller' | 'onSelected' | 'suffix' | 'onChanged' | 'star' | 'filled' | 'onClear' | 'validator'
>;

// A picker drawn from what its caller hands it.
export type FieldOf<T> = (field: PickerCallbacks<T>) => ReactNode;

interface StarOption {
  star?: string;
}

// The pickers' argument orders, as their callers use them; `never` options take none.
export type ControllerFirst<T, Options = StarOption & { onClear?: () => void; validator?: Validator }> = (
  controller: TextEditingController,
  onChanged: OnChanged,
  onSelected: OnSelected<T>,
  suffix: IconSlot,
  options?: Options,
) => ReactNode;

export type SuffixFirst<T, Options = StarOption> = (
  onChanged: OnChanged,
  onSelected: OnSelected<T>,
  suffix: IconSlot,
  controller: TextEditingController,
  options?: Options,
) => ReactNode;

export function controllerFirst<T>(field: FieldOf<T>): ControllerFirst<T> {
  return (controller, onChanged, onSelected, suffix, options = {}) =>
    field({
      controller,
      onChanged,
      onSelected,
      suffix,
      star: options.star,
      onClear: options.onClear,
      validator: options.validator,
    });
}

export function suffixFirst<T>(field: FieldOf<T>): SuffixFirst<T> {
  return (onChanged, onSelected, suffix, controller, options = {}) =>
    field({ controller, onChanged, onSelected, suffix, star: options.star });
}

export function statusOrder<T>(field: FieldOf<T>) {
  return (
    onChanged: OnChanged,
    onSelected: OnSelected<T>,
    controller: TextEditingController,
    suffix: IconSlot,
  ): ReactNode => field({ controller, onChanged, onSelected, suffix });
}

// What tells the list pickers apart: their list, their field texts, how an item reads and is drawn,
// and which items are offered. A star set here is the field's own; the others take the caller's.
export type PickerLook<T, Load extends unknown[] = []> = Pick<
  SingleSelectProps<T>,
  'title' | 'hint' | 'star' | 'display' | 'row' | 'offered'
> & { pick: (sources: PickerSources) => PickerSource<T, Load> };

export interface NamedAttribute {
  name: string;
  color_code: string | null;
}

export const byName = (item: { name: string }): string => item.name;
export const colouredAttribute = (item: NamedAttribute): ReactNode => colouredRow(item.name, item.color_code);
export const chipAttribute = (item: NamedAttribute): ReactNode => chipRow(item.name, item.color_code);

// Every picker of a list the app-wide holders carry, loaded on first sight.
export function ListPicker<T>({ look, ...field }: PickerCallbacks<T> & { look: PickerLook<T> }) {
  const { pick, star, ...texts } = look;
  const source = pick(pickerSources()).useList();
  const load = useLoadWhileUnloaded(source);
  return (
    <SingleSelectField<T> list={source.items} load={load} {...texts} {...field} star={star ?? field.star} />
  );
}

export const listPicker =
  <T,>(look: PickerLook<T>): FieldOf<T> =>
  (field) => <ListPicker look={look} {...field} />;
