// One form for automation rules: its pickers, variable rows and trigger share one rule being edited.
import '@/view/widgets/list_page.css';
import '@/view/screens/templatee/template_screens.css';

import { IonContent, IonFooter, IonHeader, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '@/cubit/attribute/lead_label_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { AutomationCubit, AutomationLoaded } from '@/cubit/automation/automation_cubit';
import { automationCubits } from '@/cubit/automation/automation_cubits';
import {
  AutomationRuleModel,
  type CustomAddAutomationModel,
  editRowOf,
  isIncomplete,
  requestRow,
  rowWithTemplate,
} from '@/cubit/automation/automation_rule_model';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import type { CubitClass } from '@/cubit/cubit_registry';
import { Submission } from '@/cubit/outcome';
import {
  dynamicVarList,
  type EmailTemplateModel,
  TemplateEmailCubit,
  type TemplatesCubit,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from '@/cubit/template/message_template_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { UserDeviceCubit } from '@/cubit/user_device/user_device_cubit';
import { UserDeviceLoaded } from '@/cubit/user_device/user_device_state';
import type { MobileNoModel } from '@/data/model/common/mobile_no_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { useOnChangeOf, useOnOpening } from '@/view/hooks/use_on_opening';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';
import { toastOutcome, withOverlay } from '@/view/screens/templatee/template_list_frame';
import { leadLabelDropDown, leadStatusDropDown } from '@/view/staff_drop_down/record_drop_downs';
import {
  emailTemplateDropDown,
  mobileNoDisplay,
  mobileNoDropDown,
  smsTemplateDropDown,
  whatsappTemplateDropDown,
} from '@/view/staff_drop_down/template_drop_downs';
import { customAppBar2, CustomButton, customIconButton } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * Shown by the form when isIncomplete finds a gap, in which case no request is sent.
 */
export const RULE_INCOMPLETE = 'Please enter data for all mandatory inputs marked in (*)';
/**
 * The order matters: the place in this list is the rule type, so 0 is e-mail, 1 is SMS and 2 is
 * WhatsApp.
 */
const listRoutes = ['EmailAutomationRules', 'SmsAutomationRules', 'WhatsappAutomationRules'] as const;
/**
 * A type outside the list falls back to the WhatsApp rules: type 1 gives "SmsAutomationRules",
 * while type 7 finds nothing and gives "WhatsappAutomationRules".
 */
export const ruleListRoute = (type: number): string => listRoutes[type] ?? 'WhatsappAutomationRules';

// The trigger radios; an existing rule's trigger cannot change.
export function triggerRow(trigger: number, disabled: boolean, onChange: (value: number) => void): ReactNode {
  // The disabled flag is tested in the handler as well as set on the radios, so a change event
  // cannot alter a locked trigger. The event value is turned into a number because callers compare
  // the trigger with 0 and 1.
  return (
    <IonRadioGroup
      value={trigger}
      onIonChange={(event) => !disabled && onChange(Number(event.detail.value))}
      style={{ display: 'flex', gap: 16 }}
    >
      <IonRadio value={0} disabled={disabled} labelPlacement="end" style={{ minHeight: 44 }}>
        First Message
      </IonRadio>
      <IonRadio value={1} disabled={disabled} labelPlacement="end" style={{ minHeight: 44 }}>
        Next Followup
      </IonRadio>
    </IonRadioGroup>
  );
}

/**
 * The values stay with the caller: the rows come in, and a change goes out as the index of the row
 * and its whole new text.
 */
export interface VariableRowsProps {
  rows: readonly { no: string; value: string }[];
  onChange: (index: number, value: string) => void;
}

// The customer-variable chips over one field per template variable; a chip fills the field last focused.
export function VariableRows({ rows, onChange }: VariableRowsProps) {
  // The type of the chip shown as pressed; -1 stands for none.
  const [selected, setSelected] = useState(-1);
  // A ref and not state, because moving the focus changes nothing on screen. It keeps the index
  // after the field loses focus and is null until a field has been focused, in which case a chip
  // is marked but fills nothing.
  const focused = useRef<number | null>(null);
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <b>Dynamic Variables</b>
      <div
        style={{ display: 'flex', gap: 8, overflowX: 'auto' }}
        role="group"
        aria-label="Customer variables"
      >
        {dynamicVarList.map((entry) => (
          <button
            key={entry.type}
            type="button"
            aria-pressed={selected === entry.type}
            // Keeps the focus in the variable field the chip is for.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              if (selected === entry.type) return;
              setSelected(entry.type);
              // The chip's text replaces the whole content of the field; it is not inserted at the
              // cursor.
              if (focused.current !== null) onChange(focused.current, entry.text);
            }}
            style={{
              minHeight: 44,
              whiteSpace: 'nowrap',
              borderRadius: 16,
              padding: '0 12px',
              border: `1px solid ${primaryColor}`,
              background: selected === entry.type ? primaryColor : 'white',
              color: selected === entry.type ? 'white' : primaryColor,
            }}
          >
            {entry.text}
          </button>
        ))}
      </div>
      {rows.map((row, index) => (
        <label key={`${row.no}-${index}`} style={{ display: 'grid', gap: 4 }}>
          <span>{row.no}</span>
          <input
            value={row.value}
            placeholder="Type a Message"
            aria-label={`Variable ${row.no}`}
            onFocus={() => (focused.current = index)}
            onChange={(event) => {
              onChange(index, event.target.value);
              // Emptying a field by hand releases the pressed chip, so that the same chip can be
              // tapped again to fill it.
              if (event.target.value === '') setSelected(-1);
            }}
            style={{ minHeight: 44, padding: '0 8px' }}
          />
        </label>
      ))}
    </div>
  );
}

