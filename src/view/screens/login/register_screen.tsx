/*
 * Shows the company registration form and carries one submission from typed text to the server's
 * answer. Typed text lives in controllers that are created once, while the full mobile number and
 * the last confirmed zone sit in a plain object whose changes cause no render. The chosen zone's
 * text is React state, because it decides between the GST and VAT wording and whether the GST
 * check runs. Submitting runs the form checks, then the GST check, and calls the server last. The
 * outcome's kind then decides the message, the move to the next route and whether the privacy box
 * is unticked.
 */
import './sign_in_screens.css';

import { IonContent, IonPage } from '@ionic/react';
import { caretDown, informationCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { appConfig } from '@/constants/app_config';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonCubits } from '@/cubit/common/common_cubits';
import { CheckBoxCubit } from '@/cubit/common/small_state_holders';
import { launchQuietly, launchURL } from '@/cubit/device/url_launcher';
import { Hideshowpass2Cubit, HideshowpassCubit } from '@/cubit/register/password_visibility_cubits';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  EmailMobileValidationCubit,
  EmailMobileValidationErr,
} from '@/cubit/validation/email_mobile_validation_cubit';
import { ValidationCubit } from '@/cubit/validation/validation_cubit';
import { contactMobile } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { useContactNumber } from '@/view/hooks/use_contact_number';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { CustomForm, digitsOnly, FormController } from '@/view/widgets/base_field';
import { buildLogo, CustomButton, customCheckBox, customTextButton } from '@/view/widgets/buttons';
import { primaryColor, redColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { headingWithTextFieldForPassword, passwordEye } from '@/view/widgets/password_fields';
import { customCountryPickerTextField, type PhoneNumber } from '@/view/widgets/phone_fields';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { registrationProblem, registrationRequest, requiredText } from './register_form';
import {
  deviceTimeZones,
  deviceZone,
  isIndiaZone,
  matchingZones,
  type ZoneChoice,
  zoneText,
} from './time_zones';

/**
 * Compared with the whole description, so it has to match what zoneChoice builds, character for
 * character. A platform that lists Asia/Calcutta still matches, because deviceZone renames it to
 * Asia/Kolkata before the description is made.
 */
const defaultZoneDescription = 'Asia/Kolkata:GMT+05:30';

const firstNameCheck = requiredText('Please Enter a First Name', 'Name should not be only spaces');
const lastNameCheck = requiredText('Please Enter a Last Name', 'Name should not be only spaces');
const emailCheck = requiredText('Please Enter Email Id', 'Email should not be only spaces');
const passwordCheck = requiredText('Please Enter Password', 'Password should not be only spaces');
const confirmationCheck = requiredText('Please Enter Confirm Password', 'Password should not be only spaces');

/**
 * The fallback when the India entry is missing from the list. For America/St_Johns in July the
 * offsets are -12600 and 3600 seconds, which gives "DST-02:30". A zone the platform cannot resolve
 * gives null, which the form treats as no zone.
 */
function startingZoneText(): string | null {
  const zone = deviceZone(session.deviceTimeZone, new Date());
  return zone ? zoneText(zone.offsetSeconds, zone.dstSeconds) : null;
}

// What the form keeps beside its fields: the mobile field's last report and the last confirmed zone.
class ReportedValues {
  /**
   * Stays empty until the mobile field or a picked contact reports a number, so text in the mobile
   * field alone does not fill it.
   */
  completeNumber = '';
  /**
   * Country and dial code joined, such as "IN-91", or empty when the last report named no country.
   */
  countryCode = '';

  /**
   * The text the zone field returns to when a change is declined. It starts as the India
   * description or as an empty string, the same as the field itself.
   */
  constructor(public zoneField: string) {}

  /**
   * Takes reports from typing and from contact picking, so both reach the request in the same
   * shape. The two values are replaced together and always describe the same report.
   */
  reportPhone(number: PhoneNumber): void {
    this.completeNumber = number.completeNumber;
    // The plus sign is dropped because the joined form carries digits: "+91" with "IN" becomes
    // "IN-91". Without a country the whole value is empty, not a lone "-91".
    const dialDigits = number.countryCode.replace('+', '');
    this.countryCode = number.countryISOCode === '' ? '' : `${number.countryISOCode}-${dialDigits}`;
  }

  /**
   * Call this whenever the zone field's text is accepted or cleared. If it were skipped, declining
   * a later change would bring back an outdated zone.
   */
  confirmZone(fieldText: string): void {
    this.zoneField = fieldText;
  }
}

// A new company owner registers the company, then confirms it with the code the server sends.
export function RegisterScreen() {
  const register = useCubit(RegisterCubit);
  const validation = useCubit(ValidationCubit);
  const validationState = useCubitState(validation);
  const serverChecks = useCubit(EmailMobileValidationCubit);
  const serverState = useCubitState(serverChecks);
  const privacyBox = useCubit(CheckBoxCubit);
  const accepted = useCubitState(privacyBox);
  const passwordVisibility = useCubit(HideshowpassCubit);
  const confirmationVisibility = useCubit(Hideshowpass2Cubit);
  const passwordHidden = useCubitState(passwordVisibility);
  const confirmationHidden = useCubitState(confirmationVisibility);

  // The initialiser function runs at mount, so the same controllers last through later renders.
  // Building them in the render body would replace them, and the typed text, on each state change.
  const [fields] = useState(() => ({
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    mobile: new TextEditingController(),
    zone: new TextEditingController(),
    company: new TextEditingController(),
    tax: new TextEditingController(),
  }));
  // Kept for the life of the screen for the same reason: handleSubmit must validate through the
  // controller that CustomForm was given.
  const [form] = useState(() => new FormController());
  // The device's zones, with India chosen when the list has it.
  const [zones] = useState(deviceTimeZones);
  // Must stay below fields and zones, since it reads both and writes the zone field's first text.
  // Repeating it does no harm because it sets the same text again. Without an India entry the
  // field starts empty, though the zone text may still hold the device's own zone.
  const [start] = useState(() => {
    const india = zones.find((choice) => choice.description === defaultZoneDescription);
    if (india) fields.zone.setText(india.description);
    return { zoneText: india ? india.zoneText : startingZoneText(), field: india?.description ?? '' };
  });
  // Null means no zone. This short text goes into the submitted values, while the field shows the
  // longer description with the zone's name.
  const [zoneTextValue, setZoneTextValue] = useState<string | null>(start.zoneText);
  // Keeps the GST message hidden until a submission has been stopped by that check, whatever
  // message the validation state already holds.
  const [gstMessageShown, setGstMessageShown] = useState(false);
  // The mobile field's country, so a picked contact can set it.
  const [country, setCountry] = useState('IN');
  // What the mobile field last reported, and the time-zone field's text as last confirmed.
  const [reported] = useState(() => new ReportedValues(start.field));

  // Runs after the first render and puts the register cubit and the privacy box in their starting
  // state, so agreement has to be given anew each time the screen is mounted.
  useEffect(() => {
    register.init();
    privacyBox.setValue(false);
  }, [register, privacyBox]);

  // Decided by the zone text alone; the country of the mobile number plays no part. A null zone
  // counts as not India and brings up the VAT wording.
  const india = isIndiaZone(zoneTextValue);
  // Outside the error state both statuses count as 1. Status 0 is the one that serverMessage shows
  // a text for.
  const emailStatus = serverState instanceof EmailMobileValidationErr ? serverState.emailStatus : 1;
  const mobileStatus = serverState instanceof EmailMobileValidationErr ? serverState.mobileStatus : 1;

  // The report is stored even when it names no country, which empties the reported country code
  // while the picker keeps its present country.
  const handlePhone = (number: PhoneNumber) => {
    reported.reportPhone(number);
    // Setting state only on a real change avoids needless updates when the field reports the same
    // country with each keystroke.
    if (number.countryISOCode !== '' && number.countryISOCode !== country) setCountry(number.countryISOCode);
  };

  // A stored contact may carry a "+", its dial code and blanks: the field shows the national part and the
  // request carries the same number the field shows.
  const handleContact = useContactNumber(fields.mobile, contactMobile, (mobile) => {
    // A contact stored without a country keeps the one the field already shows.
    const pickedCountry = mobile.countryCode ?? country;
    setCountry(pickedCountry);
    // The dial code is what remains of the full number once the national part is cut from its end.
    // With "919800000000" and "9800000000", 12 - 10 leaves the first 2 digits, so the code is
    // "+91" and the stored country code "IN-91".
    reported.reportPhone({
      countryISOCode: pickedCountry,
      countryCode: `+${mobile.full.slice(0, mobile.full.length - mobile.national.length)}`,
      number: mobile.national,
      completeNumber: `+${mobile.full}`,
    });
  });

  // Nothing is stored until the question is answered. The field, the remembered text and the zone
  // state are then either all moved to the new zone or all left at the old one.
  const handleZoneChosen = async (choice: ZoneChoice) => {
    const confirmed = await customPopUpWidget('Are You Sure To Change Your Current TimeZone?', {
      icon: informationCircleOutline,
      description: 'Change It Carefully, Your Entire CRM Will Be Impacted And This Cannot Be Undone.',
    });
    if (!confirmed) {
      // Puts back the last confirmed text, because the field may already show the declined
      // suggestion. The zone state was not touched, so field and request agree again.
      fields.zone.setText(reported.zoneField);
      return;
    }
    // These three belong together: what the user sees, what a later refusal restores, and what is
    // submitted. For India they are "Asia/Kolkata:GMT+05:30" twice and "GMT+05:30" for the state.
    fields.zone.setText(choice.description);
    reported.confirmZone(choice.description);
    setZoneTextValue(choice.zoneText);
  };

  // Clearing asks no question. The remembered text is emptied too, so declining the next choice
  // leaves the field empty and does not revive the zone that was cleared.
  const clearZone = () => {
    fields.zone.clear();
    reported.confirmZone('');
    setZoneTextValue(null);
  };

  const handleSubmit = async () => {
    // One snapshot serves both the checks and the request. Controllers and reported values are
    // read now, while zone, agreement and statuses are those of the render this handler belongs
    // to.
    const values = {
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      email: fields.email.text,
      password: fields.password.text,
      confirmation: fields.confirmation.text,
      mobileText: fields.mobile.text,
      completeNumber: reported.completeNumber,
      countryCode: reported.countryCode,
      zoneText: zoneTextValue,
      companyName: fields.company.text,
      taxNumber: fields.tax.text,
      accepted,
      emailStatus,
      mobileStatus,
    };
    // Building the request sends nothing; it leaves the device only after the checks below have
    // passed.
    const request = registrationRequest(values);
    // Trimmed first, so blanks around an address do not count against it. The returned message
    // goes into the overall verdict, and the cubit's own message is shown under the field.
    const emailMessage = validation.validateFornotemptyEmail(fields.email.text.trim());
    // form.validate() is evaluated before registrationProblem is entered, so the field checks run
    // even when another problem ends up in the toast.
    const problem = registrationProblem({ values, emailMessage, fieldsValid: form.validate() });
    if (problem) {
      showToastMessage(problem, ToastType.error);
      return;
    }
    // Asked last and only for India, so a VAT number is never measured against the GST format. An
    // empty message means the number passed. A failure is shown beneath the tax field instead of
    // as a toast.
    if (isIndiaZone(zoneTextValue) && validation.validateGstNo(fields.tax.text.trim()) !== '') {
      setGstMessageShown(true);
      return;
    }
    setGstMessageShown(false);
    showLoadingOverlay();
    let outcome: Awaited<ReturnType<RegisterCubit['register']>>;
    try {
      // The overlay is removed in the finally block, whether the call returns or throws. After a
      // throw the switch below is not reached, so outcome is never read unassigned.
      outcome = await register.register(request);
    } finally {
      hideLoadingOverlay();
    }
    switch (outcome.kind) {
      case 'registered':
        privacyBox.setValue(false);
        // Not awaited, so the success message appears without waiting for the navigation to
        // finish. The argument tells the code screen that it was not opened from login.
        void navigatorKey.pushNamedAndRemoveUntil('forgototpscreen', { loginScreen: false });
        showToastMessage(outcome.message, ToastType.success);
        break;
      case 'refused':
        // A refusal unticks the box, so the user has to agree again before another attempt, but
        // the typed fields stay for correction.
        privacyBox.setValue(false);
        showToastMessage(outcome.message, ToastType.error);
        break;
      case 'failed':
        // No reply: the form keeps everything, the privacy box included.
        showToastMessage(outcome.message, ToastType.error);
        break;
      case 'superseded':
        // Deliberately silent: fields, privacy box and route remain as they are.
        break;
    }
  };

  // Agreement does not survive leaving for the sign-in screen, even if this screen stays mounted
  // underneath.
  const signInInstead = () => {
    void navigatorKey.pushNamed('Loginscreen');
    privacyBox.setValue(false);
  };

  // Needs all three: status 0, text in the field and a description to show. Emptying the field
  // therefore hides a complaint about the value that was there before.
  const serverMessage = (text: string, status: number, field: TextEditingController) =>
    status === 0 && field.text !== '' && text !== '' ? <p className="sign-in-error">{text}</p> : null;

  return (
    <IonPage>
      <IonContent className="sign-in-page">
        <div className="sign-in-column" onClick={blurOnTapOutside}>
          {buildLogo()}
          <h1 className="sign-in-title">Registration For Corvana Lead Management</h1>
          <CustomForm controller={form} onSubmit={() => void handleSubmit()}>
            <div className="sign-in-panel">
              {headingWithTextField('First Name', {
                star: '*',
                hintText: 'Enter First Name',
                controller: fields.firstName,
                validator: firstNameCheck,
              })}
              {headingWithTextField('Last Name', {
                star: '*',
                hintText: 'Enter Last Name',
                controller: fields.lastName,
                validator: lastNameCheck,
              })}
              {headingWithTextField('Email', {
                star: '*',
                hintText: 'Enter Email',
                controller: fields.email,
                textInputType: 'emailAddress',
                validator: emailCheck,
              })}
              {validationState.emailMessage !== '' && (
                <p className="sign-in-error">{validationState.emailMessage}</p>
              )}
              {serverState instanceof EmailMobileValidationErr &&
                serverMessage(serverState.emailDescription, serverState.emailStatus, fields.email)}
              {customCountryPickerTextField(
                handleContact,
                fields.mobile,
                country,
                [digitsOnly],
                handlePhone,
                'Customer Mobile',
                { star: '*' },
              )}
              {serverState instanceof EmailMobileValidationErr &&
                serverMessage(serverState.mobileDescription, serverState.mobileStatus, fields.mobile)}
              {headingWithTextFieldForPassword(
                fields.password,
                'Password',
                passwordEye(passwordHidden, () => passwordVisibility.toggle()),
                'Password',
                {
                  obscureText: passwordHidden,
                  prefixIcon: <IonIconView icon={lockClosedOutline} color={primaryColor} />,
                  validator: passwordCheck,
                },
              )}
              {headingWithTextFieldForPassword(
                fields.confirmation,
                'Confirm Password',
                passwordEye(confirmationHidden, () => confirmationVisibility.toggle()),
                'Confirm Password',
                {
                  obscureText: confirmationHidden,
                  prefixIcon: <IonIconView icon={lockClosedOutline} color={primaryColor} />,
                  validator: confirmationCheck,
                },
              )}
              {headingWithSearchTextField<ZoneChoice>(
                fields.zone,
                'Select TimeZone',
                (choice) => (
                  <span>{choice.description}</span>
                ),
                (choice) => void handleZoneChosen(choice),
                <IonIconView icon={caretDown} color={primaryColor} />,
                (typed) => {
                  // An empty list means the platform offers no zones, for example when
                  // Intl.supportedValuesOf is missing. Throwing keeps that apart from a search
                  // without matches, which returns an empty array.
                  if (zones.length === 0) throw new Error('No Time Zone Found!');
                  return matchingZones(zones, typed);
                },
                (choice) => choice.description,
                'Time Zone',
                { suffixOnPressed: clearZone },
              )}
              {headingWithTextField('Company Name (optional)', {
                hintText: 'Enter Company Name',
                controller: fields.company,
              })}
              {headingWithTextField(india ? 'GST Number (optional)' : 'VAT Number (optional)', {
                hintText: india ? 'Enter GST Number' : 'Enter VAT Number',
                controller: fields.tax,
              })}
              {gstMessageShown && india && validationState.gstMessage !== '' && (
                <p className="sign-in-error" role="alert">
                  {validationState.gstMessage}
                </p>
              )}
              <div className="sign-in-line" style={{ justifyContent: 'flex-start' }}>
                {customCheckBox(primaryColor, (value) => privacyBox.setValue(value), accepted, {
                  label: 'I Agree to Privacy Policy and Terms.',
                })}
                <span>I Agree to </span>
                {/* Opened by the launcher, not followed as a link; a finger-sized button in the line. */}
                <button
                  type="button"
                  className="crm-text-button"
                  style={{ color: redColor, padding: '0 4px', textDecoration: 'underline' }}
                  onClick={() => {
                    // Without an application for the page nothing opens, and nothing is said.
                    launchQuietly(launchURL(appConfig.get('privacyPolicyUrl')));
                  }}
                >
                  Privacy Policy and Terms.
                </button>
              </div>
              <CustomButton text="Register" onPressed={() => void handleSubmit()} />
            </div>
          </CustomForm>
          <div className="sign-in-line">
            <span>Already have an account?</span>
            {customTextButton(signInInstead, { text: 'Sign in instead' })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [commonCubits];
