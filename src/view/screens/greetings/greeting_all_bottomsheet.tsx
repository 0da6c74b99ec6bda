/*
 * Opens a bottom sheet that filters the greeting list by kind and by a range of days. The sheet
 * copies the applied filter into local state when it opens, and edits stay there until submitted.
 * Submit and reset both call the filter's init first; submit then writes the chosen values, while
 * reset stops there. Closing by cancel leaves the filter untouched.
 */
import { useState } from 'react';

import { GreetingFilterCubit } from '@/cubit/template/greeting_filter_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { customTextButton } from '@/view/widgets/buttons';
import { DateRangeField, type DayRange } from '@/view/widgets/date_range_dialog';
import { cancelSubmitRow, customBottomSheet2 } from '@/view/widgets/sheets';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';

export interface GreetingTypeModel {
  /**
   * The filter holds this id as a string, so 1 is stored as '1'.
   */
  id: number;
  name: string;
}

export const selectionList: readonly GreetingTypeModel[] = [
  { id: 1, name: 'Birthday' },
  { id: 2, name: 'Annivarsary' },
  { id: 3, name: 'Other' },
];

/**
 * Turns a stored kind back into field text. Empty stays empty, '1' and '2' have their own names,
 * and any other value, '3' included, reads as Other.
 */
const kindName = (kind: string): string =>
  kind === '' ? '' : kind === '1' ? 'Birthday' : kind === '2' ? 'Annivarsary' : 'Other';

function FilterBody({ filter, close }: { filter: GreetingFilterCubit; close: () => void }) {
  // Working values start from what is applied; only SUBMIT applies them.
  const [start] = useState(() => filter.state);
  const [kindText] = useState(() => new TextEditingController(kindName(start.kind)));
  const [kindId, setKindId] = useState(start.kind);
  // A range needs both ends; with only one stored, the sheet opens with no range.
  const [range, setRange] = useState<DayRange | null>(() =>
    start.from !== '' && start.to !== '' ? { from: start.from, to: start.to } : null,
  );
  const submit = () => {
    filter.init();
    // The text decides whether a kind applies. If the user picks Birthday and then deletes the
    // text by hand, kindId may still be '1', but the blank field sends an empty kind.
    const kind = kindText.text.trim() === '' ? '' : kindId;
    close();
    filter.setGreetingFilter(kind.trim(), range?.from.trim() ?? '', range?.to.trim() ?? '');
  };
  const reset = () => {
    filter.init();
    close();
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {customTextButton(reset, { text: 'RESET' })}
      </div>
      {headingWithSearchTextField<GreetingTypeModel>(
        kindText,
        'Select Greeting Type',
        (type) => type.name,
        (type) => setKindId(String(type.id)),
        null,
        (typed) => {
          const query = typed.trim().toLowerCase();
          // A blank query matches all three entries.
          return selectionList.filter((type) => type.name.toLowerCase().includes(query));
        },
        (type) => type.name,
        ' Greeting Type',
        { star: '*', fontSize: 14, hintFontSize: 14, suffixOnPressed: () => setKindId('') },
      )}
      <DateRangeField range={range} onChange={setRange} />
      {cancelSubmitRow(close, submit)}
    </div>
  );
}

// The greeting list's filter: a kind and an inclusive range of days; completes when the sheet closes.
export function customFilter(filter: GreetingFilterCubit): Promise<unknown> {
  return customBottomSheet2(
    (close) => <FilterBody filter={filter} close={() => close()} />,
    'Greetings Filter',
    {
      showButton: false,
    },
  );
}
