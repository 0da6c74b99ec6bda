import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded, LeadLabelLoadFailed } from '@/cubit/attribute/lead_label_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { greyAt50, violetColor, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';

// The chosen label of an integration sheet, kept for the sheet's life: the sheet reads `id` when it sends.
export class LabelChoice {
  constructor(private chosen: number) {}

  get id(): number {
    return this.chosen;
  }

  choose(id: number): void {
    this.chosen = id;
  }
}

const colourOf = (code: string) => (/^#[0-9a-fA-F]{6}$/.test(code) ? code : violetColor);

export interface LeadLabelFieldProps {
  choice: LabelChoice;
  // shown first: the stored label's name, when the stored id is a label of the company
  startWithStored?: boolean;
}

// The company's lead labels as a searchable single choice. Typing changes only the text; picking sets
// the chosen id; the clear button empties the field and the choice together, so a cleared field is
// never sent as the label it showed before.
export function LeadLabelField({ choice, startWithStored = true }: LeadLabelFieldProps) {
  const cubit = useCubit(LeadLabelCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof LeadLabelLoaded;
  const ask = () => void cubit.loadLabelData();
  // Asked once, on opening: a sign-out that empties the list while the sheet closes asks nothing.
  useOnOpening(() => {
    if (!(cubit.state instanceof LeadLabelLoaded)) void cubit.loadLabelData();
  });
  const storedName = (list: readonly LeadLabelListModel[]) =>
    startWithStored ? (list.find((label) => label.a_id === choice.id)?.name ?? '') : '';
  const [controller] = useState(() => new TextEditingController(loaded ? storedName(state.list) : ''));
  // The stored label is shown once, when the list first arrives; later redraws keep what the user did.
  const started = useRef(loaded);
  useEffect(() => {
    if (started.current || !(state instanceof LeadLabelLoaded)) return;
    started.current = true;
    controller.setText(storedName(state.list));
  });
  if (!(state instanceof LeadLabelLoaded))
    return waitingForList(state instanceof LeadLabelLoadFailed ? state.message : null, ask);
  const labels = state.list;
  return headingWithSearchTextField<LeadLabelListModel>(
    controller,
    labels[0]?.name ?? 'No Label',
    (label) => (
      <span style={{ color: colourOf(label.color_code), background: whiteColor }}>{label.name}</span>
    ),
    (label) => {
      controller.setText(label.name);
      choice.choose(label.a_id);
    },
    <IonIconView icon={chevronDown} color={greyAt50} />,
    (typed) => labels.filter((label) => label.name.toLowerCase().includes(typed.toLowerCase())),
    (label) => label.name,
    'Label',
    {
      suffixOnPressed: () => {
        controller.clear();
        choice.choose(0);
      },
    },
  );
}
