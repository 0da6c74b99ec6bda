import { type CSSProperties, useRef, useState } from 'react';

import {
  dynamicVarList,
  TemplatesLoadFailed,
  type TemplatesState,
  type TemplateVariable,
} from '@/cubit/template/message_template_cubits';

import { LoadFailedView } from './load_failed_view';
import { circularProgressIndicator } from './placeholders';

// A template sheet before its list is in: the failure with Retry, or a spinner.
export function TemplatesPending({
  state,
  onRetry,
  padding,
}: {
  state: TemplatesState;
  onRetry: () => void;
  padding?: number;
}) {
  if (state instanceof TemplatesLoadFailed)
    return <LoadFailedView message={state.message} onRetry={onRetry} />;
  return <div style={{ textAlign: 'center', padding }}>{circularProgressIndicator()}</div>;
}

export interface VariableChips {
  chip: number;
  focus: (no: string) => void;
  pick: (type: number, text: string) => void;
  type: (no: string, value: string) => void;
}

// A placeholder chip writes its field into the variable field last focused, each time it is tapped, so
// one chip can fill several fields; the chip last picked shows as picked until a field is emptied.
export function useVariableChips(onChange: (no: string, value: string) => void): VariableChips {
  const [chip, setChip] = useState(-1);
  const focused = useRef<string | null>(null);
  return {
    chip,
    focus: (no) => {
      focused.current = no;
    },
    pick: (type, text) => {
      setChip(type);
      if (focused.current !== null) onChange(focused.current, text);
    },
    type: (no, value) => {
      if (value === '') setChip(-1);
      onChange(no, value);
    },
  };
}

export function VariableChipRow({
  chips,
  style,
  chipLook,
}: {
  chips: VariableChips;
  style: CSSProperties;
  chipLook: (picked: boolean) => CSSProperties;
}) {
  return (
    <div style={style}>
      {dynamicVarList.map((item) => (
        <button
          key={item.type}
          type="button"
          aria-pressed={chips.chip === item.type}
          // Keeps the field's focus, so the chip knows which field to fill.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => chips.pick(item.type, item.text)}
          style={{
            minHeight: 44,
            whiteSpace: 'nowrap',
            borderRadius: 16,
            padding: '0 10px',
            ...chipLook(chips.chip === item.type),
          }}
        >
          {item.text}
        </button>
      ))}
    </div>
  );
}

// A variable's field: the text typed for it, or the template's own until then.
export function VariableInput({
  variable,
  values,
  chips,
  style,
}: {
  variable: TemplateVariable;
  values: Record<string, string>;
  chips: VariableChips;
  style: CSSProperties;
}) {
  return (
    <input
      aria-label={`Variable ${variable.no}`}
      placeholder="Type a Message"
      value={values[variable.no] ?? variable.variable}
      onFocus={() => chips.focus(variable.no)}
      onChange={(event) => chips.type(variable.no, event.target.value)}
      style={style}
    />
  );
}
