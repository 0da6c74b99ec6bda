/*
 * Opens three bottom sheets that write to a lead by WhatsApp, e-mail or SMS, with a stored
 * template or without one. Each body asks its cubit for the templates, shows TemplatesPending
 * until the list is loaded, and then renders its form. In the WhatsApp and e-mail sheets a wrapper
 * resets the cubits on opening, and the chosen template decides which variable rows appear, with
 * the typed values kept in VariablesCubit. WhatsApp and SMS texts go to a launcher, while a
 * templated e-mail is sent through the cubit and its outcome is shown in a toast.
 */
import { useEffect, useMemo, useState } from 'react';

import { launchMail, launchQuietly, launchWhatsApp, sendSMS } from '@/cubit/device/url_launcher';
import { LeadCubit } from '@/cubit/lead/lead_cubit';
import {
  type EmailTemplateModel,
  TemplateEmailCubit,
  TemplatesLoaded,
  TemplatesLoadFailed,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
  VariablesCubit,
  whatsAppMessage,
} from '@/cubit/template/message_template_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { htmlTextContent } from '@/utils/html_text';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import {
  lightBorderGrey,
  mutedTextColor,
  palette333333,
  paletteEEEEEE,
  primaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import {
  TemplatesPending,
  useVariableChips,
  VariableChipRow,
  VariableInput,
} from '@/view/widgets/template_variables';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * border-box keeps the 12px side padding inside the 100% width, so a field does not grow wider
 * than its container. The as const keeps the literal type, because a plain string is not accepted
 * as a boxSizing style.
 */
const fieldStyle = { width: '100%', minHeight: 44, padding: '0 12px', boxSizing: 'border-box' as const };
const barStyle = {
  width: '100%',
  minHeight: 44,
  margin: '10px 0',
  background: 'rgba(58, 50, 133, 0.05)',
  color: primaryColor,
  fontWeight: 700,
  border: 'none',
  borderRadius: 8,
};

// A stored mobile ("919812300001") as the full number the other apps take.
const fullNumber = (mobile: string) => {
  // Spaces, dashes and brackets are dropped while digits and plus signs stay, so "+91 98123-00001"
  // becomes "+919812300001" and "919812300001" gains its plus. An empty text stays empty instead
  // of turning into a lone plus.
  const digits = mobile.replace(/[^0-9+]/g, '');
  return digits === '' || digits.startsWith('+') ? digits : `+${digits}`;
};

/**
 * Keeps no text of its own: the caller owns the value and must store what onChange reports, or
 * typing has no visible effect.
 */
function Field({
  label,
  value,
  onChange,
  type = 'text',
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: string;
}) {
  return (
    <label style={{ display: 'block', marginBottom: 8, color: primaryColor, fontWeight: 600 }}>
      {label}
      <input
        type={type}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={fieldStyle}
      />
    </label>
  );
}

/**
 * The value 0 stands for no choice: its option matches no listed template, find gives undefined
 * and onChoose receives null. The select reports its value as a string, so it goes through Number
 * before the strict comparison with t_id; "12" would not equal 12.
 */
function TemplateChoice({
  label,
  list,
  chosen,
  onChoose,
}: {
  label: string;
  list: readonly EmailTemplateModel[];
  chosen: EmailTemplateModel | null;
  onChoose: (template: EmailTemplateModel | null) => void;
}) {
  return (
    <label style={{ display: 'block', marginBottom: 8, color: primaryColor, fontWeight: 600 }}>
      {label}
      <select
        value={chosen?.t_id ?? 0}
        onChange={(event) => onChoose(list.find((t) => t.t_id === Number(event.target.value)) ?? null)}
        style={fieldStyle}
      >
        <option value={0}>{`Select ${label}`}</option>
        {list.map((template) => (
          <option key={template.t_id} value={template.t_id}>
            {template.title}
          </option>
        ))}
      </select>
    </label>
  );
}

