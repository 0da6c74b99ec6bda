// One form (add, edit and copy of a lead): its fields share one opening's state and one submit.
import { businessOutline, personOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { AddDynamicLeadFormLoaded, AddLeadDynamicFormCubit } from '@/cubit/lead/add_lead_dynamic_form_cubit';
import { LeadAttachmentCubit, UploadLeadAttachmentCubit } from '@/cubit/lead/lead_attachment_cubits';
import { editedLead, LeadCubit } from '@/cubit/lead/lead_cubit';
import { LeadDetailsCubit } from '@/cubit/lead/lead_details_cubits';
import { CustomCheckBoxListTileCubit, RadioForAddLeadCubit } from '@/cubit/lead/lead_form_choice_cubits';
import {
  addLeadMap,
  chooseAssigneeMessage,
  chooseStatusMessage,
  leadSubmitProblem,
} from '@/cubit/lead/lead_form_payload';
import { chosenOptionIds, contactLeadMobile, missingCustomField } from '@/cubit/lead/lead_form_texts';
import { type Outcome, Submission } from '@/cubit/outcome';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  CustomerLinkLoaded,
  EmailMobileValidationCubit,
} from '@/cubit/validation/email_mobile_validation_cubit';
import { ValidationCubit } from '@/cubit/validation/validation_cubit';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { setAllLeadModel } from '@/data/model/lead/current_lead';
import { type LeadAddOptionItemModel } from '@/data/model/lead/lead_form_models';
import { staffDisplayName } from '@/data/model/staff/staffmodel';
import { countText } from '@/utils/count_text';
import { useContactNumber } from '@/view/hooks/use_contact_number';
import { useLeaveGuard } from '@/view/hooks/use_leave_guard';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { KeptWhileOfflinePage } from '@/view/screens/internet/internet_screen';
import { multiSelectLeadLabelDropDown } from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { leadSourceDropDown, leadStatusDropDown } from '@/view/staff_drop_down/record_drop_downs';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { attachmentField } from '@/view/widgets/attachment_field';
import { CustomForm, requiredField, type Validator } from '@/view/widgets/base_field';
import { primaryColor, redColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { dateField } from '@/view/widgets/date_field';
import { customAwesomeDialogForConfirmation2 } from '@/view/widgets/dialogs';
import { uploadLeadAttachment } from '@/view/widgets/file_picker';
import { FormFrame } from '@/view/widgets/form_frame';
import { IonIconView } from '@/view/widgets/icon';
import { initialCountryOf, MobileNumberField, validatePhoneNumber } from '@/view/widgets/phone_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import {
  chooseInto,
  clearInto,
  leadEdit,
  type LeadFormSettings,
  leadFormSettings,
  leadFormValues,
  openLeadForm,
  reloadLeadForm,
  signedInUser,
} from './add_lead_form_state';
import { LeadCustomFields } from './components/lead_custom_fields';
import { PickedLeadFiles, StoredLeadFiles } from './components/lead_form_files';
import { linkCustomerBottomSheet } from './components/link_customer_sheet';
import { useLeadFormDefaults } from './use_lead_form_defaults';

/**
 * The arguments arrive untyped. AddLeadScreen turns them into settings through leadFormSettings,
 * and the form itself works with those settings and not with the raw value.
 */
export interface AddLeadScreenProps {
  // "edit", "copy", "add", the lead ("allLeadModel"), "hometoadd" and the lead list's context.
  args: unknown;
}

/**
 * Months count from 0 in Date, so this is 1 January 1900 in the device's time zone. Together with
 * lastDay, 1 January 2050, it bounds the range handed to the Date field.
 */
const firstDay = new Date(1900, 0, 1);
const lastDay = new Date(2050, 0, 1);

const requiredCustomerName = requiredField('Customer Name');
/**
 * Null means valid. The check is on the text the drop-down shows, not on the chosen id, and text
 * of spaces alone counts as empty. The assignee's check below works the same way.
 */
const requiredStatus: Validator = (text) => (text.trim() === '' ? chooseStatusMessage : null);
const requiredAssignee: Validator = (text) => (text.trim() === '' ? chooseAssigneeMessage : null);

/**
 * Most values live in the holders and controllers of form, which are changed in place, while
 * country, showMissing and the redraw counter are React state. handleSubmit gathers the holders
 * into one set of values and sends it as an edit or as a new lead; a copy is sent as a new lead.
 */
