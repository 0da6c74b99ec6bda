/*
 * Opens the bottom sheets that connect outside lead sources to the CRM: website, Google Form,
 * Wordpress, Software Suggest and FaceBook. Each opening function creates one LabelChoice outside
 * React and shares it between the label field, which writes it, and the request, which reads its
 * id when a button is pressed. New keys come from deps.profile.generateApiKey through a oneAtATime
 * runner. Where the key is part of the settings record, a successful request reloads that record
 * and the open sheet redraws with the new key. The website key comes from the profile instead.
 * Labels for Wordpress, Software Suggest and FaceBook are saved by saveLabel, while the Google
 * Form sheet sends its label through the same runner as its key.
 */
import './lead_source_sheets.css';

import { copyOutline, logoFacebook } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';

import { appConfig, baseUrlValue } from '@/constants/app_config';
import { session } from '@/constants/session';
import { launchURL } from '@/cubit/device/url_launcher';
import type { Outcome } from '@/cubit/outcome';
import { useCubitState } from '@/cubit/use_cubit';
import {
  type LabelArea,
  labelAreaFields,
  leadKeyFields,
  type SettingsRequest,
  sourceKeyFields,
} from '@/cubit/web_setting/integration_save';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import type { ProfileModel } from '@/data/model/profile/profile_model';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useProfile } from '@/view/screens/profile/use_profile';
import { confirmSettingsSave } from '@/view/screens/web_setting/settings_save';
import { CustomButton } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { customeAwesomeDialogForError } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { launchOrSay } from '@/view/widgets/launch_feedback';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { customTextData } from '@/view/widgets/text';
import { copyToClipboard, showToastMessage, ToastType } from '@/view/widgets/toast';

import { googleFormScript } from './google_form_script';
import { LabelChoice, LeadLabelField } from './label_field';
import { type IntegrationDeps, oneAtATime } from './sheet_parts';

const somethingWrong = 'Something Went Wrong!';

// A key request's outcome: success in a toast, a refusal or a lost request in the error dialog.
function reportKeyOutcome(outcome: Outcome<string> | undefined): void {
  // A oneAtATime runner may yield undefined in place of an outcome, and then there is nothing to
  // tell the user.
  if (!outcome) return;
  // The fallback text is chosen with || and not ??, so a failure with an empty message still shows
  // a readable dialog.
  if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
  else void customeAwesomeDialogForError(outcome.message || somethingWrong);
}

/**
 * The success toast waits for the clipboard promise to resolve, so a rejected copy shows only the
 * error toast.
 */
function copyKey(text: string): void {
  void copyToClipboard(text).then(
    () => showToastMessage('Key Copied...', ToastType.success),
    () => showToastMessage('Could not copy the key', ToastType.error),
  );
}

function KeyField({ title, hint, value }: { title: string; hint: string; value: string }) {
  // The initializer runs on the first render only, so the same controller lives as long as the
  // field. A later value therefore reaches the text through the effect below, not through this
  // line.
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => {
    // On first render the text already equals the value, so nothing is set; after a new key
    // arrives the two differ and the text is replaced.
    if (controller.text !== value) controller.setText(value);
  }, [controller, value]);
  return headingWithTextField(title, {
    controller,
    hintText: hint,
    readonly: true,
    filled: true,
    fontWeight: 700,
  });
}

function KeyActions({ onGenerate, onCopy }: { onGenerate?: () => void; onCopy: () => void }) {
  return (
    <div className="lead-source-actions">
      {onGenerate && <CustomButton text="Generate" onPressed={onGenerate} />}
      <button type="button" className="crm-icon-button" aria-label="Copy key" onClick={onCopy}>
        <IonIconView icon={copyOutline} color={primaryColor} />
      </button>
    </div>
  );
}

const spinner = <div className="lead-source-progress">{circularProgressIndicator()}</div>;

// The settings record as the holder has it now: a key request reloads it.
function useCurrentRecord(deps: IntegrationDeps, opened: WebSettingModel): WebSettingModel {
  // While the holder is not in its loaded state, or holds a record whose w_id is 0, the record the
  // sheet was opened with stands in, so callers have a record to draw from on every render.
  const state = useCubitState(deps.webSetting);
  return state instanceof WebSettingLoaded && state.webSetting.w_id !== 0 ? state.webSetting : opened;
}