// The chosen template's variables: one row each, and the lead placeholders as chips that fill the row
// last focused.
function VariableRows({
  template,
  values,
  onChange,
  html,
}: {
  template: EmailTemplateModel | null;
  values: Record<string, string>;
  onChange: (no: string, value: string) => void;
  // an e-mail's body, shown as the words it holds
  html: boolean;
}) {
  // Hooks must run in the same order on every render, so this call stays above the early return
  // that covers the case of no template.
  const chips = useVariableChips(onChange);
  // A template with id 0 counts as none, the same rule the e-mail submit applies when it collects
  // its variables.
  if (!template || template.t_id === 0 || template.variables.length === 0)
    return <p>No Variables Available</p>;
  return (
    <>
      <div style={{ maxHeight: 120, overflowY: 'auto', whiteSpace: 'pre-wrap', marginBottom: 8 }}>
        {html ? htmlTextContent(template.body) : template.body}
      </div>
      <VariableChipRow
        chips={chips}
        style={{ display: 'flex', gap: 6, overflowX: 'auto', marginBottom: 8 }}
        chipLook={(picked) => ({
          background: picked ? primaryColor : paletteEEEEEE,
          color: picked ? whiteColor : palette333333,
          border: 'none',
        })}
      />
      {template.variables.map((variable) => (
        <label key={variable.no} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
          <span style={{ minWidth: 48 }}>{variable.no}</span>
          <VariableInput variable={variable} values={values} chips={chips} style={fieldStyle} />
        </label>
      ))}
    </>
  );
}

/**
 * The close function is handed straight to onClick and so receives the click event. The sheets
 * pass an arrow around their own close, which keeps that event from being taken for the sheet's
 * result.
 */
function Buttons({ close, onSubmit }: { close: () => void; onSubmit: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0' }}>
      <button type="button" className="crm-text-button" onClick={close}>
        <span style={{ color: mutedTextColor, fontSize: 16, fontWeight: 700 }}>CANCEL</span>
      </button>
      <button type="button" className="crm-text-button" onClick={onSubmit}>
        <span style={{ color: primaryColor, fontSize: 16, fontWeight: 700 }}>SUBMIT</span>
      </button>
    </div>
  );
}

/**
 * Subscribes to a template cubit and asks for its list while none is there. The caller must pass a
 * load function that stays the same between renders: it is an effect dependency, so a new one each
 * time would start another request on every render made while waiting.
 */
function useTemplates(
  cubit: TemplateEmailCubit | TemplateWhatsAppCubit | TemplateSmsCubit,
  load: () => void,
) {
  const state = useCubitState(cubit);
  // A failed load does not count as waiting. The effect therefore does not repeat a failing
  // request by itself; a new attempt comes from the onRetry handed to TemplatesPending.
  const waiting = !(state instanceof TemplatesLoaded) && !(state instanceof TemplatesLoadFailed);
  useEffect(() => {
    if (waiting) load();
  }, [waiting, load]);
  return state;
}

// The template chosen in a sheet and the values typed for its variables; a new choice starts them afresh.
function usePickedTemplate(holder: TemplateEmailCubit | TemplateWhatsAppCubit) {
  const variables = useCubit(VariablesCubit);
  const entries = useCubitState(variables);
  const [chosen, setChosen] = useState<EmailTemplateModel | null>(null);
  // Turns the entries into a lookup by variable number: an entry with no "1" and value "Monday"
  // becomes { "1": "Monday" }. A variable without an entry is simply absent, which the e-mail
  // submit relies on for its fallback.
  const values = Object.fromEntries(entries.map((entry) => [entry.no, entry.value]));
  // The choice, the typed values and the cubit's template id change together. Without the init, a
  // value typed for variable "1" of the previous template would still be there for variable "1" of
  // the new one. Clearing the choice passes id 0.
  const choose = (template: EmailTemplateModel | null) => {
    setChosen(template);
    variables.init();
    holder.setMetaTemplateModel(template?.t_id ?? 0);
  };
  const update = (no: string, value: string) => variables.updateVariable(no, value);
  return { chosen, entries, values, choose, update };
}

/**
 * The label does more than name the select: the exact text 'Email Template' makes the body show as
 * plain words instead of markup. Rewording it in EmailBody means changing the comparison here too.
 */
