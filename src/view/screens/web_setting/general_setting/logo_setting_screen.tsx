/*
 * Shows the company's general settings as one form and saves them after a confirmation. Typed text
 * lives in controllers created once per mount, while switches, the two-step code, the report
 * number rows and the picked logo are React state. On submit both kinds are gathered by
 * generalSettingFields, the form then marks its own fields, and only when both agree does
 * confirmSettingsSave receive the save. Report numbers are split into country and national part
 * for editing, and each row keeps the joined number that is sent.
 */
import { add, chevronDown, close as closeIcon } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { companyMediaUrl } from '@/constants/api';
import { session } from '@/constants/session';
import type { PickedFile } from '@/cubit/file_picker/pick_attachments';
import { useIsOnline } from '@/cubit/internet/network_status';
import { mandatoryMessage, ProfileCubit } from '@/cubit/profile/profile_cubit';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit } from '@/cubit/use_cubit';
import {
  companyEmailProblem,
  generalSettingFields,
  reportTime,
  twoStepAuthentication,
  twoStepName,
  twoStepOff,
} from '@/cubit/web_setting/web_setting_save';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { Countries } from '@/utils/countries';
import { cleanPhoneNumberForCountryCode, getDetectedCountryCode } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { PicturePick } from '@/view/screens/web_setting/picture_pick';
import { confirmSettingsSave } from '@/view/screens/web_setting/settings_save';
import { CustomForm, digitsOnly, FormController, requiredField } from '@/view/widgets/base_field';
import { CustomButton } from '@/view/widgets/buttons';
import { customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { errorRed, greyAt50, primaryColor, whiteColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { customCountryPickerTextField1 } from '@/view/widgets/phone_fields';
import { customTimePicker } from '@/view/widgets/pickers';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

type TwoStepMethod = (typeof twoStepAuthentication)[number];

/**
 * One editable report number. The controller holds only the national part, country is the ISO code
 * given to the country picker, and full is what handleSubmit passes on, so each change of number
 * or country must renew full too.
 */
interface ReportRow {
  /**
   * Identifies the row for React and for setRow. An index would not do, since removing a row
   * shifts the ones after it.
   */
  key: number;
  controller: TextEditingController;
  country: string;
  // "+" dial code and number, or "" while the row has none
  full: string;
}

/**
 * Dial codes are not unique: +1 belongs to several countries, and the first in list order wins. An
 * unlisted code gives undefined, and the caller then uses the company's country.
 */
const isoOfDial = (dial: string): string | undefined =>
  Countries.allCountries.find((country) => country.dial_code === dial)?.code;

/**
 * Takes the part before the first hyphen, so a value such as "AE-971" gives "AE". An empty first
 * part falls back to "IN".
 */
function companyCountry(): string {
  return session.currentCountryCode.split('-')[0] || 'IN';
}

/**
 * Kept at module level and never reset, so rows built from the record and rows added by the button
 * cannot get the same key.
 */
let rowKeys = 1;

// One row per stored number (one empty row when none is stored), each starting at its number's country.
function reportRows(stored: string | undefined): ReportRow[] {
  // Splitting an empty text still yields one empty part, which is where the single empty row comes
  // from. An empty part between or after commas likewise becomes an empty row.
  return (stored ?? '').split(',').map((part) => {
    const number = part.trim();
    if (number === '')
      return { key: rowKeys++, controller: new TextEditingController(), country: companyCountry(), full: '' };
    const dial = getDetectedCountryCode(number);
    // A number stored without its plus sign gets one before the dial code is cut off. With dial
    // "+91" and national "9876500000", full becomes "+919876500000".
    const national = cleanPhoneNumberForCountryCode(number.startsWith('+') ? number : `+${number}`);
    return {
      key: rowKeys++,
      controller: new TextEditingController(national),
      country: isoOfDial(dial) ?? companyCountry(),
      full: `${dial}${national}`,
    };
  });
}

const card = (children: ReactNode) => <section className="web-setting-card">{children}</section>;

/**
 * A time input that cannot be typed into: a tap opens the picker, and the choice is written to the
 * controller as HH:mm. It keeps no state of its own, so the owner reads the value straight from
 * the controller it passed in.
 */
function TimeField({
  title,
  hint,
  controller,
}: {
  title: string;
  hint: string;
  controller: TextEditingController;
}) {
  const handlePick = async () => {
    // The defaults cover a text without a colon, where the split leaves the minute undefined.
    const [hour = '', minute = ''] = controller.text.split(':');
    const now = new Date();
    // The picker opens at the field's own time only if both parts have exactly two digits: "09:30"
    // gives hour 9 and minute 30, while an empty text or "9:30" opens it at the current time.
    const start =
      /^\d{2}$/.test(hour) && /^\d{2}$/.test(minute)
        ? { hour: Number(hour), minute: Number(minute) }
        : { hour: now.getHours(), minute: now.getMinutes() };
    const chosen = await customTimePicker(start);
    // Without a choice the old text stays. The padding matters because the check above wants two
    // digits when the field is opened again: 9 and 5 are written as "09:05".
    if (chosen)
      controller.setText(`${String(chosen.hour).padStart(2, '0')}:${String(chosen.minute).padStart(2, '0')}`);
  };
  return headingWithTextField(title, {
    controller,
    hintText: hint,
    star: '*',
    readonly: true,
    onTapTextfield: () => void handlePick(),
    // The field is read-only, so emptiness is the only thing checked here.
    validator: (text) => (text === '' ? 'Select a Time' : null),
  });
}

export interface LogoSettingScreenProps {
  record: WebSettingModel;
}

// The General Settings tab. Its fields are filled from the record once, when the tab opens: a new
// settings state (the country list arriving) redraws the tab and keeps what the user typed.
export function LogoSettingScreen({ record }: LogoSettingScreenProps) {
  // The hooks come before the offline return further down because React needs them to run in the
  // same order on every draw. It also means that typed values outlive a lost connection: the
  // component stays mounted and only its output changes.
  const online = useIsOnline();
  const profile = useCubit(ProfileCubit);
  const register = useCubit(RegisterCubit);
  // Any value but 0 means VAT. The flag picks the stored number that fills the field, its label
  // and its messages, and it is passed on with the save so that the number is taken for the right
  // tax.
  const isVat = session.currentIsVat !== 0;
  // The function runs on the first draw only. Creating controllers on each draw would replace them
  // and lose what was typed. The report times go through reportTime with 07:00 and 21:00 as their
  // second argument.
  const [fields] = useState(() => ({
    companyName: new TextEditingController(record.company_name),
    contactNo: new TextEditingController(record.company_contact_no),
    taxNumber: new TextEditingController(isVat ? record.company_vat_no : record.company_gst_no),
    email: new TextEditingController(record.company_email),
    address: new TextEditingController(record.company_address),
    openingTime: new TextEditingController(record.s_o_time),
    closingTime: new TextEditingController(record.s_c_time),
    morningTime: new TextEditingController(reportTime(record.morning_report_time, '07:00')),
    eveningTime: new TextEditingController(reportTime(record.evening_report_time, '21:00')),
    twoStep: new TextEditingController(twoStepName(record.two_step_verification)),
    ipAddress: new TextEditingController(record.ip_address),
  }));
  // Only a stored 1 turns a switch on; any other value starts it off.
  const [overtime, setOvertime] = useState(record.c_over_time === 1);
  // Switching this off hides the report times and numbers but does not discard them: they return
  // when it is switched on again, and handleSubmit passes them along either way.
  const [reports, setReports] = useState(record.report_msg === 1);
  const [missedFollowUp, setMissedFollowUp] = useState(record.reminde_missed_followup === 1);
  // The code that is sent, held apart from the name shown in fields.twoStep. The two have to
  // change together, and code 0 is what brings up the IP Address field.
  const [twoStepCode, setTwoStepCode] = useState(record.two_step_verification);
  // Passed as a function so that the stored text is parsed once; calling it on every draw would
  // build unused controllers and use up keys.
  const [rows, setRows] = useState(() => reportRows(record.other_numbers_for_report_msg));
  // Stays null until a picture is picked; the stored logo is handed to the picker separately as a
  // URL.
  const [logo, setLogo] = useState<PickedFile | null>(null);

  // One controller for the life of the tab links handleSubmit to the fields inside CustomForm.
  const [form] = useState(() => new FormController());

  // Merges a change into the row with this key and leaves the others as they are. It works from
  // the current list, so changes in quick succession do not overwrite each other, and a key that
  // is already gone changes nothing.
  const setRow = (key: number, change: Partial<ReportRow>) =>
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...change } : row)));

  const handleSubmit = async () => {
    // Built before the form is validated because its message is wanted for the toast even when
    // validation fails. Rows without a number contribute an empty text to reportNumbers.
    const built = generalSettingFields({
      userId: session.currentUserId,
      isVat,
      companyName: fields.companyName.text,
      contactNo: fields.contactNo.text,
      taxNumber: fields.taxNumber.text,
      email: fields.email.text,
      address: fields.address.text,
      openingTime: fields.openingTime.text,
      closingTime: fields.closingTime.text,
      overtime,
      reports,
      morningTime: fields.morningTime.text,
      eveningTime: fields.eveningTime.text,
      reportNumbers: rows.map((row) => row.full),
      twoStepCode,
      ipAddress: fields.ipAddress.text,
      missedFollowUp,
      logo,
    });
    // every missing or wrong field is marked at once, the first one scrolled to
    if (!form.validateAndReveal()) {
      // The form can fail on a field although the values could be built; there is no specific
      // message then, so the general one is shown.
      showToastMessage(built.ok ? mandatoryMessage : built.message, ToastType.error);
      return;
    }
    // Catches a refusal that no field on screen has marked. It also lets TypeScript know that
    // built.value exists below.
    if (!built.ok) {
      showToastMessage(built.message, ToastType.error);
      return;
    }
    // The save is handed over as a function and is not started here; nothing is sent by the lines
    // above.
    await confirmSettingsSave(() => profile.updatewebsettings(built.value), register);
  };

  if (!online) return <InternetScreen />;
  const storedLogo = companyMediaUrl('companyImageUrl', record.logo);
  // In the phone rows, full is renewed by both callbacks. A new number joins phone.countryCode and
  // the number, while a new country puts the plus sign in front itself: dial code 91 with
  // "9876500000" gives "+919876500000". With no number full stays empty, so a dial code alone is
  // never sent.
  return (
    <div className="web-setting-tab">
      <CustomForm controller={form} inSheet>
        <div className="web-setting-page">
          <PicturePick picked={logo} storedUrl={storedLogo} name="company logo" round onPick={setLogo} />
          {card(
            <>
              {headingWithTextField('Company Name', {
                controller: fields.companyName,
                hintText: 'Enter Company Name',
                star: '*',
                validator: requiredField('Company Name'),
              })}
              {headingWithTextField('Company Contact Number', {
                controller: fields.contactNo,
                hintText: 'Enter Company Contact Number',
                star: '*',
                validator: requiredField('Company Contact Number'),
                textInputType: 'number',
                inputFormatter: [digitsOnly],
              })}
              {headingWithTextField(isVat ? 'Company VAT Number' : 'Company GST Number', {
                controller: fields.taxNumber,
                hintText: isVat ? 'Enter Company VAT Number' : 'Enter Company GST Number',
                star: '*',
                validator: requiredField(isVat ? 'Company VAT Number' : 'Company GST Number'),
              })}
              {headingWithTextField('Company Email', {
                controller: fields.email,
                hintText: 'Enter Company Email',
                star: '*',
                validator: companyEmailProblem,
                textInputType: 'emailAddress',
              })}
              {headingWithTextField('Company Address', {
                controller: fields.address,
                hintText: 'Enter Company Address',
                star: '*',
                validator: requiredField('Company Address'),
                minLines: 3,
                maxLines: 3,
                inputAction: 'newline',
              })}
            </>,
          )}
          {card(
            <>
              <TimeField
                title="Store Opening Time"
                hint="Select Store Opening Time"
                controller={fields.openingTime}
              />
              <TimeField
                title="Store Closing Time"
                hint="Select Store Closing Time"
                controller={fields.closingTime}
              />
              {customSwitchLisTile(setOvertime, 'Consider Overtime', overtime)}
            </>,
          )}
          {card(
            <>
              {customSwitchLisTile(setReports, 'Send Morning/Evening Report', reports)}
              {reports && (
                <>
                  <TimeField
                    title="Morning Report Time"
                    hint="Select Morning Report Time"
                    controller={fields.morningTime}
                  />
                  <TimeField
                    title="Evening Report Time"
                    hint="Select Evening Report Time"
                    controller={fields.eveningTime}
                  />
                  <button
                    type="button"
                    className="web-setting-bar"
                    onClick={() =>
                      setRows((current) => [
                        ...current,
                        {
                          key: rowKeys++,
                          controller: new TextEditingController(),
                          country: companyCountry(),
                          full: '',
                        },
                      ])
                    }
                  >
                    <span>Add Number For Report</span>
                    <IonIconView icon={add} color={whiteColor} />
                  </button>
                  {rows.map((row, index) => (
                    <div key={row.key} className="web-setting-row">
                      <button
                        type="button"
                        className="crm-icon-button web-setting-row-remove"
                        aria-label={`Remove report number ${index + 1}`}
                        onClick={() => setRows((current) => current.filter((other) => other.key !== row.key))}
                      >
                        <IonIconView icon={closeIcon} color={errorRed} />
                      </button>
                      {customCountryPickerTextField1(
                        undefined,
                        row.controller,
                        row.country,
                        [digitsOnly],
                        (phone) =>
                          setRow(row.key, {
                            full: phone.number === '' ? '' : `${phone.countryCode}${phone.number}`,
                          }),
                        (country) =>
                          setRow(row.key, {
                            country: country.code,
                            full:
                              row.controller.text === '' ? '' : `+${country.dialCode}${row.controller.text}`,
                          }),
                        '',
                      )}
                    </div>
                  ))}
                </>
              )}
            </>,
          )}
          {card(
            <>
              {headingWithSearchTextField<TwoStepMethod>(
                fields.twoStep,
                'Select Authentication',
                (method) => (
                  <span style={{ color: primaryColor }}>{method.name}</span>
                ),
                (method) => {
                  // Name and code are set in one go: the text is what the user sees, the id is
                  // what is saved and what decides whether the IP Address field is drawn.
                  fields.twoStep.setText(method.name);
                  setTwoStepCode(method.id);
                },
                <IonIconView icon={chevronDown} color={greyAt50} />,
                (typed) =>
                  twoStepAuthentication.filter((method) =>
                    method.name.toLowerCase().includes(typed.toLowerCase()),
                  ),
                (method) => method.name,
                'Two Step Authentication',
                {
                  // A cleared field means no sign-in check.
                  suffixOnPressed: () => {
                    fields.twoStep.clear();
                    // Clearing the text alone would leave the earlier code in place, and it would
                    // still be sent with the next submit.
                    setTwoStepCode(twoStepOff);
                  },
                },
              )}
              {twoStepCode === 0 &&
                headingWithTextField('IP Address', {
                  controller: fields.ipAddress,
                  hintText: 'IP Address',
                  minLines: 3,
                  maxLines: 3,
                })}
              {customSwitchLisTile(setMissedFollowUp, 'Miss FollowUp Reminder', missedFollowUp)}
            </>,
          )}
        </div>
      </CustomForm>
      <div className="web-setting-submit">
        <CustomButton text="Submit" onPressed={() => void handleSubmit()} />
      </div>
    </div>
  );
}
