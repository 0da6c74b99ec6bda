import '@/view/widgets/list_page.css';
import '@/view/screens/templatee/template_screens.css';

import { IonContent, IonHeader, IonPage, IonToggle } from '@ionic/react';
import { add, arrowBack, createOutline, refresh, trashOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '@/cubit/attribute/lead_label_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import {
  AutomationCubit,
  AutomationInitial,
  AutomationLoaded,
  AutomationLoadFailed,
} from '@/cubit/automation/automation_cubit';
import { automationCubits } from '@/cubit/automation/automation_cubits';
import { type AutomationRuleModel, blankAutomationRule } from '@/cubit/automation/automation_rule_model';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { settled } from '@/cubit/outcome';
import {
  TemplateEmailCubit,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from '@/cubit/template/message_template_cubits';
import { TemplateMetaCubit, TemplateMetaLoaded } from '@/cubit/template/meta_template_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnChangeOf, useOnOpening } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import {
  confirmDelete,
  detailLine,
  leaveToShell,
  toastOutcome,
  withOverlay,
} from '@/view/screens/templatee/template_list_frame';
import { pickerSources } from '@/view/staff_drop_down/picker_sources';
import { wpKeyOf } from '@/view/staff_drop_down/template_drop_downs';
import { customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { primaryColor, redColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { labelMark } from '@/view/widgets/marks';
import { customListShimmer } from '@/view/widgets/placeholders';

// The e-mail, SMS and WhatsApp rule lists: one card per rule with its trigger, label and template names, an
// on/off switch, edit and delete. Names come from the lists their holders have loaded (empty until then).

interface Names {
  status: (id: number) => string;
  label: (id: number) => string;
  template: (rule: AutomationRuleModel) => string;
}

function useLoadedNames(kind: number): Names {
  const statusCubit = useCubit(LeadstatuslistCubit);
  const labelCubit = useCubit(LeadLabelCubit);
  const emailCubit = useCubit(TemplateEmailCubit);
  const smsCubit = useCubit(TemplateSmsCubit);
  const whatsappCubit = useCubit(TemplateWhatsAppCubit);
  const statuses = useCubitState(statusCubit);
  const labels = useCubitState(labelCubit);
  const email = useCubitState(emailCubit);
  const sms = useCubitState(smsCubit);
  const whatsapp = useCubitState(whatsappCubit);
  const metaCubit = useCubit(TemplateMetaCubit);
  const meta = useCubitState(metaCubit);
  const fetchSettings = pickerSources().storeSettings.useFetch();
  useOnOpening(() => {
    if (!(statuses instanceof LeadStatuslistLoaded)) void settled(statusCubit.getLeadStatusData());
    if (!(labels instanceof LeadLabelLoaded)) void settled(labelCubit.getLabelData());
    if (kind === 0 && !(email instanceof TemplatesLoaded)) void settled(emailCubit.getEmailTemplate());
    if (kind === 1) void settled(smsCubit.getsmstemplate());
    if (kind === 2 && !(whatsapp instanceof TemplatesLoaded))
      void settled(whatsappCubit.getwhatsapptemplate());
    // The Business templates' names need the store's key first.
    if (kind === 2 && !(meta instanceof TemplateMetaLoaded))
      void settled(
        fetchSettings().then((settings) =>
          metaCubit.getWpMetaTemplate({ api_key: wpKeyOf(settings), u_waba_id: session.currentUserWabaId }),
        ),
      );
  });
  const titleIn = (state: unknown, id: number) =>
    state instanceof TemplatesLoaded ? (state.list.find((row) => row.t_id === id)?.title ?? '') : '';
  return {
    status: (id) =>
      id === 0
        ? 'Next FollowUP'
        : statuses instanceof LeadStatuslistLoaded
          ? (statuses.list.find((row) => row.a_id === id)?.name ?? '')
          : '',
    label: (id) =>
      labels instanceof LeadLabelLoaded ? (labels.list.find((row) => row.a_id === id)?.name ?? '') : '',
    template: (rule) => {
      if (rule.type === 3)
        return meta instanceof TemplateMetaLoaded
          ? (meta.all.find((row) => row.waba_t_id === rule.template)?.name ?? '')
          : '';
      return titleIn(rule.type === 0 ? email : rule.type === 1 ? sms : whatsapp, rule.template);
    },
  };
}

function RuleCard({ rule, names, onEdit }: { rule: AutomationRuleModel; names: Names; onEdit: () => void }) {
  const cubit = useCubit(AutomationCubit);
  const [busy, setBusy] = useState(false);
  const templateName = names.template(rule);
  const name = `rule ${templateName || rule.a_r_id}`;
  const handleToggle = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      toastOutcome(
        await withOverlay(() =>
          cubit.updateAutomationStatus({ a_r_id: rule.a_r_id, automation_status: on ? 1 : 0 }),
        ),
      );
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="list-card template-card" role="group" aria-label={`Rule ${templateName}`}>
      {rule.type >= 2 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {labelMark(rule.type === 3 ? 'grey' : 'green', rule.type === 3 ? 'Meta' : 'Whatsapp')}
        </div>
      )}
      {detailLine('Status', names.status(rule.status))}
      {detailLine('Label', names.label(rule.label))}
      {detailLine('Template', templateName)}
      {detailLine(
        'Status',
        <IonToggle
          aria-label={`Switch ${name}`}
          checked={rule.isOn}
          disabled={busy}
          style={{ minWidth: 52, minHeight: 44 }}
          onIonChange={(event) => void handleToggle(event.detail.checked)}
        />,
      )}
      <div className="template-card__actions">
        {customIconButton(createOutline, onEdit, { color: 'green', size: 22, label: `Edit ${name}` })}
        {customIconButton(
          trashOutline,
          () => void confirmDelete('Do you want to delete?', () => cubit.deleteAutomationRules(rule.a_r_id)),
          { color: redColor, size: 22, label: `Delete ${name}` },
        )}
      </div>
    </div>
  );
}

