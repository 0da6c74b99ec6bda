// One card: its rows, menu and action icons read the same lead and lookups, and redraw together.

import { IonPopover } from '@ionic/react';
import {
  callOutline,
  checkmark,
  chevronDown,
  chevronUp,
  ellipsisVertical,
  informationCircleOutline,
  logoWhatsapp,
  personAddOutline,
  refreshOutline,
  send,
  trashOutline,
  trendingUp,
} from 'ionicons/icons';
import { Fragment, memo, type ReactNode, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { callNumber, launchQuietly, launchWhatsApp } from '@/cubit/device/url_launcher';
import type { LeadCubit } from '@/cubit/lead/lead_cubit';
import { useCubitRegistry } from '@/cubit/use_cubit';
import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { PermissionModel } from '@/data/model/staff/permission_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { dayText } from '@/utils/day_text';
import { shownPhoneNumber } from '@/utils/phone_display';
import { blurFocused } from '@/view/hooks/use_blur_on_tap_outside';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useLongPress } from '@/view/hooks/use_long_press';
import {
  assignToDialogBox,
  emailTemplateModelSheet,
  followUpBottomSheet,
  leadConvertToCustomerBottomSheet,
  leadDeleteReasonBottomSheet,
  leadLabeBottomSheet,
  leadStatusBottomSheet,
  reminderAfterConversion,
  smstemplateModelSheet,
  whatsappTemplateModelSheet,
} from '@/view/screens/lead/lead_action_sheets';
import {
  invoiceArguments,
  leadDetailsArguments,
  leadFormArguments,
  type LeadListRoute,
  reminderArguments,
  taskArguments,
} from '@/view/screens/lead/lead_list_arguments';
import { CardIcon, cardIconBackground } from '@/view/widgets/card_icon';
import {
  materialBlue400,
  materialDeepOrange,
  materialLightBlue,
  materialPurple,
  primaryColor,
  redColor,
  violetColor,
  whatsappGreen,
  whiteColor,
} from '@/view/widgets/colors';
import { attributeColor, chipColors } from '@/view/widgets/colors';
import { customPopUpWidget } from '@/view/widgets/dialogs';

import { cardColor, cardLabels, menuEntriesFor, withPlus } from './lead_card_rules';

/**
 * A null list means not loaded yet, and the failed flags split that case in two: null with the
 * flag set shows a fallback, null without it shows a spinner. A null sources list has neither; the
 * Lead Source row is simply left out until a match can be found.
 */
export interface LeadCardLookups {
  labels: readonly LeadLabelListModel[] | null;
  statuses: readonly LeadStatusListModel[] | null;
  sources: readonly LeadSourceListModel[] | null;
  // A list that failed to load: the card shows what the lead row itself carries instead of a spinner.
  statusesFailed?: boolean;
  /**
   * The lead carries its labels only as ids, so with no list there is no name or colour to draw
   * and the card prints a short message instead. The flag matters only for a lead whose label_list
   * is not blank, because that test comes first.
   */
  labelsFailed?: boolean;
  /**
   * Looked up with created_by and assign_to. An id that is not in the map leaves the row in place
   * with an empty value.
   */
  staffNames: ReadonlyMap<number, string>;
  // the signed-in user's rights row; null while not loaded
  rights: PermissionModel | null;
  // the user type of the list (1 owner, 2 staff) and the signed-in user's type for the delete icon
  listUserType: number;
  /**
   * Kept apart from listUserType: this one decides only whether the delete icon is drawn (type 1),
   * while listUserType goes to menuEntriesFor and decides the menu.
   */
  currentUserType: number;
}

/**
 * The exported card is wrapped in memo, which compares these props one by one by reference. A
 * parent that builds a new lookups or route object on each render makes every card draw again, and
 * a lead changed in place, without a new object, does not by itself cause a redraw.
 */