// The profile as last loaded: while a new key's profile is on its way the sheet keeps its fields (and
// the label picked) instead of dropping them for a spinner.
function useLastProfile(): ProfileModel | null {
  const loaded = useProfile();
  const [last, setLast] = useState(loaded);
  // Setting state during render is allowed here because the comparison ends it: once last equals
  // loaded, the next pass sets nothing. If the profile goes from A to null to B, callers get A, A,
  // B. Null comes back only before the first profile has been seen.
  if (loaded && loaded !== last) setLast(loaded);
  return loaded ?? last;
}

function WebsiteBody({ deps, choice }: { deps: IntegrationDeps; choice: LabelChoice }) {
  const profile = useLastProfile();
  // Kept in state so redraws share one runner instead of building a new one each time. The
  // function captures the first render's values, when the profile may still be null, so the
  // current profile is passed in as an argument. The label can be read from choice because that
  // object stays the same while the sheet is open.
  const [generate] = useState(() =>
    oneAtATime((current: ProfileModel) =>
      deps.profile.generateApiKey(leadKeyFields(current, choice.id, 'website')),
    ),
  );
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!profile) return spinner;
  return (
    <>
      <LeadLabelField choice={choice} startWithStored={false} />
      {profile.type === 1 && <KeyField title="Web Api Key" hint="Web Api Key" value={profile.web_api_key} />}
      <KeyActions
        onGenerate={() => void generate(profile).then(reportKeyOutcome)}
        onCopy={() => copyKey(profile.web_api_key)}
      />
    </>
  );
}

export function webSideLeadBottomSheet(deps: IntegrationDeps): Promise<unknown> {
  // The choice starts at 0 and the field starts empty, so no earlier label is offered. The sheet
  // passes no submit action: the label picked travels only with the Generate request.
  const choice = new LabelChoice(0);
  return customBottomSheet2(<WebsiteBody deps={deps} choice={choice} />, 'Website Lead Integration');
}

/**
 * The flag marks a bold line. The text doubles as the React key when the list is drawn, so two
 * lines in this list must not be identical.
 */
const instructions: [string, boolean][] = [
  ['Steps to Connect to Google Form:', true],
  ['1. Log into yourGoogle account.', false],
  ['2. Edit the form you wish', false],
  ['Required Fields: -', true],
  ['=> Name', false],
  ['=> Mobile', false],
  ['Optional Fields: -', true],
  ['=> Email', false],
  ['=> Address', false],
  ['=> Company', false],
  ['=> Comment', false],
  [
    '=> Label ( should be Dropdown, CheckBox or Multiple choice and Options name must be same as Lead Label Name',
    false,
  ],
  ['3. Click the ⋮ (More) button', false],
  ['4. Click Script editor', false],
  ['5. In Code.gs tab copy and paste the below script', false],
];

/**
 * Kept apart from the steps above because the script itself is drawn between the two lists. These
 * lines are also their own React keys and must differ from each other.
 */
const afterScript = [
  '6. Expand Deploy and clickNew deployment',
  '7. Select Web app from Select Type andclick Deploy',
  '8. Accept the required permissions by clickingAuthorize access button',
  '9. You will seeDeployment successfully updated clickDone',
  '10. Click Run',
  '11. Click Triggers and +Add Trigger',
  "12. Select On from submit from event type and click Save. That's it! You can close the tab and open your form in a new tab to send a test lead.",
];

function serverAddress(): string {
  try {
    return new URL(baseUrlValue()).origin;
  } catch {
    return '';
  }
}

/**
 * What the sheet's body and its submit action share. The submit action is created outside the
 * component tree and cannot use hooks, so it reads the label and the profile from this object.
 */
interface GoogleFormForm {
  choice: LabelChoice;
  // the profile the key row last saw, for the requests
  seen: Map<'profile', ProfileModel>;
  /**
   * Generate and submit both go through this one function, so a key request and a label request
   * use the same runner.
   */
  send: (params: SettingsRequest) => Promise<Outcome<string> | undefined>;
}