function LeadFormView({ settings }: { settings: LeadFormSettings }) {
  const { mode, lead } = settings;
  const leads = useCubit(LeadCubit);
  const details = useCubit(LeadDetailsCubit);
  const validation = useCubit(ValidationCubit);
  const { emailMessage } = useCubitState(validation);
  const serverChecks = useCubit(EmailMobileValidationCubit);
  const dynamicForm = useCubit(AddLeadDynamicFormCubit);
  const dynamicState = useCubitState(dynamicForm);
  const uploads = useCubit(UploadLeadAttachmentCubit);
  const uploadState = useCubitState(uploads);
  const storedFiles = useCubit(LeadAttachmentCubit);
  const radio = useCubit(RadioForAddLeadCubit);
  const boxes = useCubit(CustomCheckBoxListTileCubit);
  const statusState = useCubitState(useCubit(LeadstatuslistCubit));
  const sourceState = useCubitState(useCubit(LeadsourcelistCubit));
  const staffState = useCubitState(useCubit(GetstaffbypermissionCubit));

  // The initialiser runs once per mount, so what was typed outlives every redraw. A later change
  // of settings alone does not rebuild this object.
  const [form] = useState(() => openLeadForm(settings));
  // One new lead per opening of the form, however many times Save is tapped.
  const [submission] = useState(() => new Submission());
  const [country, setCountry] = useState(form.country);
  const [showMissing, setShowMissing] = useState(false);
  // Changing form.labelIds in place, or taking over a reloaded lead, tells React nothing by
  // itself. Both places raise this counter so that the form is drawn again.
  const [, redraw] = useState(0);

  // Until the list has loaded the form works with an empty one. The memo keeps the same array
  // while the state stays the same; a bare [] would be a new array on each render and look like a
  // change to whatever compares it. Sources and staff follow the same rule.
  const statuses = useMemo(
    () => (statusState instanceof LeadStatuslistLoaded ? statusState.list : []),
    [statusState],
  );
  const sources = useMemo(
    () => (sourceState instanceof LeadsourcelistLoaded ? sourceState.list : []),
    [sourceState],
  );
  const staff = useMemo(
    () => (staffState instanceof GetstaffPermissionLoaded ? staffState.data : []),
    [staffState],
  );

  // Set up once per opening: the holders the form shares with other screens start clean.
  useOnChangeOf([form, mode, lead], () => {
    if (mode !== 'add') setAllLeadModel(lead);
    uploads.init();
    validation.setInitValues();
    serverChecks.init();
    radio.init();
    boxes.init();
    // The first argument is true for an edit alone. A copy passes false but still hands over the
    // lead, so its values can fill the custom fields, and an added lead has no values to hand
    // over.
    void dynamicForm.getLeadFormData(mode === 'edit', mode === 'add' ? {} : { editValue: lead });
    if (mode === 'edit') void storedFiles.getAttachmentForLead(lead.l_id);
  });

  // Saved choices of radio and checkbox fields show as chosen, each field its own.
  const choicesFor = useRef<unknown>(null);
  useEffect(() => {
    // The ref remembers which loaded state has been applied. Without it, another run of this
    // effect for the same state would put the saved choices back over what the user has chosen
    // since. A new loaded state is a new object and is applied again.
    if (!(dynamicState instanceof AddDynamicLeadFormLoaded) || choicesFor.current === dynamicState) return;
    choicesFor.current = dynamicState;
    const radios = new Map<number, number>();
    const ticked = new Map<number, LeadAddOptionItemModel[]>();
    for (const item of dynamicState.items) {
      const ids = chosenOptionIds(item, item.valueText);
      // A radio field keeps a single choice, so just the first id counts: ids 7 and 9 on a field
      // of type 4 store 7. On a field of type 5 the same ids keep both options, and an id that
      // matches none of the field's options drops out.
      if (item.typeId === 4 && ids[0] !== undefined) radios.set(item.uniqueId, ids[0]);
      if (item.typeId === 5)
        ticked.set(
          item.uniqueId,
          item.options.filter((option) => ids.includes(option.id)),
        );
    }
    // Both maps replace the earlier choices as a whole, so a field without a saved choice has no
    // entry in them.
    radio.init(radios);
    boxes.init(ticked);
  }, [dynamicState, radio, boxes]);

  useLeadFormDefaults(form, mode, lead, { statuses, sources, staff });

  // The answer is worked out when the function is called, from the holders and the cubits' current
  // states, so it does not depend on the last render. Typed texts are compared with their starting
  // texts by position, so form.typed and form.start must keep the same order. Any label or picked
  // file counts as a change, and a finished save turns the answer to false whatever the fields
  // hold.
  const unsaved = (): boolean =>
    !form.saved.get() &&
    (form.typed.some((controller, index) => controller.text !== form.start[index]) ||
      form.statusId.get() !== form.baseline.statusId.get() ||
      form.sourceId.get() !== form.baseline.sourceId.get() ||
      form.assigneeId.get() !== form.baseline.assigneeId.get() ||
      form.labelIds.length > 0 ||
      uploads.state.pickedFiles.length > 0 ||
      (dynamicForm.state instanceof AddDynamicLeadFormLoaded &&
        form.customTexts.changed(dynamicForm.state.items)));

  // Back to where the form came from: the shell after a quick add, else the screen below.
  const close = (afterSave: boolean) => {
    validation.setInitValues();
    serverChecks.init();
    // With homeToAdd set, an added lead leads to the shell on both back and save, an edited one
    // only after a save, and a copy to neither. In all other cases one screen is popped.
    const toShell = settings.homeToAdd && (mode === 'add' || (afterSave && mode === 'edit'));
    // The zero delay lets the running handler finish before the navigation starts, so a save
    // completes its last steps while this screen is still in place.
    setTimeout(() => {
      if (toShell)
        void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget', settings.returnArguments);
      else navigatorKey.pop();
    }, 0);
  };

  const leave = useLeaveGuard(unsaved, () => close(false), 'What you entered in this lead will be lost.');

  const linkFrom = async (records: readonly AllLeadModel[]) => {
    const picked = await linkCustomerBottomSheet(records);
    // Closed without a choice: what was typed stays.
    if (!picked) return;
    // The chosen customer overwrites name, email and company, even where something was typed. The
    // mobile number is left alone, since it is what led to this choice, and the customer's id is
    // kept with the form for the save.
    serverChecks.linkCustomer(picked);
    form.name.setText(picked.name);
    form.email.setText(picked.email);
    form.company.setText(picked.company_name);
    form.customerId.set(picked.c_id);
  };

  const checkMobile = () => {
    // Plus signs are taken out before the number is compared or sent, so +4412345 is checked as
    // 4412345. The value comes from mobileValue, which holds the number with its dial code, and
    // not from the text field.
    const number = form.mobileValue.get().replace(/\+/g, '');
    // An edited lead's own unchanged number is no duplicate of itself.
    if (mode === 'edit' && number === form.shown.get().mo_no) return;
    void serverChecks.checkLeadMobileForLead({ mo_no: number, type: 2 }).then((outcome) => {
      if (!outcome.ok || !outcome.value.duplicate) return;
      // The state is read after the check has answered, because the matching records are found
      // there and not in the outcome. A failed check ends quietly above: it shows nothing and does
      // not hold up the form.
      const state = serverChecks.state;
      const records = state instanceof CustomerLinkLoaded ? state.records : [];
      void customAwesomeDialogForConfirmation2(
        (closeDialog) => closeDialog(),
        outcome.value.description,
        (closeDialog) => {
          // The dialog closes before the customer sheet opens, so the two do not lie on top of
          // each other.
          closeDialog();
          void linkFrom(records);
        },
      );
    });
  };

  const handleContact = useContactNumber(form.mobile, contactLeadMobile, (picked) => {
    // The full number has to be stored before checkMobile runs, since that is where the check
    // reads it from.
    form.mobileValue.set(picked.full);
    if (picked.country) setCountry(picked.country);
    checkMobile();
  });

  // The checks run from the fields to the whole: required fields and custom fields first, then the
  // phone number, then the collected values. The first stage that fails ends the submit before any
  // request is made. From there on a failure is a failed outcome, which leaves the form open with
  // its contents.
  const handleSubmit = async () => {
    const items = dynamicForm.state instanceof AddDynamicLeadFormLoaded ? dynamicForm.state.items : [];
    // Every field left empty or wrong is marked at once, and the first one is shown.
    setShowMissing(true);
    // This call stands apart from the test of the custom fields so that the built-in fields are
    // marked in every case. The custom ones are marked through showMissing, and either kind of
    // failure scrolls to the first invalid field.
    const fieldsValid = form.formController.validate();
    if (!fieldsValid || missingCustomField(items, form.customTexts)) {
      form.formController.revealFirstInvalid();
      return;
    }
    // An empty number is not reported here, because this check concerns the form of a number that
    // was entered. It depends on the country currently chosen beside the field.
    const phoneProblem = validatePhoneNumber(form.mobile.text, initialCountryOf(country));
    if (phoneProblem && form.mobile.text !== '') {
      showToastMessage(phoneProblem, ToastType.error);
      return;
    }
    // The email problem raises no toast of its own. Whether there is one goes into the collected
    // values, and leadSubmitProblem gets those as a whole.
    const emailProblem = validation.validateFornotemptyEmail(form.email.text);
    const values = leadFormValues(form, items, uploads.state.pickedFiles, Boolean(emailProblem));
    const problem = leadSubmitProblem(values);
    if (problem) {
      showToastMessage(problem, ToastType.error);
      return;
    }
    const user = await signedInUser();
    const shown = form.shown.get();
    // Null stands for a new lead, whether added or copied. Below, this one value decides which
    // request is sent, whether the details are updated and whether a refusal reloads the lead.
    const edit =
      mode === 'edit'
        ? leadEdit(values, shown, user, { statuses, sources, staff }, form.assignee.text)
        : null;
    let outcome: Outcome<string>;
    try {
      outcome = await withLoadingOverlay(() => {
        const request = edit
          ? leads.editLead(edit.map, edit.names, edit.shown)
          : leads.addLead(addLeadMap(values, user), submission);
        // The request has already been started when the email message is cleared, and the overlay
        // waits for the promise returned after it.
        validation.setInitValues();
        return request;
      });
    } catch {
      // A thrown error becomes an ordinary failed outcome, so the code below has a single failure
      // path with one message to show.
      outcome = { ok: false, message: 'The lead could not be saved. Please try again.' };
    }
    // The details screen below shows what was saved, and its next edit starts from it.
    if (outcome.ok && edit) {
      details.updateLead(lead.l_id, (shown) => editedLead(shown, edit.map, edit.names));
      // The stored files are fetched again only when this save carried new ones; otherwise the
      // list shown is still right for this edit.
      if (values.files.length > 0) void storedFiles.getAttachmentForLead(lead.l_id);
    }
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      // The reason is shown first and the lead reloaded after it. A refused new lead has nothing
      // to reload and simply stays in the form.
      if (edit) await reloadLead();
      return;
    }
    showToastMessage(outcome.value, ToastType.success);
    // The picked files sit in a cubit other screens share, so they are dropped once sent. The
    // saved mark is set before closing, so that unsaved no longer reports changes when the screen
    // is left.
    uploads.init();
    form.saved.set(true);
    close(true);
  };

  // A refused edit may be one another device overtook: the form takes the lead as it is now, keeping what
  // was typed where nothing clashes, so Save again sends what the user meant over the newer values.
  const reloadLead = async () => {
    const fresh = await details.reloadLead(lead.l_id);
    // The refusal has already been reported, so a failed reload adds no second message and leaves
    // the form as it was.
    if (!fresh.ok) return;
    const reloadedCountry = await reloadLeadForm(form, fresh.value, dynamicForm);
    if (reloadedCountry) setCountry(reloadedCountry);
    redraw((n) => n + 1);
  };

  const title = mode === 'copy' ? 'New Lead' : mode === 'edit' ? 'Edit Lead' : 'Add Lead';
  const gap = <div style={{ height: 10 }} />;
  const icon = (name: string) => <IonIconView icon={name} color={primaryColor} />;

  // The text fields write straight into the controllers of form, which unsaved and handleSubmit
  // read. For the mobile number, form.mobile holds the part without the dial code and mobileValue
  // the whole: picking dial code +44 with 12345 in the field stores +4412345. Labels are offered
  // when adding or copying but not when editing, while stored files appear only in an edit.
  return (
    <FormFrame title={title} onBack={leave} onSubmit={() => void handleSubmit()}>
      <CustomForm controller={form.formController}>
        <MobileNumberField
          title="Customer Mobile"
          controller={form.mobile}
          country={country}
          onCountry={setCountry}
          onContact={handleContact}
          onChanged={(phone) => form.mobileValue.set(phone.completeNumber)}
          onCountryPicked={(picked) => form.mobileValue.set(`${picked.dialCode}${form.mobile.text}`)}
          onLeft={checkMobile}
          focusNode={form.mobileFocus}
        />
        {gap}
        {headingWithTextField('Customer Name', {
          controller: form.name,
          validator: requiredCustomerName,
          star: '*',
          hintText: 'Enter Customer Name',
          prefixIcon: icon(personOutline),
        })}
        {gap}
        {headingWithTextField('Email', {
          controller: form.email,
          hintText: 'Enter Email',
          textInputType: 'emailAddress',
        })}
        {emailMessage !== '' && (
          <span style={{ color: redColor, fontSize: 13, paddingTop: 4 }}>{emailMessage}</span>
        )}
        {gap}
        {dateField('Date', {
          controller: form.date,
          hintText: 'Select Date',
          lastPicked: form.lastPicked,
          firstDate: firstDay,
          lastDate: lastDay,
          withIcon: true,
        })}
        {gap}
        {headingWithTextField('Company Name', {
          controller: form.company,
          hintText: 'Enter Company Name',
          prefixIcon: icon(businessOutline),
        })}
        {gap}
        {mode !== 'edit' && (
          <>
            {multiSelectLeadLabelDropDown(
              form.labelIds,
              (chosen) => {
                // The array is refilled in place because the form object holds this very array:
                // with 3 and 5 inside and 5 and 8 chosen, it ends as 5 and 8.
                form.labelIds.splice(0, form.labelIds.length, ...chosen.map((label) => label.a_id));
                redraw((n) => n + 1);
              },
              mode === 'copy' ? { allLeadModel: lead } : {},
            )}
            {gap}
          </>
        )}
        {leadStatusDropDown(form.status, () => undefined, chooseInto(form.status, form.statusId), null, {
          ...clearInto(form.status, form.statusId),
          validator: requiredStatus,
        })}
        {gap}
        {leadSourceDropDown(
          form.source,
          () => undefined,
          chooseInto(form.source, form.sourceId),
          null,
          clearInto(form.source, form.sourceId),
        )}
        {gap}
        {headingWithTextField('Reference', { controller: form.reference, hintText: 'Enter Reference' })}
        {gap}
        {staffDropDown(
          () => undefined,
          (picked) => {
            // Name and id must change together. The validator looks at the name shown, while
            // unsaved compares the id, so setting one alone would let the two disagree.
            form.assignee.setText(staffDisplayName(picked));
            form.assigneeId.set(picked.u_id);
          },
          StaffPermissionKind.lead,
          form.assignee,
          null,
          { ...clearInto(form.assignee, form.assigneeId), validator: requiredAssignee },
        )}
        {gap}
        {headingWithTextField('Address', {
          controller: form.address,
          hintText: 'Enter Address',
          minLines: 3,
          maxLines: 3,
          inputAction: 'newline',
        })}
        {gap}
        {headingWithTextField('Description', {
          controller: form.description,
          hintText: 'Enter Description',
          minLines: 3,
          maxLines: 3,
          inputAction: 'newline',
        })}
        {gap}
        {session.currentLeadAttachmentPermission === 1 &&
          attachmentField(
            uploadState.pickedFiles.length > 0 ? countText(uploadState.pickedFiles.length, 'file') : '',
            () => void uploadLeadAttachment(uploads),
          )}
        <PickedLeadFiles />
        {mode === 'edit' && (
          <StoredLeadFiles
            leadId={lead.l_id}
            user={async () => {
              // The user is looked up when StoredLeadFiles calls this function, not when the form
              // is drawn.
              const me = await signedInUser();
              return { id: me.id, name: `${me.firstName} ${me.lastName}` };
            }}
          />
        )}
        <LeadCustomFields
          state={dynamicState}
          texts={form.customTexts}
          lastPicked={form.lastPicked}
          showMissing={showMissing}
          onRetry={() => void dynamicForm.getLeadFormData(false, mode === 'copy' ? { editValue: lead } : {})}
        />
      </CustomForm>
    </FormFrame>
  );
}

// Adding, editing or copying a lead.
export function AddLeadScreen({ args }: AddLeadScreenProps) {
  // While args stays the same object, so do the settings and the lead in them. The form's set-up
  // runs again when the lead changes, so parsing on each render could reset the shared holders in
  // the middle of typing.
  const settings = useMemo(() => leadFormSettings(args), [args]);
  return (
    <KeptWhileOfflinePage>
      <LeadFormView settings={settings} />
    </KeptWhileOfflinePage>
  );
}

export const screenCubits = [...commonScreenCubits];