export interface LeadCardProps {
  /**
   * Whether the card is unfolded is read from lead.isExpanded, not from state in the card, so
   * folding has to go through leadCubit.selectFirst and come back as a changed lead.
   */
  lead: AllLeadModel;
  selected: boolean;
  // at least one lead is selected: a tap changes the selection
  selecting: boolean;
  /**
   * The whole selection, not just this card's part, because a tap or long press sends the complete
   * next list to setLeadId. A new array here redraws the cards that receive it, which also keeps
   * their handlers from working with an old selection.
   */
  selectedIds: readonly number[];
  lookups: LeadCardLookups;
  route: LeadListRoute;
  leadCubit: LeadCubit;
}

/**
 * Builds a new array and leaves the given one untouched. With [3, 5], toggling 5 gives [3] and
 * toggling 8 gives [3, 5, 8]; new picks go to the end, so the list is in the order of picking.
 */
const toggled = (ids: readonly number[], id: number): number[] =>
  ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];

/**
 * The promise from the navigator is dropped, so code after a push does not wait for the opened
 * screen to close and gets no result from it.
 */
function push(route: string, args: unknown): void {
  void navigatorKey.pushNamed(route, args);
}

/**
 * Only the first character changes, so "ravi kumar" becomes "Ravi kumar" and capitals further on
 * stay as typed.
 */
function capitalised(name: string): string {
  return name === '' ? '' : name.charAt(0).toUpperCase() + name.slice(1);
}

// Spans, not blocks: the rows sit inside the card's open button.
function infoRow(label: string, value: ReactNode): ReactNode {
  // The label doubles as the React key, so two rows under the same parent must not share a label.
  return (
    <span className="lead-card-row" key={label}>
      <span className="lead-card-label">{label}</span>
      <span className="lead-card-colon">:</span>
      <span className="lead-card-value">{value}</span>
    </span>
  );
}

/**
 * The ids are those of menuEntries in lead_card_rules, and the two must change together: an entry
 * whose id has no case here closes the menu and does nothing. The props are those of the render in
 * which the entry was tapped, so a redraw during an await does not change the lead being handled.
 */
async function chooseEntry(id: number, props: LeadCardProps): Promise<void> {
  const { lead, route } = props;
  switch (id) {
    case 1: {
      blurFocused();
      // The meeting right is asked for again through the cubit at the moment of the tap, for the
      // owner too, so seeing the entry is not enough to get in. Any answer other than 1 leads to
      // the dialog instead of the screen.
      if ((await props.leadCubit.meetingRight()) === 1)
        push('addreminderscreen', reminderArguments(route, lead, 'meeting'));
      else
        void customPopUpWidget('You Need Permission To Add a Meeting !', {
          description: 'You Are Not Allowed To Access Meeting !',
          icon: informationCircleOutline,
          buttonText: 'OK',
          cancelButtonText: '',
        });
      return;
    }
    case 2:
      push('addtaskscreen', taskArguments(lead));
      return;
    case 3:
      push('addreminderscreen', reminderArguments(route, lead, 'reminder'));
      return;
    case 4:
    case 5:
      // Quotation (4) and invoice (5) share one screen; the second argument is true for a
      // quotation and false for an invoice.
      push('invoice', invoiceArguments(lead, id === 4));
      return;
    case 6:
    case 10:
      blurFocused();
      // Copy (6) and edit (10) open the same form screen, and only the mode word in the arguments
      // tells them apart. A wrong word here would turn a copy into a change of the existing lead.
      push('addleadscreen', leadFormArguments(route, lead, id === 6 ? 'copy' : 'edit'));
      return;
    case 7:
      // The number goes to the sheet as the lead holds it; the plus sign is added only for the
      // call and WhatsApp icons, through withPlus.
      void smstemplateModelSheet(lead.mo_no);
      return;
    case 8:
      void whatsappTemplateModelSheet(lead.mo_no, lead);
      return;
    case 9:
      void emailTemplateModelSheet(lead.email, lead);
      return;
  }
}