function TemplateFill({
  label,
  list,
  pick,
}: {
  label: string;
  list: readonly EmailTemplateModel[];
  pick: ReturnType<typeof usePickedTemplate>;
}) {
  return (
    <>
      <TemplateChoice label={label} list={list} chosen={pick.chosen} onChoose={pick.choose} />
      <VariableRows
        template={pick.chosen}
        values={pick.values}
        onChange={pick.update}
        html={label === 'Email Template'}
      />
    </>
  );
}

/**
 * Both ways out of this sheet go through launch, which uses the number as it stands in the field.
 * The bar button sends an empty text, and SUBMIT sends the message built from the template, the
 * typed entries and the lead.
 */
function WhatsAppBody({ lead, close }: { lead: AllLeadModel; close: CloseSheet<void> }) {
  const cubit = useCubit(TemplateWhatsAppCubit);
  // Memoised on the cubit because the function serves both as an effect dependency in useTemplates
  // and as the retry action.
  const load = useMemo(() => () => void cubit.getwhatsapptemplate(), [cubit]);
  const state = useTemplates(cubit, load);
  const pick = usePickedTemplate(cubit);
  // The lead's mobile is read only for the first render. Edits stay in this sheet and do not
  // change the lead.
  const [number, setNumber] = useState(() => fullNumber(lead.mo_no));
  const launch = (text: string) => launchQuietly(launchWhatsApp(number, text));
  // With no template chosen the body is empty, so SUBMIT still launches, with whatever
  // whatsAppMessage makes of an empty body.
  const handleSubmit = () => launch(whatsAppMessage(pick.chosen?.body ?? '', pick.entries, lead));
  // This return has to come after the hooks above, since the state changes between renders while
  // the number of hooks may not.
  if (!(state instanceof TemplatesLoaded)) return <TemplatesPending state={state} onRetry={load} />;
  return (
    <>
      <Field label="Customer Mobile" type="tel" value={number} onChange={setNumber} />
      <button type="button" style={barStyle} onClick={() => launch('')}>
        Without Select Template
      </button>
      <TemplateFill label="Whatsapp Template" list={state.list} pick={pick} />
      <Buttons close={() => close()} onSubmit={handleSubmit} />
    </>
  );
}

// A WhatsApp message from a template filled with the lead's own fields, handed to WhatsApp.
export function whatsappTemplateModelSheet(_mobile: string, lead: AllLeadModel): Promise<unknown> {
  return customBottomSheet2<void>(
    (close) => <Reset lead={lead} close={close} kind="whatsapp" />,
    'Whatsapp Template',
    {
      showButton: false,
    },
  );
}

// Each opening starts afresh: the list is fetched again and no variable is filled.
function Reset({
  lead,
  close,
  kind,
}: {
  lead: AllLeadModel;
  close: CloseSheet<void>;
  kind: 'whatsapp' | 'email';
}) {
  // Both template cubits are fetched whatever the kind, because hooks cannot be called
  // conditionally. Only the one that matches the kind is reset and loaded below.
  const whatsapp = useCubit(TemplateWhatsAppCubit);
  const email = useCubit(TemplateEmailCubit);
  const variables = useCubit(VariablesCubit);
  // Within the effect each init comes before the request, so the reset cannot wipe out the state
  // of the load it precedes. React runs a child's effects first, so on mount the check in
  // useTemplates happens before this reset.
  useEffect(() => {
    variables.init();
    if (kind === 'whatsapp') {
      whatsapp.init();
      void whatsapp.getwhatsapptemplate();
    } else {
      email.init();
      void email.getEmailTemplate();
    }
  }, [kind, whatsapp, email, variables]);
  return kind === 'whatsapp' ? (
    <WhatsAppBody lead={lead} close={close} />
  ) : (
    <EmailBody lead={lead} close={close} />
  );
}

/**
 * The bar button opens a mail through launchMail with the typed address, and the sheet stays as it
 * is. SUBMIT sends through the cubit instead and closes the sheet only on success.
 */
