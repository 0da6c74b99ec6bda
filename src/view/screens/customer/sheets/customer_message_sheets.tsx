/*
 * Sends one templated message to several customers by SMS, WhatsApp or e-mail through a shared
 * bottom sheet. The channel decides which template holder is loaded, where variable values are
 * kept and what the request contains. Picking a template sets its body, clears earlier values and
 * records its id in the holder; submitting builds the request from that state. SMS skips the
 * variable area and addresses mobile numbers, while the other two address customer ids. After a
 * successful send the sheet closes and the customer selection is cleared.
 */
import { chevronDown, close as closeIcon } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';

import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import { CustomerSelectCubit1 } from '@/cubit/customer/customer_holders';
import type { Outcome } from '@/cubit/outcome';
import {
  type EmailTemplateModel,
  TemplateEmailCubit,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
  VariablesCubit,
} from '@/cubit/template/message_template_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { htmlTextContent } from '@/utils/html_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { primaryColor, themeSecondaryColor, whiteColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { headingWithSearchTextField } from '@/view/widgets/suggestion_fields';
import {
  TemplatesPending,
  useVariableChips,
  VariableChipRow,
  VariableInput,
} from '@/view/widgets/template_variables';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { SheetButtons } from './sheet_buttons';

type Channel = 'sms' | 'whatsapp' | 'email';

/**
 * Being a Record over Channel, this fails to compile if a new channel gets no entry. The star is
 * optional, and a channel without one passes no star option to the heading.
 */
const looks: Record<Channel, { title: string; picker: string; hint: string; star?: string }> = {
  sms: { title: 'Send SMS', picker: 'SMS Template', hint: 'Select SMS Template', star: '*' },
  whatsapp: { title: 'Send Whatsapp', picker: 'Whatsapp Template', hint: 'Select Whatsapp Template' },
  email: { title: 'Send Email', picker: 'Email Template', hint: 'Select Email Template' },
};

// Templates whose title holds the typed text, ignoring case.
export const templatesMatching = (list: readonly EmailTemplateModel[], text: string): EmailTemplateModel[] =>
  list.filter((template) => template.title.toLowerCase().includes(text.toLowerCase()));

/**
 * Gives the channel's template holder together with the function that fills it. Each holder has
 * its own load method, so the choice is made once here and the sheet just calls load.
 */
function useTemplateHolder(channel: Channel) {
  // All three holders are fetched whatever the channel, because React needs the same hooks in the
  // same order on every render.
  const sms = useCubit(TemplateSmsCubit);
  const whatsapp = useCubit(TemplateWhatsAppCubit);
  const email = useCubit(TemplateEmailCubit);
  const holder = channel === 'sms' ? sms : channel === 'whatsapp' ? whatsapp : email;
  // Memoised so that load stays the same function between renders while the channel and the
  // holders do not change.
  const load = useMemo(
    () => () => {
      if (channel === 'sms') void sms.getsmstemplate();
      else if (channel === 'whatsapp') void whatsapp.getwhatsapptemplate();
      else void email.getEmailTemplate();
    },
    [channel, sms, whatsapp, email],
  );
  return { holder, load };
}

interface VariableAreaProps {
  template: EmailTemplateModel | null;
  /**
   * The id recorded in the template holder, where 0 stands for no selection. It is checked along
   * with the template, so the area needs both to agree that something is picked.
   */
  selectedId: number;
  body: string;
  /**
   * Keyed by the variable's placeholder, for example {"{{1}}": "friend"}.
   */
  values: Record<string, string>;
  onChange: (no: string, value: string) => void;
}

// The picked template's variables, each with its field, and the customer-field chips that fill the
// focused one.
function VariableArea({ template, selectedId, body, values, onChange }: VariableAreaProps) {
  // Called before the early return below so that the hook runs on every render. The chips and the
  // inputs share this object, which is how a pressed chip reaches the focused field.
  const chips = useVariableChips(onChange);
  // The same words appear when nothing is picked and when the picked template has no variables; in
  // both cases the message preview is left out too.
  if (!template || selectedId === 0 || template.variables.length === 0)
    return <p style={{ textAlign: 'center' }}>No Variables Available</p>;
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <div
        aria-label="Message"
        style={{
          maxHeight: 110,
          overflowY: 'scroll',
          whiteSpace: 'pre-wrap',
          padding: 8,
          borderRadius: 8,
          background: themeSecondaryColor,
        }}
      >
        {body}
      </div>
      <VariableChipRow
        chips={chips}
        style={{ display: 'flex', gap: 6, overflowX: 'auto' }}
        chipLook={(picked) => ({
          border: `1px solid ${primaryColor}`,
          background: picked ? themeSecondaryColor : whiteColor,
          color: primaryColor,
        })}
      />
      {template.variables.map((variable) => (
        <div key={variable.no}>
          {meetingView(variable.no, '', {
            child: (
              <VariableInput
                variable={variable}
                values={values}
                chips={chips}
                style={{ width: '100%', minHeight: 44, boxSizing: 'border-box', padding: '0 10px' }}
              />
            ),
          })}
        </div>
      ))}
    </div>
  );
}

