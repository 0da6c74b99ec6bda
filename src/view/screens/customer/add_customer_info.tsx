import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { type FocusEvent, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '../../../constants/api';
import { dataSaver } from '../../../constants/app_instances';
import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import { ContactsCubit } from '../../../cubit/contacts/contacts_cubit';
import { CustomerCubit } from '../../../cubit/customer/customer_cubit';
import {
  addCustomerMap,
  customerEditOf,
  type CustomerFormValues,
  customerSubmitProblem,
  gstApplies,
  shownDate,
} from '../../../cubit/customer/customer_form_payload';
import { useIsOnline } from '../../../cubit/internet/network_status';
import { UploadLeadAttachmentCubit } from '../../../cubit/lead/lead_attachment_cubits';
import { contactLeadMobile, storedLeadMobile } from '../../../cubit/lead/lead_form_texts';
import type { Outcome } from '../../../cubit/outcome';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import {
  EmailMobileValidationCubit,
  EmailMobileValidationErr,
} from '../../../cubit/validation/email_mobile_validation_cubit';
import { ValidationCubit } from '../../../cubit/validation/validation_cubit';
import { ReminderModel } from '../../../data/model/reminder/reminder_model';
import { dialCodeOf } from '../../../utils/phone_number';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { useBlurOnTapOutside } from '../../hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { withLoadingOverlay } from '../../loading_overlay';
import { argumentMap, boolArgument, intArgument } from '../../myRoute/route_arguments';
import { CustomForm, digitsOnly, FormController } from '../../widgets/base_field';
import { customAppBar2, CustomButton } from '../../widgets/buttons';
import { greyColor, primaryColor, redColor, whiteColor } from '../../widgets/colors';
import { headingWithTextField } from '../../widgets/custom_textField';
import { customPopUpWidget } from '../../widgets/dialogs';
import { uploadTaskAttachment } from '../../widgets/file_picker';
import { customFilePreview, extensionOf } from '../../widgets/file_preview';
import { IonIconView } from '../../widgets/icon';
import {
  customCountryPickerTextField1,
  initialCountryOf,
  validatePhoneNumber,
} from '../../widgets/phone_fields';
import { customDatePicker } from '../../widgets/pickers';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { InternetScreen } from '../internet/internet_screen';
import { PickedLeadFiles } from '../lead/components/lead_form_files';

export interface AddCustomerInfoProps {
  // "edit", "reminderModel" (the customer to edit) and "is_only_quotation".
  args: unknown;
}

const NOTE = 'Note :   Allowed IMAGES, VIDEOS, PDF, DOC, EXCEL, PPT, TEXT, MP3 Files ( Max size of 5 MB )';
const firstDay = new Date(1900, 0, 1);
const saveFailed = 'The customer could not be saved. Please try again.';

interface CustomerFormSettings {
  edit: boolean;
  customer: ReminderModel | null;
  onlyQuotation: number;
}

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

function companyCountry(): string {
  const iso = session.currentCountryCode.split('-')[0] ?? '';
  return iso === '' ? 'IN' : iso;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;

function dayOf(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : null;
}

class Held<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(next: T): void {
    this.value = next;
  }
}

// Everything one opening of the form holds; dates left empty stay empty until the user picks one.
function openCustomerForm({ edit, customer }: CustomerFormSettings) {
  const record = edit ? customer : null;
  const mobile = record ? storedLeadMobile(record.mo_no, companyCountry()) : null;
  const country = mobile?.country ?? companyCountry();
  const taxCountry = country === 'IN' ? 'IN-91' : country;
  const text = (value: string | undefined) => new TextEditingController(value ?? '');
  const typed = {
    name: text(record?.name),
    company: text(record?.company_name),
    email: text(record?.email),
    mobile: text(mobile ? mobile.national || record?.m_mobile : ''),
    tax: text(record ? (country === 'IN' ? record.c_gstno : record.c_vatno) : ''),
    address: text(record?.address),
    birth: text(record ? shownDate(record.c_dob) : ''),
    anniversary: text(record ? shownDate(record.c_a_date) : ''),
  };
  const controllers = Object.values(typed);
  return {
    ...typed,
    country,
    taxCountry,
    stored: { dob: record?.c_dob ?? '', anniversary: record?.c_a_date ?? '' },
    start: controllers.map((controller) => controller.text),
    controllers,
    formController: new FormController(),
    saved: new Held(false),
    // shared by both date pickers
    lastPicked: new Held(new Date()),
  };
}

function onFocusLeft(handler: () => void) {
  return (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    handler();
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
  const contacts = useCubit(ContactsCubit);
  const contactsAvailable = useCubitState(contacts);
  const blur = useBlurOnTapOutside();

  const [form] = useState(() => openCustomerForm(settings));
  const [country, setCountry] = useState(form.country);
  const [mobileText, setMobileText] = useState(form.mobile.text);

  useEffect(() => {
    uploads.init();
    validation.setInitValues();
    serverChecks.init();
  }, [form, uploads, validation, serverChecks]);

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

  const unsaved = () =>
    !form.saved.get() &&
    (form.controllers.some((controller, index) => controller.text !== form.start[index]) ||
      uploads.state.pickedFiles.length > 0);

  const close = () => {
    validation.setInitValues();
    serverChecks.init();
    setTimeout(() => {
      if (edit || form.saved.get()) navigatorKey.pop();
      else void navigatorKey.pushReplacementNamed('invoice', blankInvoice(settings.onlyQuotation));
    }, 0);
  };

  const asking = useRef(false);
  const leave = () => {
    if (asking.current) return;
    if (!unsaved()) {
      close();
      return;
    }
    asking.current = true;
    void customPopUpWidget('Leave without saving?', {
      description: 'What you entered for this customer will be lost.',
      buttonText: 'Leave',
      cancelButtonText: 'Stay',
      onPressed: (closeDialog) => closeDialog(true),
    }).then((confirmed) => {
      asking.current = false;
      if (confirmed) close();
    });
  };
  useHardwareBack(BackPriority.screen, leave);

  const checkMobile = () => {
    const mobile = values();
    if (mobile.mobile === '') return;
    serverChecks.validateRegisterByPhone({ phone: `${mobile.dialCode}${mobile.mobile}`, type: 2 });
  };

  const handleContact = async () => {
    const number = await contacts.pickPhoneNumber();
    if (number === null) return;
    const picked = contactLeadMobile(number);
    if (picked.national === '') return;
    form.mobile.setText(picked.national);
    setMobileText(picked.national);
    if (picked.country) setCountry(picked.country);
  };

  const pickDate = async (field: TextEditingController) => {
    const picked = await customDatePicker(dayOf(field.text) ?? form.lastPicked.get(), {
      firstDate: firstDay,
      lastDate: new Date(),
    });
    if (!picked) return;
    form.lastPicked.set(picked);
    field.setText(dayText(picked));
  };

  const handleSubmit = async () => {
    const current = values();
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
    if (validation.validateFornotemptyEmail(current.email) !== '') return;
    let outcome: Outcome<string>;
    try {
      outcome = await withLoadingOverlay(async () => {
        if (edit && customer)
          return customers.editCustomer(customerEditOf(current, customer.c_id, form.stored));
        const userId = (await dataSaver().getUserId()) ?? session.currentUserId;
        return customers.insertcustomer(addCustomerMap(current, userId));
      });
    } catch {
      outcome = { ok: false, message: saveFailed };
    } finally {
      validation.setInitValues();
    }
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    uploads.init();
    form.saved.set(true);
    showToastMessage(outcome.value, ToastType.success);
    close();
  };

  const gst = gstApplies({ country, taxCountry: form.taxCountry });
  const mobileMessage =
    checkState instanceof EmailMobileValidationErr && checkState.mobileStatus === 0 && mobileText !== ''
      ? checkState.mobileDescription
      : '';
  const gap = <div style={{ height: 10 }} />;
  const red = (message: string) =>
    message !== '' && <span style={{ color: redColor, fontSize: 13, paddingTop: 4 }}>{message}</span>;

  return (
    <>
      <IonHeader>
        {customAppBar2(
          <button type="button" className="crm-icon-button" aria-label="Back" onClick={leave}>
            <IonIconView icon={chevronBack} size={24} color={whiteColor} />
          </button>,
          edit ? 'Edit Customer' : 'Add Customer',
        )}
      </IonHeader>
      <IonContent>
        <div
          style={{ padding: 12, display: 'flex', flexDirection: 'column', background: whiteColor }}
          onClick={blur}
        >
          <CustomForm controller={form.formController}>
            {headingWithTextField('Customer Full Name', {
              controller: form.name,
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
            <div onBlur={onFocusLeft(checkMobile)} style={{ display: 'flex', flexDirection: 'column' }}>
              {customCountryPickerTextField1(
                contactsAvailable ? () => void handleContact() : undefined,
                form.mobile,
                country,
                [digitsOnly],
                (phone) => {
                  setMobileText(phone.number);
                  if (phone.countryISOCode !== '' && phone.countryISOCode !== country)
                    setCountry(phone.countryISOCode);
                },
                (picked) => setCountry(picked.code),
                'Mobile Number',
                { star: '*' },
              )}
            </div>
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
            {headingWithTextField(' Birth Date', {
              controller: form.birth,
              hintText: 'Select Birth Date',
              readonly: true,
              onTapTextfield: () => void pickDate(form.birth),
            })}
            {gap}
            {headingWithTextField(' Anniversary Date', {
              controller: form.anniversary,
              hintText: 'Select Anniversary Date',
              readonly: true,
              onTapTextfield: () => void pickDate(form.anniversary),
            })}
            {gap}
            {headingWithTextField('Attachment', {
              hintText: 'Select Attachment ',
              readonly: true,
              controller: new TextEditingController(''),
              onTapTextfield: () => void uploadTaskAttachment(uploads),
            })}
            <p style={{ fontSize: 12, color: greyColor }}>{NOTE}</p>
            <PickedLeadFiles />
            {edit && customer && customer.attachment.length > 0 && (
              <section aria-label="Stored files">
                <div style={{ color: primaryColor, fontSize: 18, fontWeight: 500, margin: '8px 0' }}>
                  Attachment
                </div>
                {customer.attachment.map((file) => {
                  const address = `${api.customerAttachment}${file.url}`;
                  return (
                    <div
                      key={`${file.c_a_id}-${file.url}`}
                      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}
                    >
                      {customFilePreview(extensionOf(file.url), address, false)}
                      <a href={address} target="_blank" rel="noreferrer" style={{ wordBreak: 'break-all' }}>
                        {file.url}
                      </a>
                    </div>
                  );
                })}
              </section>
            )}
          </CustomForm>
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
      <IonFooter style={{ padding: 12, background: whiteColor }}>
        <CustomButton text="Submit" elevation={4} onPressed={() => void handleSubmit()} />
      </IonFooter>
    </>
  );
}

// Leaving an add without saving goes on to a blank invoice or quotation, as the invoice entry expects.
function blankInvoice(onlyQuotation: number): Record<string, unknown> {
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
  const online = useIsOnline();
  const settings = useMemo(() => settingsOf(args), [args]);
  return (
    <IonPage>
      {!online && <InternetScreen />}
      {/* Kept while offline, so nothing typed is lost. */}
      <div style={{ display: online ? 'contents' : 'none' }}>
        <CustomerFormView settings={settings} />
      </div>
    </IonPage>
  );
}