interface RuleListProps {
  title: string;
  // 0 e-mail, 1 SMS, 2 WhatsApp (device and Business template rules together)
  kind: 0 | 1 | 2;
  onAdd: () => void;
  onEdit: (rule: AutomationRuleModel) => void;
  onRefresh: () => void;
}

function RuleList({ title, kind, onAdd, onEdit, onRefresh }: RuleListProps) {
  const cubit = useCubit(AutomationCubit);
  const state = useCubitState(cubit);
  const names = useLoadedNames(kind);
  const online = useIsOnline();
  const { content, shown } = useScrollToTop();
  useHardwareBack(BackPriority.screen, leaveToShell, true);
  const initial = state instanceof AutomationInitial;
  const opened = useRef(false);
  // Every opening and every refresh asks again; a list of another kind shows until its own reply.
  useOnChangeOf([initial], () => {
    if (initial || !opened.current) void settled(cubit.getAutomation(kind));
    opened.current = true;
  });
  const appBar = customAppBar2(
    customIconButton(arrowBack, leaveToShell, { size: 24, label: 'Back' }),
    title,
    {
      actions: (
        <>
          {customIconButton(refresh, onRefresh, { size: 26, label: 'Refresh' })}
          {customIconButton(add, onAdd, { size: 30, label: `Add ${title}` })}
        </>
      ),
    },
  );
  let body: ReactNode;
  if (state instanceof AutomationLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void settled(cubit.getAutomation(kind))} />;
  else if (!(state instanceof AutomationLoaded)) body = customListShimmer(140);
  else if (state.rules.length === 0)
    body = (
      <EmptyState
        title="No Automation Rule Found !"
        message="A rule sends its template to a lead when the lead takes its status or label."
        action={{ label: 'Add a rule', onPressed: onAdd }}
      />
    );
  else
    body = (
      <div className="template-rows" role="list" aria-label={title}>
        {state.rules.map((rule) => (
          <div role="listitem" key={rule.a_r_id}>
            <RuleCard rule={rule} names={names} onEdit={() => onEdit(rule)} />
          </div>
        ))}
      </div>
    );
  return (
    <IonPage className="list-page">
      <IonHeader>{appBar}</IonHeader>
      <IonContent ref={content}>
        {online ? <div className="list-page-body template-body">{body}</div> : <InternetScreen />}
        {shown && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

const openForm = (edit: boolean, rule: AutomationRuleModel, type: number) =>
  void navigatorKey.pushNamed('addAutomationScreen', { edit, automationRuleModel: rule, type });

// The e-mail and SMS twins: their rules, and the add form for their own type.
function ChannelRules({ title, kind }: { title: string; kind: 0 | 1 }) {
  const cubit = useCubit(AutomationCubit);
  return (
    <RuleList
      title={title}
      kind={kind}
      onAdd={() => openForm(false, blankAutomationRule(), kind)}
      onEdit={(rule) => openForm(true, rule, kind)}
      onRefresh={() => cubit.init()}
    />
  );
}

export const EmailAutomationRules = () => <ChannelRules title="Email Automation Rules" kind={0} />;
export const SmsAutomationRules = () => <ChannelRules title="SMS Automation Rules" kind={1} />;

export function WhatsappAutomationRules() {
  const cubit = useCubit(AutomationCubit);
  return (
    <RuleList
      title="Whatsapp Automation Rules"
      kind={2}
      onAdd={() => void navigatorKey.pushNamed('selectedMetaAndWhatsappScreen')}
      onEdit={(rule) =>
        rule.type === 3
          ? void navigatorKey.pushNamed('addMetaAutomationScreen', { edit: true, automationRuleModel: rule })
          : openForm(true, rule, 2)
      }
      onRefresh={() => cubit.init()}
    />
  );
}

const leaveToWhatsappRules = () => void navigatorKey.pushNamedAndRemoveUntil('WhatsappAutomationRules');

// Which kind of WhatsApp rule to add.
export function SelectedMetaAndWhatsappScreen() {
  const choice = (text: string, open: () => void) => (
    <button
      type="button"
      onClick={open}
      style={{
        width: '100%',
        minHeight: 88,
        fontSize: 20,
        borderRadius: 10,
        border: `1px solid ${primaryColor}`,
        background: 'white',
        color: primaryColor,
      }}
    >
      {text}
    </button>
  );
  return (
    <IonPage className="list-page">
      <IonHeader>
        {customAppBar2(
          customIconButton(arrowBack, leaveToWhatsappRules, { size: 24, label: 'Back' }),
          'Add Whatsapp Automation',
        )}
      </IonHeader>
      <IonContent>
        <div style={{ display: 'grid', gap: 50, padding: 16 }}>
          {choice('Wap Monkey Automation', () => openForm(false, blankAutomationRule(), 2))}
          {choice(
            'Meta WhatsApp Automation',
            () =>
              void navigatorKey.pushNamed('addMetaAutomationScreen', {
                edit: false,
                automationRuleModel: blankAutomationRule(),
              }),
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, automationCubits];
