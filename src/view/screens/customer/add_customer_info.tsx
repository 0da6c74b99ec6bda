/*
 * Shows the form that adds a customer or edits an existing one, then hands the result to the
 * screen that follows. AddCustomerInfo turns the loose route arguments into settings, and
 * CustomerFormView opens one form object from them that holds the text controllers and the saved,
 * shown and after-delete records. Submitting runs the local checks in order, saves through
 * CustomerCubit and closes. Stored files are deleted on the server straight away, apart from the
 * save, so the form tracks the record left after each delete. The saved mark has to be set before
 * closing, because it decides both the leave question and where the user goes next.
 */
import { closeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { api } from '@/constants/api';
import { dataSaver } from '@/constants/app_instances';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonCubits } from '@/cubit/common/common_cubits';
import { CustomerCubit, type SavedCustomer } from '@/cubit/customer/customer_cubit';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import {
  addCustomerMap,
  customerEditOf,
  type CustomerFormValues,
  customerShownValues,
  customerSubmitProblem,
  gstApplies,
} from '@/cubit/customer/customer_form_payload';
import { UploadLeadAttachmentCubit } from '@/cubit/lead/lead_attachment_cubits';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { contactLeadMobile } from '@/cubit/lead/lead_form_texts';
import { type Outcome, Submission } from '@/cubit/outcome';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  EmailMobileValidationCubit,
  EmailMobileValidationErr,
} from '@/cubit/validation/email_mobile_validation_cubit';
import { ValidationCubit } from '@/cubit/validation/validation_cubit';
import type { CustomerAttachment } from '@/data/model/customer/customer_attachment';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { dialCodeOf } from '@/utils/phone_number';
import { uploadedName } from '@/utils/stored_name';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { useContactNumber } from '@/view/hooks/use_contact_number';
import { useLeaveGuard } from '@/view/hooks/use_leave_guard';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap, boolArgument, intArgument } from '@/view/myRoute/route_arguments';
import { KeptWhileOfflinePage } from '@/view/screens/internet/internet_screen';
import { PickedLeadFiles } from '@/view/screens/lead/components/lead_form_files';
import { attachmentField } from '@/view/widgets/attachment_field';
import { CustomForm, requiredField } from '@/view/widgets/base_field';
import { dangerColor, primaryColor, redColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { dateField } from '@/view/widgets/date_field';
import { uploadTaskAttachment } from '@/view/widgets/file_picker';
import { customFilePreview, extensionOf } from '@/view/widgets/file_preview';
import { FormFrame } from '@/view/widgets/form_frame';
import { IonIconView } from '@/view/widgets/icon';
import { initialCountryOf, MobileNumberField, validatePhoneNumber } from '@/view/widgets/phone_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { openCustomerForm, reloadCustomerForm } from './customer_form_state';

/**
 * Built once for the module, so every render gives the name field the same validator.
 */
const requiredCustomerName = requiredField('Customer Full Name');

export interface AddCustomerInfoProps {
  // "edit", "reminderModel" (the customer to edit) and "is_only_quotation".
  args: unknown;
}

/**
 * Earliest day both date fields accept. Months count from 0 here, so this is 1 January 1900.
 */
const firstDay = new Date(1900, 0, 1);
const saveFailed = 'The customer could not be saved. Please try again.';

interface CustomerFormSettings {
  edit: boolean;
  /**
   * Can be set while edit is false, so code that needs an edited customer tests both.
   */
  customer: ReminderModel | null;
  onlyQuotation: number;
}

/**
 * Route arguments are untyped, so each one is checked here. Edit holds only together with a real
 * ReminderModel: edit true with no customer gives edit false and customer null, and the screen
 * opens as an add. A customer passed without edit is kept in the settings, but the form does not
 * open on it.
 */
function settingsOf(args: unknown): CustomerFormSettings {
  const map = argumentMap(args);
  const passed = map['reminderModel'];
  const customer = passed instanceof ReminderModel ? passed : null;
  return {
    edit: boolArgument(map, 'edit', false) && customer !== null,
    customer,
    onlyQuotation: intArgument(map, 'is_only_quotation', 0),
  };
}

function CustomerFormView({ settings }: { settings: CustomerFormSettings }) {
  const { edit, customer } = settings;
  const customers = useCubit(CustomerCubit);
  const validation = useCubit(ValidationCubit);
  const { emailMessage } = useCubitState(validation);
  const serverChecks = useCubit(EmailMobileValidationCubit);
  const checkState = useCubitState(serverChecks);
  const uploads = useCubit(UploadLeadAttachmentCubit);

  // Opened once per mount. New settings on a later render don't reopen the form, so what was typed
  // survives.
  const [form] = useState(() => openCustomerForm(settings.edit ? settings.customer : null));
  // One new customer per opening of the form, however many times Save is tapped.
  const [submission] = useState(() => new Submission());
  // Country is React state because the phone field, the tax label and the payload all depend on it
  // and have to be drawn again when it changes.
  const [country, setCountry] = useState(form.country);
  // A copy of the number that triggers a render when it changes. It only decides whether the
  // server's message is shown; the number sent is read from form.mobile.
  const [mobileText, setMobileText] = useState(form.mobile.text);
  const [storedFiles, setStoredFiles] = useState<readonly CustomerAttachment[]>(customer?.attachment ?? []);

  // Puts the three cubits back to their starting state when the form opens, so it doesn't begin
  // with files or messages left in them.
  useEffect(() => {
    uploads.init();
    validation.setInitValues();
    serverChecks.init();
  }, [form, uploads, validation, serverChecks]);

  // Takes a snapshot of the form at the moment of the call, with the controllers' present text and
  // the files picked so far. A country with no matching row gives an empty dial code instead of
  // failing.
  const values = (): CustomerFormValues => {
    const row = initialCountryOf(country);
    return {
      name: form.name.text,
      companyName: form.company.text,
      email: form.email.text,
      dialCode: row ? dialCodeOf(row) : '',
      mobile: form.mobile.text,
      taxNumber: form.tax.text,
      address: form.address.text,
      birthDate: form.birth.text,
      anniversaryDate: form.anniversary.text,
      files: uploads.state.pickedFiles.map((picked) => picked.file),
      country,
      taxCountry: form.taxCountry,
    };
  };

  // Compares by position: form.start[2] has to be the opening text of form.controllers[2], so both
  // lists must keep the same order. A picked file counts as a change even when no text differs.
  // After a save the first test already gives false, so leaving asks nothing.
  const unsaved = () =>
    !form.saved.get() &&
    (form.controllers.some((controller, index) => controller.text !== form.start[index]) ||
      uploads.state.pickedFiles.length > 0);

  // Called with the saved record after a submit and with none when the user leaves. An edit or a
  // finished save pops back with the newest record known, or undefined if there is none; an add
  // left unsaved is replaced by the invoice screen. The timer puts the navigation after the
  // handler now running, and form.saved is read only then.
  const close = (saved: ReminderModel | null = null) => {
    validation.setInitValues();
    serverChecks.init();
    // a stored file deleted here is gone whether or not the edit is saved
    const left = saved ?? form.afterDeletes.get();
    setTimeout(() => {
      if (edit || form.saved.get()) navigatorKey.pop(left ?? undefined);
      else void navigatorKey.pushReplacementNamed('invoice', blankInvoice(settings.onlyQuotation));
    }, 0);
  };

  const leave = useLeaveGuard(unsaved, close, 'What you entered for this customer will be lost.');

  // Runs when the mobile field loses focus. Dial code and number are joined without a separator:
  // 91 and 9811100001 give 919811100001. The answer arrives through checkState, and an empty field
  // sends no request.
  const checkMobile = () => {
    const mobile = values();
    if (mobile.mobile === '') return;
    serverChecks.validateRegisterByPhone({ phone: `${mobile.dialCode}${mobile.mobile}`, type: 2 });
  };

  // A picked contact may come without a country; the one already selected then stays.
  const handleContact = useContactNumber(form.mobile, contactLeadMobile, (picked) => {
    setMobileText(picked.national);
    if (picked.country) setCountry(picked.country);
  });

  // Asks first, then deletes on the server. A cancelled dialog or a refused delete returns before
  // anything changes, so the file stays listed.
  const handleDeleteStored = async (record: ReminderModel, file: CustomerAttachment) => {
    const outcome = await confirmDelete(
      () => customers.deleteCustomerAttachment(file.c_a_id, record.c_id, file.url),
      { title: 'Are You Sure', question: 'Do you want to delete?' },
    );
    if (!outcome?.ok) return;
    // Starts from the record left by earlier deletes so that they add up. With files 4 and 5,
    // deleting 4 leaves 5, and deleting 5 then leaves none; starting from the original record
    // would bring 4 back. Files are matched by object identity, so the list has to hold the same
    // instances as the record.
    const left = (form.afterDeletes.get() ?? record).attachment.filter((item) => item !== file);
    form.afterDeletes.set(record.copyWith({ attachment: left }));
    setStoredFiles(left);
  };

  // Checks run from the form's own validators to the payload, the phone number and the email, and
  // the first failure stops the submit before any request. What was entered stays in place after a
  // failure, so the user can correct it and submit again.
  const handleSubmit = async () => {
    const current = values();
    // Read before the save starts, so the edit is compared with the record the user was looking
    // at.
    const shown = form.shown.get();
    // Every field left empty or wrong is marked at once, and the first one is shown.
    if (!form.formController.validateAndReveal()) return;
    const problem = customerSubmitProblem(current);
    if (problem) {
      showToastMessage(problem, ToastType.error);
      return;
    }
    const phoneProblem = validatePhoneNumber(current.mobile, initialCountryOf(country));
    if (phoneProblem) {
      showToastMessage(phoneProblem, ToastType.error);
      return;
    }
    // An empty result means the email passes. No toast is needed otherwise, as this cubit also
    // supplies the emailMessage drawn under the field.
    if (validation.validateFornotemptyEmail(current.email) !== '') return;
    let outcome: Outcome<SavedCustomer>;
    try {
      outcome = await withLoadingOverlay(async (): Promise<Outcome<SavedCustomer>> => {
        if (edit && customer) {
          // The typed values travel with those the form was showing, taken from the shown record
          // or, without one, from the customer it opened with. The last argument is the newest
          // base record, so files already deleted don't return with the result.
          const edited = await customers.editCustomer(
            customerEditOf(
              current,
              customer.c_id,
              form.stored,
              undefined,
              customerShownValues(shown ?? customer),
            ),
            form.afterDeletes.get() ?? shown ?? customer,
          );
          // Another device changed the customer: the form shows it as it is now, with what was typed.
          if ('current' in edited && edited.current) {
            // Country and mobile number are copied into state by hand, since they are held outside
            // the controllers as well. The outcome is still returned unchanged, so its ok flag
            // decides whether the form closes.
            const next = reloadCustomerForm(form, edited.current, country);
            setCountry(next.country);
            setMobileText(next.mobile);
          }
          return edited;
        }
        // The stored user id comes first; the session's id fills in when it is null or undefined.
        const userId = (await dataSaver().getUserId()) ?? session.currentUserId;
        const added = await customers.insertcustomer(addCustomerMap(current, userId), submission);
        // An insert yields just a message, so it is wrapped in the same shape as an edit. With
        // customer null, close has no saved record to pass on.
        return added.ok ? { ok: true, value: { message: added.value, customer: null } } : added;
      });
    } catch {
      // A thrown error becomes an ordinary failed outcome, so refusals and exceptions both end in
      // the toast below and leave the form open.
      outcome = { ok: false, message: saveFailed };
    } finally {
      // Resets the validation messages whether the save worked, was refused or threw.
      validation.setInitValues();
    }
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    uploads.init();
    // Must come before close: its timer reads this mark, and without it a saved add would go on to
    // the blank invoice instead of popping back.
    form.saved.set(true);
    showToastMessage(outcome.value.message, ToastType.success);
    // the screen below follows the saved record
    close(outcome.value.customer);
  };

  // Only picks the wording of the tax field, GST or VAT; both use the same controller, so
  // switching country keeps the number typed.
  const gst = gstApplies({ country, taxCountry: form.taxCountry });
  // Shown only for a failed check with mobileStatus 0 while the field holds text, so emptying the
  // field hides an old message at once. handleSubmit does not read this result.
  const mobileMessage =
    checkState instanceof EmailMobileValidationErr && checkState.mobileStatus === 0 && mobileText !== ''
      ? checkState.mobileDescription
      : '';
  const gap = <div style={{ height: 10 }} />;
  // An empty message gives false, which React draws as nothing, so no blank line appears.
  const red = (message: string) =>
    message !== '' && <span style={{ color: redColor, fontSize: 13, paddingTop: 4 }}>{message}</span>;

  // Both day fields open on their own day and remember the last pick between them.
  const dayPick = { lastPicked: form.lastPicked, firstDate: firstDay, upToToday: true, openOnShownDay: true };

  return (
    <FormFrame
      title={edit ? 'Edit Customer' : 'Add Customer'}
      onBack={leave}
      onSubmit={() => void handleSubmit()}
    >
      <CustomForm controller={form.formController}>
        {headingWithTextField('Customer Full Name', {
          controller: form.name,
          validator: requiredCustomerName,
          star: '*',
          hintText: 'Customer Full Name',
        })}
        {gap}
        {headingWithTextField('Company Name', {
          controller: form.company,
          hintText: 'Enter Company Name',
        })}
        {gap}
        {headingWithTextField('Customer Email', {
          controller: form.email,
          hintText: 'Enter Customer Email',
          textInputType: 'emailAddress',
        })}
        {red(emailMessage)}
        {gap}
        <MobileNumberField
          title="Mobile Number"
          controller={form.mobile}
          country={country}
          onCountry={setCountry}
          onContact={handleContact}
          onChanged={(phone) => setMobileText(phone.number)}
          onLeft={checkMobile}
        />
        {red(mobileMessage)}
        {gap}
        {headingWithTextField(gst ? 'Customer GST No.' : 'Customer VAT No.', {
          controller: form.tax,
          hintText: gst ? 'Enter Customer GST No' : 'Enter Customer VAT No',
        })}
        {gap}
        {headingWithTextField('Customer Address', {
          controller: form.address,
          hintText: 'Customer Address',
          minLines: 3,
          maxLines: 3,
          inputAction: 'newline',
        })}
        {gap}
        {dateField(' Birth Date', { ...dayPick, controller: form.birth, hintText: 'Select Birth Date' })}
        {gap}
        {dateField(' Anniversary Date', {
          ...dayPick,
          controller: form.anniversary,
          hintText: 'Select Anniversary Date',
        })}
        {gap}
        {attachmentField('', () => void uploadTaskAttachment(uploads))}
        <PickedLeadFiles />
        {edit && customer && storedFiles.length > 0 && (
          <section aria-label="Stored files">
            <div style={{ color: primaryColor, fontSize: 18, fontWeight: 500, margin: '8px 0' }}>
              Attachment
            </div>
            {storedFiles.map((file) => {
              // Joined without a separator, so the prefix has to bring its own. Preview and link
              // share this address, while the visible text and the button label use uploadedName.
              const address = `${api.customerAttachment}${file.url}`;
              return (
                <div
                  key={`${file.c_a_id}-${file.url}`}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}
                >
                  {customFilePreview(extensionOf(file.url), address, false)}
                  <a
                    href={address}
                    target="_blank"
                    rel="noreferrer"
                    style={{ flex: 1, wordBreak: 'break-all' }}
                  >
                    {uploadedName(file.url)}
                  </a>
                  <button
                    type="button"
                    className="crm-icon-button"
                    aria-label={`Delete ${uploadedName(file.url)}`}
                    onClick={() => void handleDeleteStored(customer, file)}
                  >
                    <IonIconView icon={closeCircle} color={dangerColor} />
                  </button>
                </div>
              );
            })}
          </section>
        )}
      </CustomForm>
    </FormFrame>
  );
}

