import '@/view/widgets/list_page.css';

import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { AutomationCubit } from '@/cubit/automation/automation_cubit';
import { automationCubits } from '@/cubit/automation/automation_cubits';
import {
  AutomationRuleModel,
  isWabaIncomplete,
  type RuleVariableRow,
  ruleVariables,
  variableRowsOf,
  wabaRequest,
} from '@/cubit/automation/automation_rule_model';
import { ImagePickCubit, ImagePickLoaded } from '@/cubit/automation/image_pick_cubit';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { Submission } from '@/cubit/outcome';
import {
  metaMessage,
  type MetaTemplateModel,
  metaVariablesOf,
  TemplateMetaCubit,
  TemplateMetaLoaded,
} from '@/cubit/template/meta_template_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { UserDeviceCubit } from '@/cubit/user_device/user_device_cubit';
import { UserDeviceLoaded } from '@/cubit/user_device/user_device_state';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { useOnChangeOf, useOnOpening } from '@/view/hooks/use_on_opening';
import { argumentMap, boolArgument } from '@/view/myRoute/route_arguments';
import { metaTemplateDialogBox } from '@/view/screens/templatee/meta_template_screen';
import { toastOutcome, withOverlay } from '@/view/screens/templatee/template_list_frame';
import {
  metaTemplateDropDown,
  mobileNoDisplay,
  mobileNoDropDown,
} from '@/view/staff_drop_down/template_drop_downs';
import { customAppBar2, CustomButton } from '@/view/widgets/buttons';
import { navigationPop } from '@/view/widgets/buttons';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import {
  triggerPickers,
  triggerRow,
  usePickerFields,
  useStoredTriggerNames,
  useWhenEmptied,
  VariableRows,
} from './add_automation';

export const META_RULE_INCOMPLETE = 'Please Enter All Required Fields';

// A template's variable rows: none unless its "variables" text holds "{{1}}".
function templateRows(template: MetaTemplateModel | null): RuleVariableRow[] {
  if (!template || !template.variables.includes('{{1}}')) return [];
  return variableRowsOf(metaVariablesOf(template.variables));
}

const headerKindOf = (template: MetaTemplateModel | null): number =>
  template ? (metaMessage(template.components, [], [])?.headerKind ?? 0) : 0;

export interface AddMetaAutomationScreenProps {
  args?: unknown;
}

