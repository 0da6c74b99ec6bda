/*
 * Draws the lead form fields that are defined by data rather than by code, choosing the control
 * from each item's typeId. Whatever the user enters ends up in the shared texts object: typed and
 * picked text through an item's controller, choices through setChoice with a label to show and a
 * value beside it. Radio and checkbox marks live in cubits of their own, so those fields write to
 * two places on each change. The date and time pickers share one last picked date, so using one
 * field can change where another starts.
 */
import { calendarOutline, closeCircle, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import {
  AddDynamicLeadFormLoaded,
  AddDynamicLeadFormLoadFailed,
  type AddLeadDynamicFormState,
} from '@/cubit/lead/add_lead_dynamic_form_cubit';
import { CustomCheckBoxListTileCubit, RadioForAddLeadCubit } from '@/cubit/lead/lead_form_choice_cubits';
import type { CustomFieldTexts } from '@/cubit/lead/lead_form_texts';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  bracketList,
  type LeadAddItemModel,
  type LeadAddOptionItemModel,
} from '@/data/model/lead/lead_form_models';
import { dayText, dayTimeText } from '@/utils/day_text';
import { missingMarkClass } from '@/view/widgets/base_field';
import { customCheckBoxListTile, customRadioListTile } from '@/view/widgets/choice_buttons';
import { dividerGrey, themeSecondaryColor, themeTextColor, whiteColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customDatePicker, customTimePicker, datepicker } from '@/view/widgets/pickers';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import { customTextData, headingText } from '@/view/widgets/text';
import { useControllerText } from '@/view/widgets/use_controller_text';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time on a 24-hour clock with both parts padded: five past nine gives 09:05.
 */
const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/**
 * Reads day, month and year from the start of the text and ignores what follows, so a text with a
 * time after the date works too. Month 11 becomes index 10, as Date counts months from zero. The
 * result is local midnight, or null when the text does not begin that way.
 */
function parseDay(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})/.exec(text);
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : null;
}

export interface CustomFieldsProps {
  state: AddLeadDynamicFormState;
  texts: CustomFieldTexts;
  // The date every picker of the form starts at, and where it writes back.
  lastPicked: { get(): Date; set(date: Date): void };
  // Set once a save was tried: required option fields then say they are empty.
  showMissing: boolean;
  /**
   * Used only by the failed state, whose view offers the retry.
   */
  onRetry: () => void;
}

function ChoiceMissing({
  item,
  texts,
  show,
}: {
  item: LeadAddItemModel;
  texts: CustomFieldTexts;
  show: boolean;
}) {
  // Read before the early return below, because hooks must run on every render. Subscribing here
  // also makes the message go away as soon as a choice is made.
  const shown = useControllerText(texts.shownOf(item));
  if (!show || !item.required || shown.trim() !== '') return null;
  return (
    <span role="alert" className={missingMarkClass} style={{ fontSize: 13, paddingTop: 4 }}>
      {`${item.label} Empty`}
    </span>
  );
}

function DropdownField({ item, texts }: { item: LeadAddItemModel; texts: CustomFieldTexts }) {
  const controller = texts.shownOf(item);
  const shown = useControllerText(controller);
  // Offered only when there is something to clear. It empties the label and the value together, so
  // no value stays behind a blank field.
  const clear =
    shown !== '' ? (
      <button
        type="button"
        className="crm-icon-button"
        aria-label={`Clear ${item.label}`}
        onClick={() => texts.setChoice(item, '', '')}
      >
        <IonIconView icon={closeCircle} size={20} color={dividerGrey} />
      </button>
    ) : null;
  // Typing filters by any part of the label, ignoring case: "ed" finds both "Red" and "Medium".
  // The title is switched off because LeadCustomFields already draws a heading above each choice
  // field.
  return headingWithSearchTextField<LeadAddOptionItemModel>(
    controller,
    'Select Item',
    (option) => customTextData(option.label),
    (option) => texts.setChoice(item, option.label, String(option.value)),
    clear,
    (typed) => item.options.filter((option) => option.label.toLowerCase().includes(typed.toLowerCase())),
    (option) => option.label,
    item.label,
    { showTitle: false },
  );
}

function RadioField({ item, texts }: { item: LeadAddItemModel; texts: CustomFieldTexts }) {
  const radio = useCubit(RadioForAddLeadCubit);
  // 0 stands for nothing chosen, which holds as long as no option has the id 0.
  const chosen = useCubitState(radio).get(item.uniqueId) ?? 0;
  return (
    <div
      role="radiogroup"
      aria-label={item.label}
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {item.options.map((option) => (
        <div key={option.id} style={{ background: themeSecondaryColor, borderRadius: 12 }}>
          {customRadioListTile(
            chosen,
            () => {
              // The cubit moves the visible mark by option id, while texts receives the label and
              // value. Leaving out either one would let the mark and the entered answer drift
              // apart.
              radio.change(item.uniqueId, option.id);
              texts.setChoice(item, option.label, String(option.value));
            },
            option.label,
            option.id,
          )}
        </div>
      ))}
    </div>
  );
}

