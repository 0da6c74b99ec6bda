/*
 * Opens the bottom sheets for the mail, SMS and WhatsApp settings, filled from the record handed
 * in. Each sheet creates its text controllers before it opens, so what was typed outlives the
 * fields being hidden while offline. On submit the current texts are turned into a checked
 * request, and saveAndSignOut either shows why the check failed or confirms, saves, closes the
 * sheet and signs out. The mail sheet has a second path, the test mail, which uses the same texts
 * but neither asks for confirmation nor signs out.
 */
import { mailOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { session } from '@/constants/session';
import { useIsOnline } from '@/cubit/internet/network_status';
import type { SettingsRequest as Params } from '@/cubit/web_setting/integration_save';
import {
  emailSettingFields,
  type EmailSettingValues,
  smsSettingFields,
  testMailFields,
  whatsappSettingFields,
} from '@/cubit/web_setting/integration_save';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { TextEditingController } from '@/utils/text_editing_controller';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { CustomButton } from '@/view/widgets/buttons';
import { primaryColor, redColor } from '@/view/widgets/colors';
import { customTextFieldPassword } from '@/view/widgets/password_fields';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { type IntegrationDeps, integrationField, oneAtATime, saveAndSignOut } from './sheet_parts';

// While offline a sheet hides its fields (the texts stay in their controllers).
function Online({ children, offline = null }: { children: ReactNode; offline?: ReactNode }) {
  // Without an offline node nothing stands in for the fields, as in the mail and SMS sheets; the
  // WhatsApp sheet passes InternetScreen instead.
  return useIsOnline() ? children : offline;
}

/**
 * A component of its own because the sheet bodies come from plain functions, where useState could
 * not hold the shown/hidden flag. Going offline unmounts it, so the password is masked again when
 * the field returns, while its text stays in the controller.
 */
function PasswordField({ controller }: { controller: TextEditingController }) {
  const [hidden, setHidden] = useState(true);
  return (
    <div>
      <span style={{ color: primaryColor, fontSize: 17, fontWeight: 500 }}>SMTP Password</span>{' '}
      <span style={{ color: redColor }} aria-hidden="true">
        *
      </span>
      {customTextFieldPassword('SMTP Password', controller, hidden, () => setHidden((shown) => !shown))}
    </div>
  );
}

interface MailForm {
  port: TextEditingController;
  host: TextEditingController;
  user: TextEditingController;
  password: TextEditingController;
  crypto: TextEditingController;
  from: TextEditingController;
  cc: TextEditingController;
  testEmail: TextEditingController;
}

/**
 * Reads the controllers at the moment of the call, so a test mail and a submit both get what is in
 * the fields at that tap, not what the sheet opened with.
 */
const mailValues = (form: MailForm): EmailSettingValues => ({
  userId: session.currentUserId,
  port: form.port.text,
  host: form.host.text,
  user: form.user.text,
  password: form.password.text,
  crypto: form.crypto.text,
  from: form.from.text,
  cc: form.cc.text,
  testEmail: form.testEmail.text,
});

export function emailIntegration(deps: IntegrationDeps, record: WebSettingModel): Promise<unknown> {
  // One set of controllers per opening. The test address has no stored counterpart and starts
  // empty.
  const form: MailForm = {
    port: new TextEditingController(String(record.smtp_port)),
    host: new TextEditingController(record.smtp_host),
    user: new TextEditingController(record.smtp_user),
    password: new TextEditingController(record.smtp_password),
    crypto: new TextEditingController(record.smtp_crypto),
    from: new TextEditingController(record.from),
    cc: new TextEditingController(record.cc),
    testEmail: new TextEditingController(),
  };
  // Wrapped once per opening, outside the render callback: the busy flag lives in this closure,
  // and wrapping during render would hand out a fresh flag that lets a second tap through.
  const testMail = oneAtATime((params: Params) => deps.profile.sendTestMail(params));
  return customBottomSheet2(
    (close) => (
      <Online>
        {integrationField('SMTP Port', form.port, 'Enter SMTP Port')}
        {integrationField('SMTP Host', form.host, 'SMTP Host')}
        {integrationField('SMTP Users', form.user, 'SMTP User')}
        <PasswordField controller={form.password} />
        {integrationField('SMTP Crypto', form.crypto, 'Enter SMTP Crypto')}
        {integrationField('From', form.from, 'Enter From', { textInputType: 'emailAddress' })}
        {integrationField('CC', form.cc, 'CC', { textInputType: 'emailAddress' })}
        {integrationField('Test Email', form.testEmail, 'Enter send test Email', {
          icon: mailOutline,
          textInputType: 'emailAddress',
        })}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <CustomButton
            text="Test Mail"
            onPressed={() => {
              // A failed check ends here with its message, before the loading overlay appears or a
              // request goes out.
              const built = testMailFields(mailValues(form));
              if (!built.ok) {
                showToastMessage(built.message, ToastType.error);
                return;
              }
              void testMail(built.value).then((outcome) => {
                // Undefined means oneAtATime dropped this tap because an earlier one is still
                // running; that earlier call reports its own outcome.
                if (!outcome) return;
                if (!outcome.ok) {
                  showToastMessage(outcome.message, ToastType.error);
                  return;
                }
                // Only a successful test closes the sheet. After a failure it stays open with its
                // texts, so a wrong host or port can be corrected and tried again.
                close();
                showToastMessage(outcome.value, ToastType.success);
              });
            }}
          />
        </div>
      </Online>
    ),
    'Email Integration',
    {
      submitOnPressed: (close) =>
        void saveAndSignOut(
          emailSettingFields(mailValues(form)),
          (params) => deps.profile.emailSetting(params),
          deps,
          close,
        ),
    },
  );
}

export function smsIntegration(deps: IntegrationDeps, record: WebSettingModel): Promise<unknown> {
  const api = new TextEditingController(record.SMSapi);
  const sender = new TextEditingController(record.SMS_sender);
  return customBottomSheet2(
    <Online>
      {integrationField('SMS Api', api, 'Enter SMS Api')}
      {integrationField('SMS Phone', sender, 'Enter SMS Phone')}
    </Online>,
    'SMS Integration',
    {
      // The texts are read inside the handler; reading them when the sheet is built would submit
      // the stored values.
      submitOnPressed: (close) =>
        void saveAndSignOut(
          smsSettingFields(session.currentUserId, api.text, sender.text),
          (params) => deps.profile.smsSetting(params),
          deps,
          close,
        ),
    },
  );
}

export function whatsappIntegration(deps: IntegrationDeps, record: WebSettingModel): Promise<unknown> {
  const key = new TextEditingController(record.wp_key);
  return customBottomSheet2(
    <Online offline={<InternetScreen />}>
      {integrationField('WhatsApp Api Key', key, 'WhatsApp Api Key')}
    </Online>,
    'Whatsapp Integration',
    {
      submitOnPressed: (close) =>
        void saveAndSignOut(
          whatsappSettingFields(session.currentUserId, key.text),
          (params) => deps.profile.whatsappSetting(params),
          deps,
          close,
        ),
    },
  );
}