function EmailBody({ lead, close }: { lead: AllLeadModel; close: CloseSheet<void> }) {
  const cubit = useCubit(TemplateEmailCubit);
  const leadCubit = useCubit(LeadCubit);
  const load = useMemo(() => () => void cubit.getEmailTemplate(), [cubit]);
  const state = useTemplates(cubit, load);
  const pick = usePickedTemplate(cubit);
  const { chosen, values } = pick;
  const [email, setEmail] = useState(lead.email);
  const handleSubmit = async () => {
    const user = await leadCubit.signedInUser();
    // Without a template there are no rows, so an empty variables object goes out along with id 0
    // and an empty title and body.
    const rows = chosen && chosen.t_id !== 0 ? chosen.variables : [];
    // The overlay goes up once the user is known and comes down in the finally block, so it is
    // also removed when sendEmail throws.
    showLoadingOverlay();
    let outcome;
    try {
      // Each variable of the template is sent, typed or not. One with no entry falls back to the
      // template's own text in row.variable, while an entry holding an empty string is sent empty,
      // because ?? replaces only null and undefined.
      outcome = await cubit.sendEmail({
        email,
        t_id: chosen?.t_id ?? 0,
        title: chosen?.title ?? '',
        body: chosen?.body ?? '',
        u_id: user.id,
        l_id: lead.l_id,
        variables: Object.fromEntries(rows.map((row) => [row.no, values[row.no] ?? row.variable])),
      });
    } finally {
      hideLoadingOverlay();
    }
    // On a refusal the sheet stays open with the address, template and typed values in place, so
    // the user can correct them and submit again.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    close();
    showToastMessage(outcome.value, ToastType.success);
  };
  if (!(state instanceof TemplatesLoaded)) return <TemplatesPending state={state} onRetry={load} />;
  return (
    <>
      <Field label="Email Template" type="email" value={email} onChange={setEmail} />
      <button type="button" style={barStyle} onClick={() => launchQuietly(launchMail(email, 'Lead'))}>
        Without Select Template
      </button>
      <TemplateFill label="Email Template" list={state.list} pick={pick} />
      <Buttons close={() => close()} onSubmit={() => void handleSubmit()} />
    </>
  );
}

// An e-mail from a template, sent by the server.
export function emailTemplateModelSheet(_email: string, lead: AllLeadModel): Promise<unknown> {
  return customBottomSheet2<void>(
    (close) => <Reset lead={lead} close={close} kind="email" />,
    'Email Template',
    {
      showButton: false,
    },
  );
}

/**
 * Works without the reset wrapper and without variable rows: tapping a template launches it at
 * once. If the cubit already holds a loaded list, that list is shown and nothing is fetched.
 */
function SmsBody({ mobile }: { mobile: string }) {
  const cubit = useCubit(TemplateSmsCubit);
  const load = useMemo(() => () => void cubit.getsmstemplate(), [cubit]);
  const state = useTemplates(cubit, load);
  const [number, setNumber] = useState(() => fullNumber(mobile));
  // The launcher takes a list of recipients, and this sheet passes exactly one, the number as
  // currently edited.
  const send = (text: string) => launchQuietly(sendSMS(text, [number]));
  if (!(state instanceof TemplatesLoaded)) return <TemplatesPending state={state} onRetry={load} />;
  return (
    <>
      <Field label="Customer Mobile" type="tel" value={number} onChange={setNumber} />
      <button type="button" style={barStyle} onClick={() => send('')}>
        Without Select Template
      </button>
      {state.list.length === 0 ? (
        <p style={{ textAlign: 'center' }}>No Template Found !</p>
      ) : (
        <div style={{ maxHeight: 300, overflowY: 'auto' }}>
          {state.list.map((template) => (
            <button
              key={template.t_id}
              type="button"
              onClick={() => send(htmlTextContent(template.body))}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                marginBottom: 8,
                background: whiteColor,
                border: `1px solid ${lightBorderGrey}`,
                borderRadius: 8,
                padding: 8,
              }}
            >
              <div>{`Title : ${template.title}`}</div>
              {/* An SMS is plain text: the words it will carry. */}
              <div style={{ whiteSpace: 'pre-wrap' }}>{htmlTextContent(template.body)}</div>
            </button>
          ))}
        </div>
      )}
    </>
  );
}

// An SMS template handed to the device's SMS app, to the lead's full number.
export function smstemplateModelSheet(mobile: string): Promise<unknown> {
  return customBottomSheet2(<SmsBody mobile={mobile} />, 'SMS Template', { showButton: false });
}