// The picker fields of a rule form.
export function usePickerFields<K extends string>(keys: readonly K[]): Record<K, TextEditingController> {
  // The initialiser runs once per mounted form, so the controllers stay the same objects across
  // renders and keep their text and subscribers. The keys are read at that first render; a later
  // change to the list has no effect.
  const [fields] = useState(
    () =>
      Object.fromEntries(keys.map((key) => [key, new TextEditingController()])) as Record<
        K,
        TextEditingController
      >,
  );
  return fields;
}

// A field emptied, by its clear button or by typing, tells `onEmptied`, so the form drops that choice.
export function useWhenEmptied<K extends string>(
  fields: Record<K, TextEditingController>,
  onEmptied: (key: K) => void,
): void {
  // Called long after the subscription was made: the latest callback, not the one of that render.
  const emptied = useEffectEvent(onEmptied);
  // Depends on the fields object alone. That object has to be stable, as the one from
  // usePickerFields is, or the subscriptions would be torn down and made again with every render.
  useEffect(() => {
    const stops = (Object.keys(fields) as K[]).map((key) =>
      fields[key].subscribe(() => {
        // The test looks at the text and not at who changed it, so a notification caused by
        // setText('') in code drops the choice just as typing does.
        if (fields[key].text === '') emptied(key);
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [fields]);
}

// The lead status (for a first-message rule) and lead label pickers of both rule forms.
export function triggerPickers(
  trigger: number,
  fields: { status: TextEditingController; label: TextEditingController },
  onChoose: (change: { statusId: number } | { labelId: number }) => void,
): ReactNode {
  // The label picker belongs to both triggers; the status picker appears for trigger 0 alone.
  return (
    <>
      {trigger === 0 &&
        leadStatusDropDown(
          fields.status,
          () => undefined,
          (status) => {
            // The field holds the name and the rule holds the id. Both have to be set, as the text
            // by itself does not change the rule.
            fields.status.setText(status.name);
            onChoose({ statusId: status.a_id });
          },
          null,
          { star: '*' },
        )}
      {leadLabelDropDown(
        fields.label,
        () => undefined,
        (label) => {
          fields.label.setText(label.name);
          onChoose({ labelId: label.a_id });
        },
        null,
        { star: '*' },
      )}
    </>
  );
}

// An edited rule's stored lead status and label, by name, once the lists are there: the form opens as
// the rule's card reads. A name the user has changed or cleared since is left alone.
export function useStoredTriggerNames(
  edit: boolean,
  rule: AutomationRuleModel,
  fields: { status: TextEditingController; label: TextEditingController },
): void {
  // The two lists arrive independently and in either order, so each has its own flag and its own
  // check below.
  const statusCubit = useCubit(LeadstatuslistCubit);
  const labelCubit = useCubit(LeadLabelCubit);
  const statuses = useCubitState(statusCubit);
  const labels = useCubitState(labelCubit);
  // Marks which name has been dealt with, so that a list loaded again later does not write into a
  // field the user has since emptied.
  const filled = useRef({ status: false, label: false });
  useOnOpening(() => {
    if (!edit) return;
    // A list already held by the shared cubit is used as it is; it is fetched when the state is
    // not the loaded one.
    if (!(statuses instanceof LeadStatuslistLoaded)) void statusCubit.loadLeadStatusData();
    if (!(labels instanceof LeadLabelLoaded)) void labelCubit.loadLabelData();
  });
  useOnChangeOf([statuses, labels], () => {
    if (!edit) return;
    // A status of 0 means that the rule has no lead status, so there is no name to look up.
    if (!filled.current.status && rule.status !== 0 && statuses instanceof LeadStatuslistLoaded) {
      // Set before the lookup: if the stored id is not in the list, the field stays empty and no
      // later list tries again.
      filled.current.status = true;
      const name = statuses.list.find((row) => row.a_id === rule.status)?.name ?? '';
      // The field may have been filled while the list was still loading; that text wins over the
      // stored name.
      if (name !== '' && fields.status.text === '') fields.status.setText(name);
    }
    if (!filled.current.label && labels instanceof LeadLabelLoaded) {
      filled.current.label = true;
      const name = labels.list.find((row) => row.a_id === rule.label)?.name ?? '';
      if (name !== '' && fields.label.text === '') fields.label.setText(name);
    }
  });
}

/**
 * Null stands for a list that is not there yet, as opposed to an empty list of templates. This
 * lets the form tell "not loaded" from "not found".
 */
function templatesOf(state: unknown): readonly EmailTemplateModel[] | null {
  return state instanceof TemplatesLoaded ? state.list : null;
}

/**
 * Route arguments arrive untyped; RuleForm reads them through helpers with defaults, so missing
 * arguments open an empty e-mail rule.
 */
export interface AddAutomationProps {
  args?: unknown;
}

// Adds or edits one rule of type 0 (e-mail), 1 (SMS) or 2 (WhatsApp from a linked device). An edit
// refused because another device changed the rule opens again on the rule as stored.
export function AddAutomation({ args }: AddAutomationProps) {
  // The count is the React key of the form. Raising it discards the old form with its fields, refs
  // and submission and mounts a new one, which a change of arguments alone would not do.
  const [opening, setOpening] = useState({ args, count: 0 });
  return (
    <RuleForm
      key={opening.count}
      args={opening.args}
      reopen={(next) => setOpening((current) => ({ args: next, count: current.count + 1 }))}
    />
  );
}

/**
 * The rule being edited lives in AutomationCubit as row 0, while this component keeps the picker
 * texts and the trigger. Choices from the pickers are written to that row, the row is rendered
 * back, and handleSubmit turns it into the request.
 */
function RuleForm({ args, reopen }: { args: unknown; reopen: (args: unknown) => void }) {
  const map = argumentMap(args);
  const edit = boolArgument(map, 'edit', false);
  const type = intArgument(map, 'type', 0);
  const given = map['automationRuleModel'];
  // A blank rule stands in when none was passed, so the hooks below can read its fields without
  // null tests.
  const rule = given instanceof AutomationRuleModel ? given : new AutomationRuleModel();
  const cubit = useCubit(AutomationCubit);
  const state = useCubitState(cubit);
  // The three cubit classes share one base type, so the rest of the form can treat the templates
  // alike whatever the rule type.
  const templateClass: CubitClass<TemplatesCubit> =
    type === 0 ? TemplateEmailCubit : type === 1 ? TemplateSmsCubit : TemplateWhatsAppCubit;
  const templateCubit = useCubit(templateClass);
  const templates = templatesOf(useCubitState(templateCubit));
  const devices = useCubitState(useCubit(UserDeviceCubit));
  // The trigger is derived from the stored status: an edited rule with status 0 opens as 1 (Next
  // Followup), one with status 12 as 0 (First Message). A new rule starts at 0.
  const [trigger, setTrigger] = useState(edit && rule.status === 0 ? 1 : 0);
  const fields = usePickerFields(['status', 'label', 'template', 'device']);
  useStoredTriggerNames(edit, rule, fields);
  // The form's own id: Save again after a time-out is the same rule.
  const [submission] = useState(() => new Submission());
  // A ref takes effect at once, whereas state would show its new value only after a render,
  // leaving room for a second tap to send the rule twice.
  const busy = useRef(false);

  // The order counts: the cubit is reset, one row is added, and only then can row 0 take the
  // stored values. If the templates are not loaded yet, the row is built without one and completed
  // when the list arrives.
  useOnOpening(() => {
    cubit.init();
    cubit.addNewAutomation();
    if (edit)
      cubit.updateRow(
        0,
        editRowOf(
          rule,
          templates?.find((row) => row.t_id === rule.template),
        ),
      );
  });

  // The edited rule's template once its list is there: its title, and its variables under the stored values.
  const filled = useRef(false);
  useOnChangeOf([templates], () => {
    const template = templates?.find((entry) => entry.t_id === rule.template);
    if (!edit || filled.current || !template) return;
    // Set once the template has been found, not at the first attempt, so a list that lacks it
    // leaves a later one its chance. After that, a reload of the templates cannot overwrite what
    // the user has changed.
    filled.current = true;
    fields.template.setText(template.title);
    cubit.updateRow(0, editRowOf(rule, template));
  });
  useOnChangeOf([devices], () => {
    // No flag is needed here: a device name already in the field ends the search.
    if (!edit || fields.device.text !== '' || !(devices instanceof UserDeviceLoaded)) return;
    const device = devices.devices.find((entry) => entry.u_device_token === rule.a_wp_device_token);
    // The test for an empty token keeps a rule without a device from being matched to a device
    // whose own token is empty.
    if (device && rule.a_wp_device_token !== '') fields.device.setText(mobileNoDisplay(device, false));
  });

  // Undefined until the cubit is loaded; the body is then left out and a tap on save does nothing.
  const row: CustomAddAutomationModel | undefined =
    state instanceof AutomationLoaded ? state.rows[0] : undefined;
  // Takes just the fields that change, so callers need not repeat the rest of the row.
  const update = (change: Partial<CustomAddAutomationModel>) => cubit.updateRow(0, change);
  const listRoute = ruleListRoute(type);
  const leave = () => void navigatorKey.pushNamedAndRemoveUntil(listRoute);

  const handleTemplate = (template: { t_id: number; title: string } | null) => {
    // The picker hands over an id and a title, but the variables come from the full record, so
    // that is looked up in the loaded list. An id that is not found is treated like no choice: the
    // field is emptied and the row gets no template.
    const chosen = template ? (templates?.find((entry) => entry.t_id === template.t_id) ?? null) : null;
    fields.template.setText(chosen?.title ?? '');
    if (row) update(rowWithTemplate(row, chosen));
  };

  // Emptied choices go back to the values that mean "nothing chosen": 0 for ids and an empty text
  // for the device token.
  useWhenEmptied(fields, (field) => {
    if (field === 'status') update({ statusId: 0 });
    if (field === 'label') update({ labelId: 0 });
    if (field === 'device') update({ deviceToken: '' });
    // The test for 0 avoids rebuilding the row when it has no template to drop, as happens when
    // the field was emptied by code after the choice was removed.
    if (field === 'template' && row && row.templateId !== 0) update(rowWithTemplate(row, null));
  });

  // Checks the row, sends it under the loading overlay and then takes one of three ways: a success
  // goes to the rule list, a refusal that brings the stored rule reopens the form on it, and any
  // other failure leaves the form and its input as they are.
  const handleSubmit = async () => {
    if (!row || busy.current) return;
    // Comes before the busy flag is set, so an incomplete form can be submitted again straight
    // after the message.
    if (isIncomplete(row, trigger, type)) {
      showToastMessage(RULE_INCOMPLETE, ToastType.error);
      return;
    }
    busy.current = true;
    try {
      // A user of type 1 owns the rule directly; for other types the rule is filed under the id of
      // their parent account.
      const ownerId = session.currentUserType === 1 ? session.currentUserId : session.currentParentId;
      // The edited rule's id is null for a new rule, which is how requestRow learns that there is
      // nothing to replace.
      const request = requestRow(row, { trigger, type, ownerId, editedRuleId: edit ? rule.a_r_id : null });
      // The same submission object goes along with every attempt made from this form, and a
      // reopened form has a new one.
      const outcome = await withOverlay(() => cubit.insertAutomation([request], edit, submission, rule));
      if (!toastOutcome(outcome)) {
        // The other arguments are kept, so the form reopens with the same type and still as an
        // edit; only the rule is exchanged.
        if (!outcome.ok && outcome.current) reopen({ ...map, automationRuleModel: outcome.current });
        return;
      }
      // The list asks for its rules again, whether it is built anew or kept.
      cubit.init();
      await navigatorKey.pushNamedAndRemoveUntil(listRoute);
    } finally {
      // Released on every way out, a refusal or a thrown error included; otherwise the form could
      // not be submitted again.
      busy.current = false;
    }
  };

  const star = { star: '*' };
  // E-mail and WhatsApp go through handleTemplate, which also sets up the variable rows. SMS
  // stores just the template id, matching the form below, which shows no variables for type 1.
  const templatePicker =
    type === 0
      ? emailTemplateDropDown(fields.template, handleTemplate, null, star)
      : type === 1
        ? smsTemplateDropDown(
            fields.template,
            (template) => {
              fields.template.setText(template.title);
              update({ templateId: template.t_id });
            },
            null,
            star,
          )
        : whatsappTemplateDropDown(handleTemplate, null, fields.template, star);

  return (
    <IonPage className="list-page">
      <IonHeader>
        {customAppBar2(
          customIconButton(arrowBack, leave, { size: 24, label: 'Back' }),
          edit ? 'Edit Automation' : 'Add Automation',
        )}
      </IonHeader>
      <IonContent>
        {row && (
          <div
            className="list-page-body"
            style={{ display: 'grid', gap: 12, padding: 12 }}
            onClick={blurOnTapOutside}
          >
            {triggerRow(trigger, edit, setTrigger)}
            <div className="list-card" style={{ display: 'grid', gap: 12 }}>
              {triggerPickers(trigger, fields, (change) => update(change))}
              {templatePicker}
              {type === 2 && (
                <>
                  <IonRadioGroup
                    value={row.sendType}
                    onIonChange={(event) => {
                      const sendType = Number(event.detail.value);
                      // A change of device kind drops the chosen device, since a token picked
                      // under "General Device" has no meaning under "Staff Device". The rule and
                      // the visible field are cleared together so that they do not disagree.
                      cubit.changeStaffAndGeneralValue('', sendType, 0);
                      fields.device.setText('');
                    }}
                  >
                    <IonRadio value={0} labelPlacement="end" style={{ minHeight: 44, display: 'block' }}>
                      Staff Device
                    </IonRadio>
                    <IonRadio value={1} labelPlacement="end" style={{ minHeight: 44, display: 'block' }}>
                      General Device
                    </IonRadio>
                  </IonRadioGroup>
                  {row.sendType === 1 &&
                    mobileNoDropDown(
                      false,
                      fields.device,
                      (device: MobileNoModel) => {
                        fields.device.setText(mobileNoDisplay(device, false));
                        // The rule keeps the device's token, while the field shows its readable
                        // form. The 1 repeats the send type under which this picker is visible.
                        cubit.changeStaffAndGeneralValue(device.u_device_token, 1, 0);
                      },
                      null,
                    )}
                </>
              )}
              {type !== 1 &&
                (row.variables.length > 0 && row.templateId !== 0 ? (
                  <VariableRows
                    rows={row.variables}
                    onChange={(index, value) =>
                      update({
                        variables: row.variables.map((entry, at) =>
                          at === index ? { ...entry, value } : entry,
                        ),
                      })
                    }
                  />
                ) : (
                  <p>No Variables Available</p>
                ))}
            </div>
          </div>
        )}
      </IonContent>
      <IonFooter style={{ padding: 12 }}>
        <CustomButton onPressed={() => void handleSubmit()} />
      </IonFooter>
    </IonPage>
  );
}

/**
 * The common entries are spread into a new array, so adding automationCubits here leaves the
 * shared list unchanged for other screens.
 */
export const screenCubits = [...commonScreenCubits, automationCubits];