function GoogleFormKeyRow({ form, keyText }: { form: GoogleFormForm; keyText: string }) {
  const profile = useLastProfile();
  // Written during render so the submit action finds the profile most recently drawn. A missing
  // profile is not stored, so it never replaces one already seen.
  if (profile) form.seen.set('profile', profile);
  if (!profile) return spinner;
  return (
    <KeyActions
      onGenerate={() =>
        void form.send(leadKeyFields(profile, form.choice.id, 'googleFormKey')).then(reportKeyOutcome)
      }
      onCopy={() => copyKey(keyText)}
    />
  );
}

function GoogleFormBody({
  deps,
  record,
  form,
}: {
  deps: IntegrationDeps;
  record: WebSettingModel;
  form: GoogleFormForm;
}) {
  const current = useCurrentRecord(deps, record);
  // The field, the copy button and the script below all take their key from this value, so after a
  // reload they change together and the script cannot show a different key from the field.
  const key = String(current.google_ads_key);
  return (
    <div className="lead-source-google">
      <LeadLabelField choice={form.choice} />
      <KeyField title="Api Key:" hint="Token" value={key} />
      <GoogleFormKeyRow form={form} keyText={key} />
      {instructions.map(([line, bold]) => (
        <p key={line} className={bold ? 'lead-source-line lead-source-line--bold' : 'lead-source-line'}>
          {line}
        </p>
      ))}
      <div className="lead-source-script" aria-label="Google Form script">
        {customTextData(googleFormScript(serverAddress(), key), { fontWeight: 700 })}
      </div>
      {afterScript.map((line) => (
        <p key={line} className="lead-source-line">
          {line}
        </p>
      ))}
      <p className="lead-source-line lead-source-line--small">
        If you have multiple forms, you can repeat the same steps and use the same Script above for all forms.
      </p>
    </div>
  );
}

export function googleFormBottomSheet(deps: IntegrationDeps, record: WebSettingModel): Promise<unknown> {
  const form: GoogleFormForm = {
    choice: new LabelChoice(record.google_ads_label_id),
    seen: new Map(),
    // A key or label the server took reloads the record, so the key shown is the one now in force.
    send: oneAtATime(async (params: SettingsRequest) => {
      const outcome = await deps.profile.generateApiKey(params);
      // Awaited inside the runner, so the reload is part of the request and the result is reported
      // only after the reload has finished. A refused request leaves the record as it is.
      if (outcome.ok) await deps.webSetting.getStoreWebSetting();
      return outcome;
    }),
  };
  return customBottomSheet2(
    <GoogleFormBody deps={deps} record={record} form={form} />,
    'Google Form Integration',
    {
      submitOnPressed: () => {
        const profile = form.seen.get('profile');
        // Until the key row has drawn with a profile there is nothing to build the request from,
        // so pressing submit sends nothing.
        if (!profile) return;
        // Uses the same field builder as Generate; the last argument, googleFormLabel instead of
        // googleFormKey, is what tells a label save from a request for a new key.
        void form.send(leadKeyFields(profile, form.choice.id, 'googleFormLabel')).then(reportKeyOutcome);
      },
    },
  );
}

// A label save that keeps the user signed in: confirmed, then the record reloaded so the sheets open
// with the saved label.
async function saveLabel(deps: IntegrationDeps, area: LabelArea, choice: LabelChoice): Promise<void> {
  // The fields are built before the confirmation is asked for, so what is sent is the label chosen
  // when submit was pressed. If they cannot be built, the user sees the reason in a toast and no
  // confirmation is requested.
  const built = labelAreaFields(area, session.currentUserId, choice.id);
  if (!built.ok) {
    showToastMessage(built.message, ToastType.error);
    return;
  }
  const saved = await confirmSettingsSave(() => deps.profile.updatewebsettings(built.value), deps.register, {
    signOut: false,
  });
  if (saved) await deps.webSetting.getStoreWebSetting();
}

/**
 * Describes a sheet that differs from its siblings only in texts, area and record fields. The key
 * and label are functions of the record, not values, so one fixed description serves whichever
 * record is current.
 */
interface KeySheet {
  title: string;
  area: 'wordpress' | 'softwareSuggest';
  lines: ReactNode;
  heading: string;
  hint: string;
  key: (record: WebSettingModel) => string;
  label: (record: WebSettingModel) => number;
}

