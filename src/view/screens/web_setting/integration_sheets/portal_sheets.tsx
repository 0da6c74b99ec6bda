/*
 * Opens the IndiaMart and TradeIndia sheets, where a lead label is chosen next to the portal's
 * access values. Controllers and the label choice are created per opening and changed in place by
 * the fields; submit reads them, builds a checked request and leaves confirming, saving and
 * signing out to saveAndSignOut. The IndiaMart sheet also has a start date, which travels as
 * dd-mm-yyyy text and is passed through dateToUTC when the request is built.
 */
import { calendarOutline } from 'ionicons/icons';

import { session } from '@/constants/session';
import { useIsOnline } from '@/cubit/internet/network_status';
import { indiaMartFields, tradeIndiaFields } from '@/cubit/web_setting/integration_save';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { dateToUTC, utcDateTimeToDate } from '@/utils/date_time_formatter';
import { TextEditingController } from '@/utils/text_editing_controller';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { customDatePicker } from '@/view/widgets/pickers';
import { customBottomSheet2 } from '@/view/widgets/sheets';

import { LabelChoice, LeadLabelField } from './label_field';
import { type IntegrationDeps, integrationField, saveAndSignOut } from './sheet_parts';

/**
 * Shown in place of a date when the record has none; it is the field's text, so submit passes it
 * on like any other day.
 */
const noDay = 'dd-mm-yyyy';
const two = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts. getMonth counts from 0, hence the + 1: 5 March 2024 gives 2 for the
 * month and the text "05-03-2024".
 */
const dayText = (day: Date) => `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;

/**
 * An empty text and the literal 'Invalid date' are caught before conversion, and an empty
 * conversion result falls back to the same placeholder.
 */
function startDay(stored: string): string {
  if (stored === '' || stored === 'Invalid date') return noDay;
  return utcDateTimeToDate(stored) || noDay;
}

interface IndiaMartForm {
  api: TextEditingController;
  phone: TextEditingController;
  day: TextEditingController;
  label: LabelChoice;
  // the day the picker opens on: now, then the last one picked
  held: { day: Date };
}

/**
 * A component rather than inline JSX because it needs a hook. The form comes from outside, so
 * losing the connection replaces the fields without losing their texts, label or day.
 */
function IndiaMartBody({ form }: { form: IndiaMartForm }) {
  const online = useIsOnline();
  if (!online) return <InternetScreen />;
  const handlePick = async () => {
    const picked = await customDatePicker(form.held.day, {
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2050, 0, 1),
    });
    // A cancelled picker leaves both the shown text and the remembered day as they were.
    if (!picked) return;
    // Changes the shared object in place; no render depends on it, as only the next opening of the
    // picker reads it. The visible text is set separately below, and the two must stay in step.
    Object.assign(form.held, { day: picked });
    form.day.setText(dayText(picked));
  };
  return (
    <>
      <LeadLabelField choice={form.label} />
      {integrationField('India Mart Api', form.api, 'India Mart Api')}
      {integrationField('India Mart Phone', form.phone, 'Enter Phone Number ')}
      {headingWithTextField('Date *', {
        controller: form.day,
        hintText: 'Select Date',
        readonly: true,
        // The field is read-only, so the picker is the only way to change the day here, which
        // keeps the text in the dayText format.
        onTapTextfield: () => void handlePick(),
        prefixIcon: <IonIconView icon={calendarOutline} color={primaryColor} />,
      })}
    </>
  );
}

export function indiaMartBottomSheet(deps: IntegrationDeps, record: WebSettingModel): Promise<unknown> {
  const form: IndiaMartForm = {
    api: new TextEditingController(record.indiamart_api),
    phone: new TextEditingController(record.indiamart_ph),
    day: new TextEditingController(startDay(record.indiamart_sdate)),
    label: new LabelChoice(record.indiamartlead_status_id),
    held: { day: new Date() },
  };
  return customBottomSheet2(<IndiaMartBody form={form} />, 'IndiaMart Integration', {
    submitOnPressed: (close) =>
      void saveAndSignOut(
        indiaMartFields(
          {
            userId: session.currentUserId,
            api: form.api.text,
            phone: form.phone.text,
            day: form.day.text,
            labelId: form.label.id,
          },
          (day) => dateToUTC(day),
        ),
        (params) => deps.profile.indiaMartSetting(params),
        deps,
        close,
      ),
  });
}

export function tradeIndiaBottomSheet(deps: IntegrationDeps, record: WebSettingModel): Promise<unknown> {
  const api = new TextEditingController(String(record.tradeindia_apikey));
  const userId = new TextEditingController(String(record.tradeindia_userid));
  const profileId = new TextEditingController(String(record.tradeindia_profileid));
  const label = new LabelChoice(record.tradeindialead_status_id);
  return customBottomSheet2(
    <>
      <LeadLabelField choice={label} />
      {integrationField('TradeIndia Api', api, 'TradeIndia Api')}
      {integrationField('TradeIndia UserID', userId, 'TradeIndia UserID', { star: false })}
      {integrationField('TradeIndia ProfileID', profileId, 'TradeIndia ProfileID', { star: false })}
    </>,
    'TradeIndia Integration',
    {
      // The label id and the texts are read at the tap, so a label chosen after the sheet opened
      // is the one sent.
      submitOnPressed: (close) =>
        void saveAndSignOut(
          tradeIndiaFields({
            userId: session.currentUserId,
            api: api.text,
            userIdText: userId.text,
            profileId: profileId.text,
            labelId: label.id,
          }),
          (params) => deps.profile.indiaMartSetting(params),
          deps,
          close,
        ),
    },
  );
}