interface MessageSheetProps {
  channel: Channel;
  // customer ids, or mobile numbers for SMS
  recipients: readonly (number | string)[];
  close: CloseSheet<void>;
}

/**
 * Holds everything chosen and typed for one opening. The template list and the selected id live in
 * the channel's holder, the picked template and body live here, and request brings them together
 * on submit.
 */
function MessageSheetBody({ channel, recipients, close }: MessageSheetProps) {
  const { holder, load } = useTemplateHolder(channel);
  const state = useCubitState(holder);
  const customers = useCubit(CustomerCubit);
  const selection = useCubit(CustomerSelectCubit1);
  const variables = useCubit(VariablesCubit);
  const entered = useCubitState(variables);
  // The initialiser function makes one controller per mount; a controller created directly in the
  // render would lose the typed text on each redraw.
  const [field] = useState(() => new TextEditingController());
  const [picked, setPicked] = useState<EmailTemplateModel | null>(null);
  const [body, setBody] = useState('');
  // E-mail rows keep their own texts; WhatsApp values live in the app-wide variable holder.
  const [rowTexts, setRowTexts] = useState<Record<string, string>>({});
  // A ref so that a second tap in the same tick sees the flag; state would still hold the old
  // value until the next render.
  const sending = useRef(false);
  const look = looks[channel];

  // Once per opening: nothing picked and the templates asked for afresh.
  useOnOpening(() => {
    // WhatsApp values live in a holder that outlasts the sheet, so they are cleared here or the
    // last opening's values would come back.
    variables.init();
    if (channel !== 'sms') holder.init();
    load();
  });

  const handlePick = (template: EmailTemplateModel) => {
    setPicked(template);
    setBody(template.body);
    // Values typed for an earlier template do not belong to this one.
    variables.init();
    // With no row texts left, the e-mail request falls back to the new template's own defaults.
    // Placeholders such as {{1}} recur across templates, so an old text would otherwise land in
    // the new one.
    setRowTexts({});
    holder.setMetaTemplateModel(template.t_id);
  };
  const handleDrop = () => {
    field.clear();
    setPicked(null);
    holder.setMetaTemplateModel(0);
  };

  // Brings both stores to one shape for the inputs: a WhatsApp entry with no "{{1}}" and value
  // "friend" becomes {"{{1}}": "friend"}, while e-mail texts already have that form.
  const values =
    channel === 'whatsapp' ? Object.fromEntries(entered.map((entry) => [entry.no, entry.value])) : rowTexts;
  const handleValue = (no: string, value: string) => {
    if (channel === 'whatsapp') variables.updateVariable(no, value);
    else setRowTexts({ ...rowTexts, [no]: value });
  };

  // Builds the request for the channel from the current state. Recipients are copied with a
  // spread, since the prop is read-only and the request gets an array of its own.
  const request = (): Promise<Outcome<string>> => {
    // Falls back to 0 when no template is picked. SMS returns before using it, as it sends no id.
    const tId = picked?.t_id ?? 0;
    if (channel === 'sms') return customers.sendSmsCustomer({ body, mo_no: [...recipients] });
    if (channel === 'whatsapp')
      return customers.sendWpMessageToCustomer({
        c_id: [...recipients],
        t_id: tId,
        message: body,
        variables: Object.fromEntries(entered.map((entry) => [entry.no, entry.value])),
      });
    const rows = picked?.variables ?? [];
    // Each variable of the template is sent, touched or not. With the default "friend", an
    // untouched field sends "friend" but one cleared by the user sends an empty text, because ??
    // replaces only a missing entry. The title comes from the search field, so edits made after
    // the pick count, and the body goes out as stored HTML.
    return customers.sendMailToCustomer({
      variables: Object.fromEntries(rows.map((row) => [row.no, rowTexts[row.no] ?? row.variable])),
      t_id: tId,
      title: field.text.trim(),
      body,
      c_id: [...recipients],
    });
  };

  // One request at a time; a refusal (an empty message, a customer without an e-mail address) or a
  // failure is said with the sheet left as it is, so nothing chosen or typed is lost. A sent message
  // closes this sheet only.
  const handleSubmit = async () => {
    if (sending.current) return;
    sending.current = true;
    const outcome = await request();
    sending.current = false;
    // A refusal arrives as an outcome value, not as an exception. The flag is already down at this
    // point, so the user can submit again.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    // The selection is cleared only after a successful send; a refusal has already returned above
    // and leaves the customers selected.
    close();
    selection.init();
    showToastMessage(outcome.value, ToastType.success);
  };

  // Placed after all the hooks so that their order does not change once loading ends. It also
  // narrows the state, which makes list and selectedId available below. The retry runs the same
  // load as the opening.
  if (!(state instanceof TemplatesLoaded))
    return <TemplatesPending state={state} onRetry={load} padding={24} />;

  // The drop button shows only with a picked template and not for SMS; the arrow is there in every
  // case.
  const suffix = (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {channel !== 'sms' && picked && (
        <button type="button" className="crm-icon-button" aria-label="Drop template" onClick={handleDrop}>
          <IonIconView icon={closeIcon} color={primaryColor} size={20} />
        </button>
      )}
      <IonIconView icon={chevronDown} color={primaryColor} size={20} />
    </span>
  );
  // The suggestions are filtered from the loaded list on the client: "gre" finds "Greeting", and
  // an empty text matches every template.
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      {headingWithSearchTextField<EmailTemplateModel>(
        field,
        look.hint,
        (template) => (
          <span>{template.title}</span>
        ),
        handlePick,
        suffix,
        (text) => templatesMatching(state.list, text),
        (template) => template.title,
        look.picker,
        look.star ? { star: look.star } : {},
      )}
      {channel !== 'sms' && (
        <VariableArea
          template={picked}
          selectedId={state.selectedId}
          // An e-mail's HTML shows as the words it holds.
          body={channel === 'email' ? htmlTextContent(body) : body}
          values={values}
          onChange={handleValue}
        />
      )}
      <SheetButtons onCancel={() => close()} onSubmit={() => void handleSubmit()} />
    </div>
  );
}

/**
 * The single way into the sheet for all three channels. The wrappers below fix the recipient type,
 * so numbers cannot be passed as ids or the other way round, although the sheet itself accepts
 * both.
 */
function messageSheet(channel: Channel, recipients: readonly (number | string)[]): Promise<void> {
  return customBottomSheet2<void>(
    (close) => <MessageSheetBody channel={channel} recipients={recipients} close={close} />,
    looks[channel].title,
    { showButton: false },
  ).then(() => undefined);
}

/**
 * Takes mobile numbers as strings, which go out as mo_no.
 */
export const smsMultipleCustomerBottomSheet = (mobiles: readonly string[]): Promise<void> =>
  messageSheet('sms', mobiles);

/**
 * Takes customer ids, which go out as c_id together with the template id and the variable values.
 */
export const whatsappMultipleCustomerBottomSheet = (customerIds: readonly number[]): Promise<void> =>
  messageSheet('whatsapp', customerIds);

/**
 * Takes customer ids as well, so a customer's e-mail address is not known here; one that is
 * missing comes back as a refusal from the send.
 */
export const emailMultipleCustomerBottomSheet = (customerIds: readonly number[]): Promise<void> =>
  messageSheet('email', customerIds);