function CardMenu(props: LeadCardProps) {
  // One value does two jobs: null means closed, and the stored click event tells the popover where
  // to open. The popover is mounted only while this is set, so a list of closed cards carries
  // none.
  const [open, setOpen] = useState<Event | null>(null);
  // Worked out on each render, so the menu grows when the rights arrive: a staff user with rights
  // still null sees the five entries that need no right, and the others join once their right is
  // 1.
  const entries = menuEntriesFor(props.lookups.listUserType, props.lookups.rights);
  return (
    <>
      <button
        type="button"
        className={`crm-icon-button lead-card-menu ${cardIconBackground(ellipsisVertical, 'rgba(58, 50, 133, 0.7)', 22)}`}
        aria-label={`Actions for ${props.lead.name || 'lead'}`}
        onClick={(event) => {
          // Without this the click would reach the article's onClick and open the lead, or toggle
          // its selection, behind the menu.
          event.stopPropagation();
          // The popover positions itself from a DOM event, so the native event is kept rather than
          // React's wrapper around it.
          setOpen(event.nativeEvent);
        }}
      />
      {open !== null && (
        <IonPopover
          isOpen
          event={open}
          // Ionic marks the popover modal; a dialog role is what makes that attribute valid.
          htmlAttributes={{ role: 'dialog', 'aria-label': `Actions for ${props.lead.name || 'lead'}` }}
          onDidDismiss={() => setOpen(null)}
        >
          <div role="menu" className="lead-card-menu-list">
            {entries.map((entry) => (
              <button
                key={entry.id}
                type="button"
                role="menuitem"
                className="lead-card-menu-item"
                onClick={(event) => {
                  // The popover sits inside the card in React's tree: the tap must not open the lead too.
                  event.stopPropagation();
                  // Clearing the event takes the popover out of the tree, so it does not stay open
                  // over the screen or sheet the entry brings up.
                  setOpen(null);
                  void chooseEntry(entry.id, props);
                }}
              >
                <CardIcon icon={entry.icon} color={entry.color} size={20} />
                <span>{entry.text}</span>
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </>
  );
}

/**
 * A tap on the bare card area and a tap on the name and details both end in handleTap, which opens
 * the lead or, while leads are being picked, toggles it. The other buttons stop the click on its
 * way up and act on this lead alone, even during a selection. The card itself stores neither
 * selection nor fold state; it reports both to leadCubit and draws what comes back.
 */
function LeadCardView(props: LeadCardProps) {
  const { lead, selected, selecting, lookups, leadCubit } = props;
  const registry = useCubitRegistry();
  // This works with nothing selected too, and is how a selection starts: with [] a long press on
  // lead 12 sends [12]. On a lead already picked it removes it.
  const longPress = useLongPress(() => leadCubit.setLeadId(toggled(props.selectedIds, lead.l_id)));
  // Null is passed on rather than turned into an empty list, because the two draw differently:
  // null gives a spinner or the failure text, while an empty list means that no loaded label
  // matched.
  const labels = lookups.labels === null ? null : cardLabels(lead, lookups.labels);
  // A status id missing from a loaded list leaves this undefined, and the chip is then drawn with
  // no text in the violet fallback colour.
  const status = lookups.statuses?.find((row) => row.a_id === lead.status_id);
  // Id 0 counts as having no source, so it is not looked up. Undefined, from any of the reasons
  // here, drops the Lead Source row.
  const source =
    lead.source_id !== 0 && lookups.sources
      ? lookups.sources.find((row) => row.a_id === lead.source_id)
      : undefined;
  const expandable = lead.address !== '' || lead.comment !== '';
  const name = lead.name || 'lead';

  const handleTap = () => {
    // The click that follows the release of a long press must not count as a tap. Otherwise the
    // lead just picked by the press would be toggled straight off again, or opened.
    if (longPress.consumeFired()) return;
    if (selecting) {
      leadCubit.setLeadId(toggled(props.selectedIds, lead.l_id));
      return;
    }
    push('leaddetailsscreen', leadDetailsArguments(props.route, lead));
  };

  // For buttons inside the card, whose clicks would otherwise bubble to the article. It matters
  // for handleTap as well: without it one tap on the name would run handleTap twice and push the
  // details screen two times.
  const stop = (action: () => void) => (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    action();
  };

  // The order of the tests matters. A blank label_list is checked before the loaded labels, so a
  // lead without labels offers to add some at once and never waits for the list. Status ids 4 and
  // 5 hide the next follow-up row, matching cardColor, which never marks those leads overdue; a
  // cancel reason shows only for 5. An empty creation date is shown as today.
  return (
    <article
      className="lead-card"
      style={{ background: cardColor(lead, selected) }}
      aria-label={lead.name || 'Lead'}
      onClick={handleTap}
      {...longPress.handlers}
    >
      <div className="lead-card-corner">
        {lookups.statuses === null && lookups.statusesFailed === true ? (
          <span className="lead-card-status" style={chipColors(attributeColor(lead.status_color))}>
            {lead.status_name}
          </span>
        ) : lookups.statuses === null ? (
          <span className="lead-card-spinner" role="progressbar" aria-label="Loading statuses" />
        ) : (
          <span
            className="lead-card-status"
            style={chipColors(attributeColor(status?.color_code ?? violetColor))}
          >
            {status?.name ?? ''}
          </span>
        )}
        <CardMenu {...props} />
      </div>
      <button type="button" className="lead-card-labels" onClick={stop(() => void leadLabeBottomSheet(lead))}>
        <span className="crm-visually-hidden">{`Labels of ${name}: `}</span>
        {lead.label_list.trim() === '' ? (
          <span className="lead-card-add-labels">Click To Add Labels</span>
        ) : labels === null && lookups.labelsFailed === true ? (
          // The label sheet says why and offers Retry.
          <span className="lead-card-add-labels">Labels could not be loaded</span>
        ) : labels === null ? (
          <span className="lead-card-spinner" role="progressbar" aria-label="Loading labels" />
        ) : (
          labels.map((label) => (
            <span
              key={label.a_id}
              className="lead-card-chip"
              style={chipColors(attributeColor(label.color_code))}
            >
              {label.name}
            </span>
          ))
        )}
      </button>
      {/* The name and details are one target that opens the lead: a finger on them reaches nothing else. */}
      <button
        type="button"
        className="lead-card-open"
        data-long-press
        // While leads are being picked, a tap toggles this one: the button says whether it is picked.
        aria-pressed={selecting ? selected : undefined}
        onClick={stop(handleTap)}
      >
        <span className="lead-card-head">
          <span
            className="lead-card-avatar"
            style={{ background: selected ? materialBlue400 : primaryColor }}
            aria-hidden="true"
          >
            {selected ? (
              <CardIcon icon={checkmark} color={whiteColor} size={24} />
            ) : (
              (lead.name.charAt(0) || 'A').toUpperCase()
            )}
          </span>
          <span className="lead-card-title">
            <span className="lead-card-name">{capitalised(lead.name)}</span>
            {lead.mo_no !== '' && <span className="lead-card-mobile">{shownPhoneNumber(lead.mo_no)}</span>}
          </span>
        </span>
        <span className="lead-card-rows">
          {infoRow('Created Date', lead.date === '' ? dayText(new Date()) : shownDateTime(lead.date))}
          {infoRow('Created By', lookups.staffNames.get(lead.created_by) ?? '')}
          {infoRow('Assign To', lookups.staffNames.get(lead.assign_to) ?? '')}
          {source && infoRow('Lead Source', source.name)}
          {lead.status_id === 5 && lead.cancel_reason !== '' && infoRow('Cancel Reason', lead.cancel_reason)}
          {lead.l_next_followup_date !== '' &&
            lead.status_id !== 4 &&
            lead.status_id !== 5 &&
            infoRow('NFD', shownDateTime(lead.l_next_followup_date))}
        </span>
      </button>
      <ActionRow>
        <CardAction
          label={`Assign ${name}`}
          icon={trendingUp}
          color={materialPurple}
          onPress={() => {
            blurFocused();
            void assignToDialogBox(lead);
          }}
        />
        <CardAction
          label={`Change status of ${name}`}
          icon={refreshOutline}
          color={materialDeepOrange}
          onPress={() => void leadStatusBottomSheet(registry, lead)}
        />
        {lead.type === 0 && lead.lead_converted_status !== 1 && (
          <CardAction
            label={`Convert ${name} to customer`}
            icon={personAddOutline}
            color={materialLightBlue}
            onPress={() =>
              void leadConvertToCustomerBottomSheet(lead).then((converted) => {
                // The sheet's result is falsy when nothing was converted, and then no reminder
                // step follows. The icon itself is there only for leads of type 0 whose
                // lead_converted_status is not 1.
                if (converted) reminderAfterConversion(props.route.leadpram, converted);
              })
            }
          />
        )}
        {lead.mo_no !== '' && (
          <CardAction
            label={`Call ${name}`}
            icon={callOutline}
            color={materialBlue400}
            onPress={() => launchQuietly(callNumber(withPlus(lead.mo_no)))}
          />
        )}
        <CardAction
          label={`WhatsApp ${name}`}
          icon={logoWhatsapp}
          color={whatsappGreen}
          onPress={() => launchQuietly(launchWhatsApp(withPlus(lead.mo_no)))}
        />
        {lookups.currentUserType === 1 && (
          <CardAction
            label={`Delete ${name}`}
            icon={trashOutline}
            color={redColor}
            onPress={() => void leadDeleteReasonBottomSheet(lead.l_id)}
          />
        )}
        <button
          type="button"
          className={`crm-icon-button lead-card-action lead-card-followup ${cardIconBackground(send, 'grey', 28)}`}
          aria-label={`Follow-ups of ${name}: ${lead.followup_counter}`}
          onClick={stop(() => void followUpBottomSheet(registry, lead))}
        >
          <span className="lead-card-badge">{lead.followup_counter}</span>
        </button>
      </ActionRow>
      {expandable && (
        <button
          type="button"
          className={`crm-icon-button lead-card-expand ${cardIconBackground(lead.isExpanded ? chevronUp : chevronDown, primaryColor, 25)}`}
          aria-label={lead.isExpanded ? `Fold ${name}` : `Expand ${name}`}
          aria-expanded={lead.isExpanded}
          onClick={stop(() => leadCubit.selectFirst(!lead.isExpanded, lead.l_id))}
        />
      )}
      {expandable && lead.isExpanded && <FoldOnBack onFold={() => leadCubit.selectFirst(false, lead.l_id)} />}
      {expandable && lead.isExpanded && (
        <span className="lead-card-rows">
          {lead.address !== '' && infoRow('Address', lead.address)}
          {lead.comment !== '' && infoRow('Comment', lead.comment)}
        </span>
      )}
    </article>
  );
}

// Only while a card is expanded: the back key and Escape fold it before anything else. A folded card sets
// up no back-key or history listener, so the cards that enter as the list scrolls mount none.
function FoldOnBack({ onFold }: { onFold: () => void }) {
  // Always on while mounted. A hook cannot be called under a condition, so the condition sits
  // where the card mounts this component; unmounting it ends the layer.
  useInPageLayer(true, onFold);
  return null;
}

// The card's action icons spread evenly, a grey bar between each two.
function ActionRow({ children }: { children: ReactNode[] }) {
  // A condition that fails leaves false among the children, and counting it would draw a divider
  // next to nothing. With the convert, call and delete icons absent, seven children become four
  // icons with three dividers. Only false, null and undefined are dropped, so a condition must not
  // yield an empty string or true.
  const shown = children.filter((child) => child !== false && child !== null && child !== undefined);
  return (
    <div className="lead-card-actions">
      {shown.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <span className="lead-card-divider" aria-hidden="true" />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Stops the click itself, so callers pass a plain action and need no stop wrapper.
 */
function CardAction({
  label,
  icon,
  color,
  onPress,
}: {
  /**
   * The button has no text inside, so this is the only name a screen reader can give it; it should
   * contain the lead's name to tell the cards apart.
   */
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
}) {
  return (
    // The icon is the button's background: no element of its own per action.
    <button
      type="button"
      className={`crm-icon-button lead-card-action ${cardIconBackground(icon, color, 25)}`}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    />
  );
}

// Drawn again only when its lead, its selection or the lists it reads change.
export const LeadCard = memo(LeadCardView);
