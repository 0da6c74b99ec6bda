// One form for a campaign, added or edited: its steps share one draft and one submit, so they stay together.
import '@/view/widgets/list_page.css';
import './campaign.css';

import { IonButton, IonContent, IonHeader, IonPage } from '@ionic/react';
import { arrowBack, trashOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { campaignCubits } from '@/cubit/campaign/campaign_cubits';
import {
  CampaignAudience,
  type CampaignDraft,
  CampaignKind,
  CampaignRepeat,
  CampaignStep,
  localInput,
  stepIndex,
  STEPS,
  templateVariables,
} from '@/cubit/campaign/campaign_draft';
import { CampaignFormCubit } from '@/cubit/campaign/campaign_form_cubit';
import { CampaignScreenCubit } from '@/cubit/campaign/campaign_screen_cubit';
import { commonCubits } from '@/cubit/common/common_cubits';
import { FilePickerCubit } from '@/cubit/file_picker/file_picker_cubit';
import { FilePickerUploaded } from '@/cubit/file_picker/file_picker_state';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import {
  TemplateEmailCubit,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from '@/cubit/template/message_template_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  CAMPAIGN_KINDS,
  campaignKindNames,
  CampaignModel,
  REPEAT_TYPES,
} from '@/data/model/campaign/campaign_model';
import { weekdayNames } from '@/utils/month_names';
import { uploadedName } from '@/utils/stored_name';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { withOverlay } from '@/view/screens/templatee/template_list_frame';
import { customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { primaryColor, redColor, whiteColor } from '@/view/widgets/colors';
import { pathProvider } from '@/view/widgets/file_picker';
import { useVariableChips, VariableChipRow, VariableInput } from '@/view/widgets/template_variables';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * One row of a Select. Ids must not be 0, which Select keeps for "nothing chosen".
 */
interface Option {
  id: number;
  name: string;
}

/**
 * The shared way out: the app bar's arrow, the hardware back and a successful submit all land on
 * the campaign list.
 */
function leaveToList(): void {
  void navigatorKey.pushNamedAndRemoveUntil('campaignScreen');
}

/**
 * A group of radio buttons controlled by the draft. The id type is a parameter, so onChange hands
 * back the same kind of id the options carry, number or string, with no conversion.
 */
function Choices<Id extends number | string>({
  legend,
  name,
  options,
  value,
  onChange,
}: {
  legend: string;
  /**
   * Must differ between groups of the same form, since the browser links radio buttons by this
   * name.
   */
  name: string;
  options: readonly { id: Id; name: string }[];
  /**
   * Null, or an id that no option has, leaves the whole group unchecked.
   */
  value: Id | null;
  onChange: (id: Id) => void;
}) {
  return (
    <fieldset>
      <legend>{legend}</legend>
      {options.map((option) => (
        <label key={option.id} className="campaign-choice">
          <input
            type="radio"
            name={name}
            checked={value === option.id}
            onChange={() => onChange(option.id)}
          />
          {option.name}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * The label wraps its control, which ties the caption to it for taps and screen readers without
 * ids. That works for a single control; groups of radio buttons use a fieldset instead.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="campaign-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/**
 * A dropdown over numeric ids with an extra first row of value 0 for no choice. Picking that row
 * calls onChange with 0, so callers have to accept it as "none".
 */
function Select({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * Null means still loading and disables the control; an empty list means loaded with nothing to
   * offer, and leaves it enabled with the first row alone.
   */
  options: readonly Option[] | null;
  value: number;
  onChange: (id: number) => void;
}) {
  // The DOM gives an option's value as text, so it is turned back into a number: "3" becomes 3
  // before it reaches the draft.
  return (
    <Field label={label}>
      <select
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        disabled={options === null}
      >
        <option value={0}>{options === null ? 'Loading…' : `Select ${label}`}</option>
        {(options ?? []).map((option) => (
          <option key={option.id} value={option.id}>
            {option.name}
          </option>
        ))}
      </select>
    </Field>
  );
}

// One field per "{{n}}" of the body, with the customer placeholders as chips: a campaign has no
// recipient-by-recipient values, so each variable is sent as typed or as a placeholder the server fills.
function TemplateVariableFields({
  body,
  values,
  onChange,
}: {
  body: string;
  /**
   * Keyed by the same text templateVariables returns for a variable, which is also what onChange
   * gets as its first argument.
   */
  values: Readonly<Record<string, string>>;
  onChange: (no: string, value: string) => void;
}) {
  // One chips object serves the chip row and all the inputs, which is how a tapped chip can reach
  // a field. The hook stands before the early return below, since hooks must run at every draw.
  const chips = useVariableChips(onChange);
  // Worked out from the body at every draw, so editing the message adds or removes fields at once.
  const variables = templateVariables(body);
  if (variables.length === 0) return null;
  // The variable's own text is both caption and key, so a field keeps its focus while the body
  // around it is edited.
  return (
    <fieldset className="campaign-variables">
      <legend>Template Variables *</legend>
      <VariableChipRow
        chips={chips}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}
        chipLook={(picked) => ({
          background: picked ? primaryColor : whiteColor,
          color: picked ? whiteColor : primaryColor,
          border: `1px solid ${primaryColor}`,
        })}
      />
      {variables.map((no) => (
        <label key={no} className="campaign-field">
          <span>{no}</span>
          <VariableInput
            variable={{ no, type: 'text', variable: '' }}
            values={values}
            chips={chips}
            style={{ minHeight: 44 }}
          />
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Drops everything but digits and keeps the first five: "12 days" becomes "12" and "1234567"
 * becomes "12345". The result stays text, so an emptied field can be held as "" and not as 0.
 */
const digitsOnly = (value: string) => value.replace(/\D/g, '').slice(0, 5);

/**
 * Loads one attribute list when the component mounts and maps its rows to options. The result is
 * null until the answer comes. A failed load gives an empty list, so the dropdown stops saying it
 * is loading and the user can go on without that choice.
 */
function useAttributes(load: () => Promise<readonly { a_id: number; name: string }[]>): Option[] | null {
  const [options, setOptions] = useState<Option[] | null>(null);
  // Callers pass a new arrow function at every draw. The ref keeps the first one, so the effect
  // can run once without depending on it; as a dependency it would start a load at each draw.
  const loader = useRef(load);
  useEffect(() => {
    let live = true;
    loader
      .current()
      .then((list) => live && setOptions(list.map((row) => ({ id: row.a_id, name: row.name }))))
      .catch(() => live && setOptions([]));
    // An answer that comes after the screen has closed is dropped.
    return () => {
      live = false;
    };
  }, []);
  return options;
}

/**
 * The form for adding or editing a campaign in steps. CampaignFormCubit holds the draft and the
 * current step, and the inputs here only show the draft and send changes to it, so values survive
 * when a step's fields are unmounted. Next and Previous ask the cubit to move, and the last step
 * submits. Templates, attributes and picked files come from cubits of their own.
 */
export function AddCampaignScreen({ args }: { args?: unknown }) {
  const map = argumentMap(args);
  // Only a real true counts: a missing argument or the text "true" opens the form for adding.
  const edit = map['edit'] === true;
  // Without a model in the arguments an empty one stands in, made anew at each draw. Effects
  // therefore depend on campaign_id and not on the object, which would differ every time.
  const campaign = map['campaignModel'] instanceof CampaignModel ? map['campaignModel'] : new CampaignModel();
  const cubit = useCubit(CampaignScreenCubit);
  const state = useCubitState(cubit);
  const filePicker = useCubit(FilePickerCubit);
  const picked = useCubitState(filePicker);
  const emailTemplates = useCubit(TemplateEmailCubit);
  const smsTemplates = useCubit(TemplateSmsCubit);
  const whatsappTemplates = useCubit(TemplateWhatsAppCubit);
  const labelCubit = useCubit(LeadLabelCubit);
  const sourceCubit = useCubit(LeadsourcelistCubit);
  const statusCubit = useCubit(LeadstatuslistCubit);
  const form = useCubit(CampaignFormCubit);
  // Each opening starts from the stored campaign, or from nothing.
  useState(() => form.open(edit ? campaign : null));
  // Read after form.open has run in the same first draw, so the first picture already shows the
  // opened campaign and not the draft of an earlier visit.
  const { draft, step } = useCubitState(form);
  // The step's place in STEPS, counted from 0. It picks the heading, the body and the marks of the
  // stepper.
  const at = stepIndex(step);
  const heading = useRef<HTMLHeadingElement>(null);
  // These lists load when the screen opens, not when the audience step is reached, so they are
  // often ready by then.
  const labels = useAttributes(() => labelCubit.getLabelData());
  const sources = useAttributes(() => sourceCubit.getLeadSourceData());
  const statuses = useAttributes(() => statusCubit.getLeadStatusData());
  // Hardware back leaves the form from any step, just as the app bar's arrow does; only the
  // Previous button goes back a single step.
  useHardwareBack(BackPriority.screen, leaveToList, true);

  useEffect(() => {
    // The picker's cubit is initialised at each opening, and again after a successful submit, so
    // that a new campaign does not begin with files picked for another.
    filePicker.init();
    // Attachments already stored are fetched for an edit only, as a new campaign has no id to ask
    // with.
    if (edit) void cubit.getCampaignAttachmentByCampaignId(campaign.campaign_id);
  }, [cubit, filePicker, edit, campaign.campaign_id]);

  // Follows the campaign type chosen in the first step. With no type chosen yet it falls to the
  // SMS cubit, which does no harm because nothing is loaded before the template step.
  const templateCubit =
    draft.campaignType === CampaignKind.email
      ? emailTemplates
      : draft.campaignType === CampaignKind.whatsapp
        ? whatsappTemplates
        : smsTemplates;
  const templateState = useCubitState(templateCubit);
  // Loads on arrival at the template step, and again if the type's cubit changes. Coming back to
  // the step after leaving it asks anew.
  useEffect(() => {
    if (step !== CampaignStep.template) return;
    // The three cubits name their load method differently, so the class is tested to find the
    // right one; a new kind of template needs a branch here as well as in the choice above.
    if (templateCubit instanceof TemplateEmailCubit) void templateCubit.getEmailTemplate();
    else if (templateCubit instanceof TemplateWhatsAppCubit) void templateCubit.getwhatsapptemplate();
    else void templateCubit.getsmstemplate();
  }, [step, templateCubit]);

  // A new step's heading takes the focus, so a screen reader says where the user is.
  useEffect(() => heading.current?.focus(), [step]);

  // Takes just the fields that changed, so an input need not know the rest of the draft.
  const change = (changes: Partial<CampaignDraft>) => form.change(changes);
  // The cubit checks the current step and moves only if it passes. Otherwise the step stays and
  // the reason is shown.
  const handleNext = () => {
    const moved = form.next();
    if (!moved.ok) showToastMessage(moved.message, ToastType.error);
  };
  const handleSubmit = async () => {
    // Takes the raw file out of each picked item. In any other picker state the list is empty, and
    // the campaign is sent without new files.
    const files = picked instanceof FilePickerUploaded ? picked.files.map((file) => file.file) : [];
    // The overlay is passed in and not wrapped around the call, which leaves it to submit to
    // decide when to show it.
    const outcome = await form.submit(files, withOverlay);
    // Null is neither success nor failure: the form stays as it is and nothing is said.
    if (outcome === null) return;
    // After a failure the draft, the step and the picked files are left alone, so the user can
    // correct and send again.
    if (!outcome.ok) return showToastMessage(outcome.message, ToastType.error);
    filePicker.init();
    // Leaves before the toast, so the message appears over the list; an empty message shows no
    // toast at all.
    leaveToList();
    if (outcome.value) showToastMessage(outcome.value, ToastType.success);
  };

  // Any state other than loaded gives null, which the dropdown shows as loading.
  const templates = templateState instanceof TemplatesLoaded ? templateState.list : null;
  // Falls back to SMS when no type is chosen, in line with the template cubit picked above.
  const kindName = draft.campaignType ? campaignKindNames[draft.campaignType] : campaignKindNames.sms;
  const bodyLabel =
    draft.campaignType === CampaignKind.email
      ? 'Message'
      : draft.campaignType === CampaignKind.whatsapp
        ? 'Template'
        : 'Template ID';
  const files = picked instanceof FilePickerUploaded ? picked.files : [];

  // One entry per step, in the order of STEPS, since the current step's index picks from it; a
  // step added to one has to be added to the other at the same place. Only the picked entry is
  // mounted. Inside, weekdays are numbered from 1, because 0 is the dropdown's "none", and
  // choosing that row in the template list finds no template and passes undefined to
  // chooseTemplate. Stored attachments appear as links without a remove button, while newly picked
  // files can be taken out again.
  const stepBody = [
    <>
      <Choices
        legend="Campaign Type"
        name="campaign-type"
        options={CAMPAIGN_KINDS}
        value={draft.campaignType}
        onChange={(id) => form.chooseKind(id)}
      />
      <Field label="Campaign Title">
        <input
          value={draft.title}
          placeholder="Enter Campaign Title"
          maxLength={200}
          onChange={(event) => change({ title: event.target.value })}
        />
      </Field>
    </>,
    <>
      <Choices
        legend="User Type"
        name="campaign-user"
        options={[
          { id: CampaignAudience.lead, name: 'Lead' },
          { id: CampaignAudience.customer, name: 'Customer' },
        ]}
        value={draft.userType}
        onChange={(id) => change({ userType: id })}
      />
      {draft.userType === CampaignAudience.lead && (
        <>
          <Select
            label="Lead Label"
            options={labels}
            value={draft.label}
            onChange={(id) => change({ label: id })}
          />
          <Select
            label="Lead Source"
            options={sources}
            value={draft.source}
            onChange={(id) => change({ source: id })}
          />
          <Select
            label="Lead Status"
            options={statuses}
            value={draft.status}
            onChange={(id) => change({ status: id })}
          />
          <Field label="After No of Days">
            <input
              inputMode="numeric"
              placeholder="Enter Day"
              value={draft.leadDays}
              onChange={(event) => change({ leadDays: digitsOnly(event.target.value) })}
            />
          </Field>
        </>
      )}
      {draft.userType === CampaignAudience.customer && (
        <>
          <Choices
            legend="User Status"
            name="campaign-customers"
            options={[
              { id: 1, name: 'Active' },
              { id: 2, name: 'InActive' },
            ]}
            value={draft.customerType}
            onChange={(id) => change({ customerType: id })}
          />
          <Field label="After No of Days">
            <input
              inputMode="numeric"
              placeholder="Enter Days"
              value={draft.customerDays}
              onChange={(event) => change({ customerDays: digitsOnly(event.target.value) })}
            />
          </Field>
        </>
      )}
    </>,
    <>
      <Choices
        legend="Repeat"
        name="campaign-time"
        options={REPEAT_TYPES}
        value={draft.timeType}
        onChange={(id) => form.chooseRepeat(id)}
      />
      {draft.timeType === CampaignRepeat.daily ? (
        <Field label="Time *">
          <input
            type="time"
            value={draft.dailyTime}
            onChange={(event) => change({ dailyTime: event.target.value })}
          />
        </Field>
      ) : draft.timeType === CampaignRepeat.weekly ? (
        <>
          <Select
            label="Week"
            options={weekdayNames.map((name, index) => ({ id: index + 1, name }))}
            value={draft.weekday}
            onChange={(id) => change({ weekday: id })}
          />
          <Field label="Time *">
            <input
              type="time"
              value={draft.weeklyTime}
              onChange={(event) => change({ weeklyTime: event.target.value })}
            />
          </Field>
        </>
      ) : (
        <Field label="Date *">
          <input
            type="datetime-local"
            // The picker starts now: a one-off cannot be set in the past.
            min={localInput(new Date())}
            value={draft.date}
            onChange={(event) => change({ date: event.target.value })}
          />
        </Field>
      )}
    </>,
    <>
      <Select
        label={`${kindName} Template`}
        options={templates && templates.map((template) => ({ id: template.t_id, name: template.title }))}
        value={draft.templateId}
        onChange={(id) => form.chooseTemplate(templates?.find((row) => row.t_id === id))}
      />
      <Field label="Title">
        <textarea
          rows={3}
          placeholder="Enter Title"
          maxLength={200}
          value={draft.templateTitle}
          onChange={(event) => change({ templateTitle: event.target.value })}
        />
      </Field>
      <Field label={bodyLabel}>
        <textarea
          rows={4}
          // the server keeps a campaign's message within 5,000 characters
          maxLength={5000}
          placeholder={`Enter ${bodyLabel}`}
          value={draft.templateBody}
          onChange={(event) => change({ templateBody: event.target.value })}
        />
      </Field>
      <TemplateVariableFields
        body={draft.templateBody}
        values={draft.variableValues}
        onChange={(no, value) => form.setVariable(no, value)}
      />
      {draft.campaignType !== CampaignKind.sms && (
        <>
          <IonButton fill="outline" expand="block" onClick={() => void pathProvider(filePicker)}>
            Attachment (Optional)
          </IonButton>
          <p className="campaign-note">
            Note : Allowed IMAGES, VIDEOS, PDF, DOC, EXCEL, PPT, TEXT, MP3 Files ( Max size of 5 MB )
          </p>
          <ul className="campaign-files" aria-label="Attachments">
            {files.map((file, index) => (
              <li key={`${file.name}-${index}`}>
                <span>{file.name}</span>
                {customIconButton(trashOutline, () => filePicker.removeFile(file), {
                  label: `Remove ${file.name}`,
                  color: redColor,
                })}
              </li>
            ))}
            {edit &&
              state.campaignAttachmentList.map((file) => (
                <li key={file.url}>
                  <a href={`${api.campaignAttachment}${file.url}`} target="_blank" rel="noreferrer">
                    {uploadedName(file.url)}
                  </a>
                </li>
              ))}
          </ul>
        </>
      )}
    </>,
  ];

  const appBar = customAppBar2(
    customIconButton(arrowBack, leaveToList, { size: 24, label: 'Back' }),
    edit ? 'Edit Campaign' : 'Add Campaign',
  );
  // The stepper compares each index with the current one: at index 2 the first two steps are
  // marked done, the third is current and the fourth is plain, and the heading reads "Step 3-4".
  // The heading has tabIndex -1 so that the focus call can reach it while the Tab key passes it
  // by. That "4" is written out, so it has to change with the number of steps.
  return (
    <IonPage className="list-page">
      <IonHeader>{appBar}</IonHeader>
      <IonContent>
        <ol className="campaign-stepper" aria-label="Steps">
          {STEPS.map((entry, index) => (
            <li
              key={entry.name}
              className={index === at ? 'is-current' : index < at ? 'is-done' : ''}
              aria-current={index === at ? 'step' : undefined}
            >
              <span className="campaign-stepper__dot" aria-hidden="true">
                {index + 1}
              </span>
              <div>{entry.name}</div>
            </li>
          ))}
        </ol>
        <form
          className="campaign-step"
          // The steps' own checks say what is wrong, in words, with a toast.
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the draft.
            event.preventDefault();
            // One submit button serves all the steps, so Enter in a text field does the same as a
            // tap on it: it moves on, or at the template step sends the campaign.
            if (step !== CampaignStep.template) handleNext();
            else void handleSubmit();
          }}
        >
          <div className="campaign-step__heading">
            <h2 ref={heading} tabIndex={-1}>
              {STEPS[at]!.title}
            </h2>
            <span>Step {at + 1}-4</span>
          </div>
          {stepBody[at]}
          <div className="campaign-buttons">
            {step !== CampaignStep.type && (
              <IonButton fill="outline" onClick={() => form.back()}>
                Previous
              </IonButton>
            )}
            <IonButton type="submit">{step !== CampaignStep.template ? 'Next' : 'Submit'}</IonButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * The groups of cubits this screen draws on, exported beside it: the attribute lists, the campaign
 * form, the file picker and the templates all reach the screen through useCubit.
 */
export const screenCubits = [attributeCubits, campaignCubits, commonCubits, leadCubits];