function CheckboxField({ item, texts }: { item: LeadAddItemModel; texts: CustomFieldTexts }) {
  const boxes = useCubit(CustomCheckBoxListTileCubit);
  const ticked = useCubitState(boxes).tickedOf(item.uniqueId);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {item.options.map((option) => (
        <div key={option.id}>
          {customCheckBoxListTile(
            (value) => {
              // The returned list already includes this tap, whereas ticked still belongs to the
              // render before it. Labels and values are both built from that one list, so they
              // keep the same order and length.
              const list = boxes.updateValue(item.uniqueId, option, value);
              texts.setChoice(
                item,
                bracketList(list.map((entry) => entry.label)),
                bracketList(list.map((entry) => entry.value)),
              );
            },
            option.label,
            ticked.some((entry) => entry.id === option.id),
            { controlAffinity: 'end', tileColor: themeSecondaryColor },
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A plain function rather than a component: it uses no hooks, so it can be called for just some of
 * the items in the loop.
 */
function textField(item: LeadAddItemModel, props: CustomFieldsProps): ReactNode {
  const controller = props.texts.shownOf(item);
  const { lastPicked } = props;
  // Text made up only of spaces counts as empty for a required field; null means valid.
  const validator = (text: string) => (item.required && text.trim() === '' ? `${item.label} Empty` : null);
  const starred = item.typeId === 6 || item.typeId === 7 ? ' *' : '*';
  const title = item.required ? `${item.label}${starred}` : item.label;
  // Kinds 6 and above show no hint. Each case spreads these shared options first and then adds its
  // own.
  const common = { controller, validator, hintText: item.typeId >= 6 ? '' : item.hint };
  switch (item.typeId) {
    case 1:
      return headingWithTextField(title, { ...common, minLines: 2, maxLines: 4, inputAction: 'newline' });
    case 2:
      return headingWithTextField(title, {
        ...common,
        readonly: true,
        prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
        onTapTextfield: () => {
          // Opens at the date already in this field, or today if there is none, not at the date
          // last picked elsewhere.
          const start = parseDay(controller.text) ?? new Date();
          // Stored before the picker opens, so even a cancelled pick moves the shared date, and a
          // time field used next will build on this day.
          lastPicked.set(start);
          void datepicker(start).then((picked) => {
            if (!picked) return;
            lastPicked.set(picked);
            controller.setText(dayText(picked));
          });
        },
      });
    case 6:
      return headingWithTextField(title, {
        ...common,
        readonly: true,
        prefixIcon: <IonIconView icon={timeOutline} size={20} color={dividerGrey} />,
        onTapTextfield: () => {
          const now = new Date();
          void customTimePicker({ hour: now.getHours(), minute: now.getMinutes() }).then((picked) => {
            if (!picked) return;
            // Read after the picker closes, to combine the chosen time with the latest shared day.
            // Only the time is shown in the field; the day goes no further than lastPicked.
            const base = lastPicked.get();
            const next = new Date(
              base.getFullYear(),
              base.getMonth(),
              base.getDate(),
              picked.hour,
              picked.minute,
            );
            lastPicked.set(next);
            controller.setText(timeText(next));
          });
        },
      });
    case 7:
      return headingWithTextField(title, {
        ...common,
        readonly: true,
        prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
        onTapTextfield: () =>
          void (async () => {
            // Unlike kind 2, this starts from the shared date and ignores the field's own text.
            const day = await customDatePicker(lastPicked.get(), {
              firstDate: new Date(1900, 0, 1),
              lastDate: new Date(2050, 0, 1),
            });
            // Cancelling the day changes nothing, but cancelling the time afterwards still keeps
            // the day and sets the time to 00:00.
            if (!day) return;
            const now = new Date();
            const time = await customTimePicker({ hour: now.getHours(), minute: now.getMinutes() });
            const next = new Date(
              day.getFullYear(),
              day.getMonth(),
              day.getDate(),
              time?.hour ?? 0,
              time?.minute ?? 0,
            );
            lastPicked.set(next);
            controller.setText(dayTimeText(next));
          })(),
      });
    // Any other kind becomes an ordinary text field with the shared options.
    default:
      return headingWithTextField(title, common);
  }
}

// The company's own fields below the fixed ones, each drawn by its kind.
export function LeadCustomFields(props: CustomFieldsProps) {
  const { state, texts } = props;
  // Failure is tested first so that it can offer a retry. Every other state that is not loaded,
  // and a loaded form without items, draws nothing at all, not even the section heading.
  if (state instanceof AddDynamicLeadFormLoadFailed)
    return <LoadFailedView message={state.message} onRetry={props.onRetry} />;
  if (!(state instanceof AddDynamicLeadFormLoaded) || state.items.length === 0) return null;
  // Choice items get their heading and missing mark here because their controls draw neither; text
  // items bring their own title and validator. The uniqueId key keeps each control with its item
  // if the list changes.
  return (
    <section aria-label="Dynamic Filed" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 20 }} />
      <div
        style={{
          background: themeTextColor,
          color: whiteColor,
          textAlign: 'center',
          letterSpacing: 1.2,
          padding: 10,
          borderRadius: 6,
          fontWeight: 600,
        }}
      >
        Dynamic Filed
      </div>
      <div style={{ height: 20 }} />
      {state.items.map((item) => (
        <div key={item.uniqueId} style={{ display: 'flex', flexDirection: 'column' }}>
          {item.isChoice && headingText(item.label, item.required ? '*' : '')}
          {item.isChoice && <div style={{ height: 10 }} />}
          {item.typeId === 3 && <DropdownField item={item} texts={texts} />}
          {item.typeId === 4 && <RadioField item={item} texts={texts} />}
          {item.typeId === 5 && <CheckboxField item={item} texts={texts} />}
          {!item.isChoice && textField(item, props)}
          {item.isChoice && <ChoiceMissing item={item} texts={texts} show={props.showMissing} />}
          <div style={{ height: 10 }} />
        </div>
      ))}
    </section>
  );
}
