/*
 * Shows and saves a company's invoice settings. The record fills controllers and state once; after
 * that the user's edits live only there. Submit runs the form's validators, then builds a checked
 * request from the controllers and state, and finally asks for confirmation and saves. The reset
 * buttons take a separate path that works from the stored record and skips the form. Whether the
 * company uses VAT decides the labels, the source of the percentage and signature, and whether the
 * NON GST series is shown.
 */
import { chatbubbleOutline, chevronDown, mailOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { companyMediaUrl } from '@/constants/api';
import { session } from '@/constants/session';
import type { PickedFile } from '@/cubit/file_picker/pick_attachments';
import { useIsOnline } from '@/cubit/internet/network_status';
import { mandatoryMessage, ProfileCubit } from '@/cubit/profile/profile_cubit';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit } from '@/cubit/use_cubit';
import {
  invoiceResetFields,
  type InvoiceSeriesValues,
  invoiceSettingFields,
  isPercentInput,
} from '@/cubit/web_setting/web_setting_save';
import type { CountriesModel } from '@/data/model/common/countries_model';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { PicturePick } from '@/view/screens/web_setting/picture_pick';
import { confirmSettingsSave } from '@/view/screens/web_setting/settings_save';
import {
  CustomForm,
  digitsOnly,
  FormController,
  requiredField,
  type TextInputFormatter,
} from '@/view/widgets/base_field';
import { CustomButton } from '@/view/widgets/buttons';
import { customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { greyAt50, primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// A rate keeps its last acceptable text: "2.5" can be typed, "2.5.1" or "-2" cannot.
const percentOnly: TextInputFormatter = (next, previous) => (isPercentInput(next) ? next : previous);

/**
 * Keyed by the values type, so a value added there does not compile until seriesOf and textsOf
 * handle it too.
 */
type SeriesControllers = Record<keyof InvoiceSeriesValues, TextEditingController>;

/**
 * The key is the prefix of the record's property names: 'gst' reads gst_i_prefix and gst_bankname,
 * 'ngst' reads ngst_i_prefix and ngst_bankname.
 */
function seriesOf(record: WebSettingModel, key: 'gst' | 'ngst'): SeriesControllers {
  // A start of 0 becomes an empty text, which the required check then marks as missing; 1 becomes
  // "1".
  const start = record[`${key}_i_start`];
  return {
    prefix: new TextEditingController(record[`${key}_i_prefix`]),
    start: new TextEditingController(start ? String(start) : ''),
    bankName: new TextEditingController(record[`${key}_bankname`]),
    accountNo: new TextEditingController(record[`${key}_ac_no`]),
    ifsc: new TextEditingController(record[`${key}_isfc`]),
    terms: new TextEditingController(record[`${key}_t_c`]),
  };
}

/**
 * Takes a snapshot of the texts. Call it at submit time, since later typing does not reach the
 * returned object.
 */
const textsOf = (series: SeriesControllers): InvoiceSeriesValues => ({
  prefix: series.prefix.text,
  start: series.start.text,
  bankName: series.bankName.text,
  accountNo: series.accountNo.text,
  ifsc: series.ifsc.text,
  terms: series.terms.text,
});

/**
 * Used for the stored currency, the suggestions, the search and the picked text alike, so a search
 * matches either part: "INR - India" is found by "inr" and by "india".
 */
const countryText = (country: CountriesModel) => `${country.currency} - ${country.country_name}`;

function signatureUrl(name: string): string {
  return companyMediaUrl('companySignatureImageUrl', name);
}

/**
 * The countries may still be empty when the tab opens; the currency text then stays blank until a
 * list containing the stored id arrives.
 */
export interface InvoiceSettingScreenProps {
  record: WebSettingModel;
  countries: readonly CountriesModel[];
}

// The Invoice Setting tab: the GST (or VAT) series, the NON GST series of a GST company, the currency,
// the HSN code and the automation switches. Filled from the record once, when the tab opens.
export function InvoiceSettingScreen({ record, countries }: InvoiceSettingScreenProps) {
  const online = useIsOnline();
  const profile = useCubit(ProfileCubit);
  const register = useCubit(RegisterCubit);
  const isVat = session.currentIsVat === 1;
  const tax = isVat ? 'VAT' : 'GST';
  // The initializer runs on the first render only, so the form and Submit share one controller for
  // the life of the tab.
  const [form] = useState(() => new FormController());
  // Created once for the same reason: new controllers on a render would throw away what was typed.
  // It also means a changed record prop does not refill the fields of an open tab.
  const [fields] = useState(() => ({
    gst: seriesOf(record, 'gst'),
    nonGst: seriesOf(record, 'ngst'),
    percent: new TextEditingController(isVat ? record.vat_percent : record.gst_i_percent),
    hsn: new TextEditingController(record.invice_hsn),
    currency: new TextEditingController(),
  }));
  // Kept apart from the visible text and set from the record at once, so a submit before the
  // countries arrive still sends the stored currency.
  const [currencyId, setCurrencyId] = useState(record.invoice_currency);
  // Tells a currency field the user emptied from one not filled yet. Without it, a new country
  // list arriving after a clear would put the stored currency back.
  const [currencyTouched, setCurrencyTouched] = useState(false);
  const [emailAuto, setEmailAuto] = useState(record.email_auto === 1);
  const [whatsappAuto, setWhatsappAuto] = useState(record.wp_auto === 1);
  // Null means no new picture was picked; the stored signature is then the one displayed.
  const [gstSignature, setGstSignature] = useState<PickedFile | null>(null);
  const [nonGstSignature, setNonGstSignature] = useState<PickedFile | null>(null);

  // The stored currency is shown once the country list is there, unless the user changed it meanwhile.
  const stored = countries.find((country) => String(country.country_currency_id) === record.invoice_currency);
  // Fills the text only, as currencyId already holds the stored id. The empty-text test keeps a
  // text that is already there from being overwritten when the list changes.
  useEffect(() => {
    if (!currencyTouched && fields.currency.text === '' && stored)
      fields.currency.setText(countryText(stored));
  }, [currencyTouched, fields, stored]);

  const handleSubmit = async () => {
    // every missing field is marked at once, the first one scrolled to
    if (!form.validateAndReveal()) {
      showToastMessage(mandatoryMessage, ToastType.error);
      return;
    }
    // Both series are handed over even for a VAT company, whose NON GST fields are not on screen;
    // isVat goes along so the builder can tell the cases apart.
    const built = invoiceSettingFields({
      userId: session.currentUserId,
      isVat,
      gst: textsOf(fields.gst),
      percent: fields.percent.text,
      nonGst: textsOf(fields.nonGst),
      hsn: fields.hsn.text,
      currencyId,
      emailAuto,
      whatsappAuto,
      gstSignature,
      nonGstSignature,
    });
    // A second check after the form's own: the builder can still refuse filled-in values, and its
    // message is shown instead of the general one.
    if (!built.ok) {
      showToastMessage(built.message, ToastType.error);
      return;
    }
    await confirmSettingsSave(() => profile.invoiceSetting(built.value), register);
  };

  // Builds the request from the record, not from the controllers, so unsaved edits are neither
  // validated nor sent. Unlike Submit, it asks for no sign-out after saving.
  const handleReset = (series: 'gst' | 'ngst') =>
    void confirmSettingsSave(
      () => profile.invoiceSetting(invoiceResetFields(record, session.currentUserId, series)),
      register,
      { signOut: false },
    );

  // a mandatory field: its star, and "<title> Empty" under it when Submit finds it empty
  const required = (title: string) => ({ star: '*', validator: requiredField(title) });
  // Called as a plain function on purpose of identity: a component declared inside this one would
  // be a new type on each render, and React would remount the inputs and drop the focus while
  // typing. The percentage belongs to the first series only, and a VAT company sees SWIFT instead
  // of IFSC there.
  const seriesFields = (series: SeriesControllers, nonGst: boolean) => (
    <>
      {headingWithTextField('Invoice Prefix', {
        controller: series.prefix,
        hintText: nonGst ? 'Enter Invoice Prefix' : 'Invoice Prefix',
        ...required('Invoice Prefix'),
      })}
      {headingWithTextField('Invoice Start', {
        controller: series.start,
        hintText: 'Invoice Start',
        textInputType: 'number',
        inputFormatter: [digitsOnly],
        ...required('Invoice Start'),
      })}
      {!nonGst &&
        headingWithTextField(`${tax} percentage`, {
          controller: fields.percent,
          hintText: ` Enter ${tax} percentage`,
          textInputType: 'decimal',
          inputFormatter: [percentOnly],
          ...required(`${tax} percentage`),
        })}
      {headingWithTextField('Bank Name', {
        controller: series.bankName,
        hintText: 'Enter Bank Name',
        ...required('Bank Name'),
      })}
      {headingWithTextField(nonGst ? 'Account No' : 'Account No.', {
        controller: series.accountNo,
        hintText: nonGst ? 'Enter Account No' : 'Account No',
        textInputType: 'number',
        inputFormatter: [digitsOnly],
        ...required(nonGst ? 'Account No' : 'Account No.'),
      })}
      {headingWithTextField(isVat && !nonGst ? 'SWIFT Code' : 'IFSC Code', {
        controller: series.ifsc,
        hintText: isVat && !nonGst ? 'Enter SWIFT Code' : 'Enter IFSC Code',
        ...required(isVat && !nonGst ? 'SWIFT Code' : 'IFSC Code'),
      })}
      {headingWithTextField(nonGst ? 'Invoice Terms & Conditions.' : 'Invoice Terms & Conditions', {
        controller: series.terms,
        hintText: 'Invoice Terms & Conditions.',
        minLines: 3,
        maxLines: 3,
        inputAction: 'newline',
        ...required(nonGst ? 'Invoice Terms & Conditions.' : 'Invoice Terms & Conditions'),
      })}
    </>
  );

  // The first series uses the key 'gst' for a VAT company as well; only the title changes.
  const header = (title: string, series: 'gst' | 'ngst') => (
    <div className="web-setting-header">
      <h3>{title}</h3>
      <button type="button" className="web-setting-reset" onClick={() => handleReset(series)}>
        Invoice Start Reset
      </button>
    </div>
  );

  // Must stay below the hooks, because React needs the same hooks on every render. The state
  // belongs to this component, so the texts, switches and picked signatures are back once the
  // connection returns.
  if (!online) return <InternetScreen />;
  // The Submit button sits outside CustomForm and reaches the fields through the shared form
  // controller.
  return (
    <div className="web-setting-tab">
      <CustomForm controller={form} inSheet>
        <div className="web-setting-page">
          {header(`Invoice ( ${tax} )`, 'gst')}
          <section className="web-setting-card">
            {seriesFields(fields.gst, false)}
            <h4 className="web-setting-subheading">Invoice Signature *</h4>
            <PicturePick
              picked={gstSignature}
              storedUrl={signatureUrl(isVat ? record.vat_sign_img : record.gst_sign_img)}
              name={`${tax} signature`}
              onPick={setGstSignature}
            />
          </section>
          {!isVat && (
            <>
              {header('Invoice ( NON GST )', 'ngst')}
              <section className="web-setting-card">
                {seriesFields(fields.nonGst, true)}
                <h4 className="web-setting-subheading">Invoice Signature *</h4>
                <PicturePick
                  picked={nonGstSignature}
                  storedUrl={signatureUrl(record.ngst_sign_img)}
                  name="NON GST signature"
                  onPick={setNonGstSignature}
                />
              </section>
            </>
          )}
          <section className="web-setting-card">
            {headingWithSearchTextField(
              fields.currency,
              'Currency',
              (country) => (
                <span style={{ color: primaryColor }}>{countryText(country)}</span>
              ),
              (country) => {
                // A pick sets the text and the id together. The id is made a string, the form in
                // which the record's currency is compared above.
                fields.currency.setText(countryText(country));
                setCurrencyTouched(true);
                setCurrencyId(String(country.country_currency_id));
              },
              <IonIconView icon={chevronDown} color={greyAt50} />,
              (typed) =>
                countries.filter((country) =>
                  countryText(country).toLowerCase().includes(typed.toLowerCase()),
                ),
              countryText,
              'Invoice Currency',
              {
                // Typing only stops the automatic fill; the id changes when a suggestion is picked
                // or the field is cleared.
                onChanged: () => setCurrencyTouched(true),
                suffixOnPressed: () => {
                  // Clearing empties the id along with the text, so the old currency is not
                  // submitted behind a blank field.
                  fields.currency.clear();
                  setCurrencyTouched(true);
                  setCurrencyId('');
                },
              },
            )}
            {headingWithTextField('HSN Code', {
              controller: fields.hsn,
              hintText: 'Enter HSN Code',
              ...required('HSN Code'),
            })}
            {customSwitchLisTile(setEmailAuto, 'Email Automation', emailAuto, {
              secondary: <IonIconView icon={mailOutline} color={primaryColor} />,
            })}
            {customSwitchLisTile(setWhatsappAuto, 'Whatsapp Automation', whatsappAuto, {
              secondary: <IonIconView icon={chatbubbleOutline} color={primaryColor} />,
            })}
          </section>
        </div>
      </CustomForm>
      <div className="web-setting-submit">
        <CustomButton text="Submit" onPressed={() => void handleSubmit()} />
      </div>
    </div>
  );
}