/**
 * Typed by area, so adding an area to the union without describing its sheet here fails to
 * compile. The area is also what picks the fields sent, both for a new key and for a label save.
 */
const keySheets: Record<KeySheet['area'], KeySheet> = {
  wordpress: {
    title: 'Wordpress Integration',
    area: 'wordpress',
    lines: null,
    heading: 'Auto Generate Wordpress Token',
    hint: 'Token',
    key: (record) => String(record.wordpress_token),
    label: (record) => record.wordpressform_label_id,
  },
  softwareSuggest: {
    title: 'Software Suggest Integration',
    area: 'softwareSuggest',
    lines: (
      <>
        <p className="lead-source-line">
          Receive New leads from Software Suggest in your Corvana Lead Management Account
        </p>
        <p className="lead-source-line lead-source-line--bold">
          Forward This URL to your Account Manager for Activation
        </p>
      </>
    ),
    heading: 'Auto Generate Software Suggest Webhook Url:',
    hint: 'Webhook Url',
    key: (record) => String(record.s_s_key),
    label: (record) => record.s_s_label_id,
  },
};

// The key field follows the record as reloaded after a "Generate", so the address shown and copied is the
// one now in force.
function SourceKey({
  deps,
  record,
  sheet,
}: {
  deps: IntegrationDeps;
  record: WebSettingModel;
  sheet: KeySheet;
}) {
  // The selector runs on the current record at every render, so the reload after Generate reaches
  // both the field and the copy button.
  const key = sheet.key(useCurrentRecord(deps, record));
  const [generate] = useState(() =>
    oneAtATime(async () => {
      // The user id is read at each press, not when the runner is built. No label goes with this
      // request, so picking a label and pressing Generate does not save the label; submit does
      // that.
      const outcome = await deps.profile.generateApiKey(sourceKeyFields(sheet.area, session.currentUserId));
      if (outcome.ok) await deps.webSetting.getStoreWebSetting();
      return outcome;
    }),
  );
  return (
    <>
      <KeyField title={sheet.heading} hint={sheet.hint} value={key} />
      <KeyActions onGenerate={() => void generate().then(reportKeyOutcome)} onCopy={() => copyKey(key)} />
    </>
  );
}

function keySheet(deps: IntegrationDeps, record: WebSettingModel, sheet: KeySheet): Promise<unknown> {
  // Seeded once from the record passed in. A reload caused by Generate redraws the key but does
  // not touch this object, so a label picked and not yet saved survives it.
  const choice = new LabelChoice(sheet.label(record));
  return customBottomSheet2(
    <>
      {sheet.lines}
      <LeadLabelField choice={choice} />
      <SourceKey deps={deps} record={record} sheet={sheet} />
    </>,
    sheet.title,
    { submitOnPressed: () => void saveLabel(deps, sheet.area, choice) },
  );
}

export const wordpressBottomSheet = (deps: IntegrationDeps, record: WebSettingModel) =>
  keySheet(deps, record, keySheets.wordpress);
export const softWereSuggestBottomSheet = (deps: IntegrationDeps, record: WebSettingModel) =>
  keySheet(deps, record, keySheets.softwareSuggest);

// The login address is a configuration value (it carries the network's token); without one the button
// opens nothing.
export function faceBookBottomSheet(deps: IntegrationDeps, record: WebSettingModel): Promise<unknown> {
  // The stored label seeds the choice, and submit hands the same object to saveLabel. This sheet
  // shows no key, so it has no need to follow record reloads while open.
  const choice = new LabelChoice(record.fb_lead_status_id);
  const address = appConfig.get('facebookLoginUrl');
  return customBottomSheet2(
    <>
      <div className="lead-source-actions lead-source-actions--start">
        <CustomButton
          text="Login With FaceBook"
          onPressed={address === '' ? undefined : () => launchOrSay(launchURL(address))}
          child={
            <span className="lead-source-login">
              <IonIconView icon={logoFacebook} color={whiteColor} /> Login With FaceBook
            </span>
          }
        />
      </div>
      <LeadLabelField choice={choice} />
    </>,
    'FaceBook Lead Integration',
    { submitOnPressed: () => void saveLabel(deps, 'facebook', choice) },
  );
}