// Adds or edits one WhatsApp Business template rule, with the template header's picture, video or document.
export function AddMetaAutomationScreen({ args }: AddMetaAutomationScreenProps) {
  const map = argumentMap(args);
  const edit = boolArgument(map, 'edit', false);
  const given = map['automationRuleModel'];
  const rule = given instanceof AutomationRuleModel ? given : new AutomationRuleModel();
  const automation = useCubit(AutomationCubit);
  const metaCubit = useCubit(TemplateMetaCubit);
  const meta = useCubitState(metaCubit);
  const picker = useCubit(ImagePickCubit);
  const pickedMedia = useCubitState(picker);
  const devices = useCubitState(useCubit(UserDeviceCubit));
  // The form's own id: Save again after a time-out is the same rule.
  const [submission] = useState(() => new Submission());
  const [trigger, setTrigger] = useState(edit && rule.status === 0 ? 1 : 0);
  const [ids, setIds] = useState({
    statusId: edit ? rule.status : 0,
    labelId: edit ? rule.label : 0,
    templateId: edit ? rule.template : 0,
    wabaDeviceId: edit ? rule.a_waba_device_id : 0,
    uWabaId: 0,
  });
  // undefined until the user picks: an edit shows the rule's own template once the list is there.
  const [userChoice, setChosen] = useState<MetaTemplateModel | null | undefined>(undefined);
  const loadedTemplates = meta instanceof TemplateMetaLoaded ? meta.all : [];
  const chosen =
    userChoice !== undefined
      ? userChoice
      : edit
        ? (loadedTemplates.find((row) => row.waba_t_id === rule.template) ?? null)
        : null;
  const storedNumber =
    edit && devices instanceof UserDeviceLoaded
      ? devices.devices.find((row) => row.waba_device_id === rule.a_waba_device_id)
      : undefined;
  // Typed values live here, not in the template holder, so its updates leave them alone.
  const [variables, setVariables] = useState<RuleVariableRow[]>(() =>
    edit ? variableRowsOf(ruleVariables(rule.variables)) : [],
  );
  const fields = usePickerFields(['status', 'label', 'template', 'number']);
  useStoredTriggerNames(edit, rule, fields);
  const busy = useRef(false);

  useOnOpening(() => {
    picker.init();
  });

  // The edited rule's template and number names, once their lists are there.
  useOnChangeOf([meta, devices], () => {
    if (userChoice === undefined && chosen && fields.template.text === '')
      fields.template.setText(chosen.name);
    if (storedNumber && fields.number.text === '' && ids.wabaDeviceId === rule.a_waba_device_id)
      fields.number.setText(mobileNoDisplay(storedNumber, true));
  });
  // The rule does not carry its number's account: while the stored number stays, it comes from the list.
  const uWabaId =
    ids.uWabaId !== 0 || !storedNumber || ids.wabaDeviceId !== rule.a_waba_device_id
      ? ids.uWabaId
      : storedNumber.u_waba_id;

  const chooseTemplate = (template: MetaTemplateModel | null) => {
    setChosen(template);
    setVariables(templateRows(template));
    setIds((old) => ({ ...old, templateId: template?.waba_t_id ?? 0 }));
    fields.template.setText(template?.name ?? '');
    metaCubit.templateId(template?.waba_t_id ?? 0);
  };

  useWhenEmptied(fields, (field) => {
    if (field === 'status') setIds((old) => ({ ...old, statusId: 0 }));
    if (field === 'label') setIds((old) => ({ ...old, labelId: 0 }));
    if (field === 'number') setIds((old) => ({ ...old, wabaDeviceId: 0, uWabaId: 0 }));
    if (field === 'template' && ids.templateId !== 0) chooseTemplate(null);
  });

  const headerKind = headerKindOf(chosen);
  const media = pickedMedia instanceof ImagePickLoaded ? pickedMedia : new ImagePickLoaded();
  const pickedName = media.image?.name ?? media.video?.name ?? media.document?.name ?? '';

  const handleSubmit = async () => {
    if (busy.current) return;
    const form = { trigger, ...ids, uWabaId, variables, headerKind, ...media };
    if (isWabaIncomplete(form)) {
      showToastMessage(META_RULE_INCOMPLETE, ToastType.error);
      return;
    }
    busy.current = true;
    try {
      const ownerId = session.currentUserType === 1 ? session.currentUserId : session.currentParentId;
      const request = wabaRequest(form, ownerId, edit ? rule.a_r_id : null);
      const outcome = await withOverlay(() =>
        automation.insertWabaAutomationRules(request, edit, submission, rule),
      );
      if (!toastOutcome(outcome)) {
        // Another device changed the rule: the list shows it as stored, and its Edit opens on that.
        if (!outcome.ok && outcome.current) {
          automation.init();
          await navigatorKey.pushNamedAndRemoveUntil('WhatsappAutomationRules');
        }
        return;
      }
      // The list asks for its rules again, whether it is built anew or kept.
      automation.init();
      await navigatorKey.pushNamedAndRemoveUntil('WhatsappAutomationRules');
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage className="list-page">
      <IonHeader>
        {customAppBar2(navigationPop(), edit ? 'Edit Meta Automation' : 'Add Meta Automation')}
      </IonHeader>
      <IonContent>
        <div
          className="list-page-body"
          style={{ display: 'grid', gap: 12, padding: 12 }}
          onClick={blurOnTapOutside}
        >
          {triggerRow(trigger, edit, (value) => {
            setTrigger(value);
            fields.label.setText('');
            chooseTemplate(null);
            if (value === 1) fields.status.setText('');
          })}
          {triggerPickers(trigger, fields, (change) => setIds((old) => ({ ...old, ...change })))}
          {metaTemplateDropDown(
            fields.template,
            () => undefined,
            (item) => {
              const template =
                meta instanceof TemplateMetaLoaded
                  ? meta.all.find((row) => row.name === item.name)
                  : undefined;
              chooseTemplate(template ?? null);
            },
            null,
          )}
          {mobileNoDropDown(
            true,
            fields.number,
            (number) => {
              fields.number.setText(mobileNoDisplay(number, true));
              setIds((old) => ({ ...old, wabaDeviceId: number.waba_device_id, uWabaId: number.u_waba_id }));
            },
            null,
          )}
          {chosen && (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                style={{ minHeight: 44 }}
                onClick={() => void metaTemplateDialogBox(chosen)}
              >
                See Whatsapp view
              </button>
            </div>
          )}
          {chosen && headerKind >= 2 && (
            <>
              <CustomButton
                text="Media"
                onPressed={() =>
                  void (headerKind === 2
                    ? picker.pickImage()
                    : headerKind === 3
                      ? picker.pickVideo()
                      : picker.pickDocument())
                }
              />
              {pickedName !== '' && <p aria-live="polite">{pickedName}</p>}
            </>
          )}
          {(chosen ?? edit) && variables.length > 0 && (
            <VariableRows
              rows={variables}
              onChange={(index, value) =>
                setVariables((old) => old.map((row, at) => (at === index ? { ...row, value } : row)))
              }
            />
          )}
        </div>
      </IonContent>
      <IonFooter style={{ padding: 12 }}>
        <CustomButton onPressed={() => void handleSubmit()} />
      </IonFooter>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, automationCubits];