// Leaving an add without saving goes on to a blank invoice or quotation, as the invoice entry expects.
function blankInvoice(onlyQuotation: number): Record<string, unknown> {
  // Gives the invoice screen a full set of empty values, built anew for each call. The quotation
  // flag is passed through and also sets i_invoicetype: 1 gives 0, and anything else, such as 0,
  // gives 3.
  return {
    i_id: 0,
    i_c_id: 0,
    i_paymentmode: 0,
    invoice_currency_id: 0,
    i_gsttype: 0,
    i_invoicetype: onlyQuotation === 1 ? 0 : 3,
    i_inclusiveGst: false,
    i_status: 0,
    i_prefix: '',
    i_no: '',
    serviceId: 0,
    i_c_name: '',
    i_c_mobile: '',
    i_c_email: '',
    i_c_gst: '',
    i_c_address: '',
    is_only_quotation: onlyQuotation,
  };
}

// Adding or editing a customer.
export function AddCustomerInfo({ args }: AddCustomerInfoProps) {
  // Parsed again only when a different args object arrives, so ordinary renders hand the form the
  // same settings.
  const settings = useMemo(() => settingsOf(args), [args]);
  return (
    <KeptWhileOfflinePage>
      <CustomerFormView settings={settings} />
    </KeptWhileOfflinePage>
  );
}

/**
 * The form looks up customer, validation and attachment cubits through useCubit, so these groups
 * have to cover them.
 */
export const screenCubits = [commonCubits, customerCubits, leadCubits];
