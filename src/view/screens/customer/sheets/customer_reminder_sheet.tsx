/*
 * Shows one customer's reminders in a bottom sheet, where they can be viewed, added, edited and
 * deleted. The list comes from the state of `CustomerCubit`, which must be loaded by the caller,
 * while the chosen ids live in `MultipleReminderCubit`, shared by the rows and the header. A long
 * press chooses a row; while any id is chosen a tap toggles rows and the header offers ALL DELETE,
 * otherwise a tap opens the details and the header offers the add button. Deletes run behind a
 * confirmation, and the add and edit actions close the sheet before pushing the form's route.
 */
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { add, chatbubbleEllipses, create, mail, trash, warning } from 'ionicons/icons';
import { useRef } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { CustomerCubit } from '@/cubit/customer/customer_cubit';
import { MultipleReminderCubit } from '@/cubit/customer/customer_holders';
import { CustomersDataLoaded } from '@/cubit/customer/customer_state';
import type { Outcome } from '@/cubit/outcome';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { allLeadModel } from '@/data/model/lead/current_lead';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { useLongPress } from '@/view/hooks/use_long_press';
import { dangerColor, primaryColor, redColor, successColor, whiteColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { dialogBox } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';

import { CardActions } from './card_actions';
import { reminderDateText, reminderTimeText, reminderTypeName } from './customer_reminder_rows';

// Dark green of the e-mail automation mark.
const automationGreen = 'rgb(8, 31, 8)';
/**
 * A fifth of the window's width, measured anew at each call: 390 px gives 78.
 */
const labelWidth = () => Math.round(window.innerWidth / 5);

function addArguments(customer: ReminderModel): Record<string, unknown> {
  return {
    title: 'Reminder',
    type: 0,
    customer_id: customer.c_id,
    lead: 0,
    leadpram: '',
    hometoadd: 0,
    selectedTab: 1,
    customertoadd: 1,
    leadDetail: 0,
    edit: false,
    customerEdit: 0,
    leadModel: allLeadModel(),
  };
}

/**
 * Differs from the add arguments in `edit`, `customertoadd` and `customerEdit`, and passes the
 * reminder itself as `reminderModel` where adding passes a `leadModel`.
 */
function editArguments(customer: ReminderModel, reminder: ReminderModel): Record<string, unknown> {
  return {
    title: 'Reminder',
    type: 0,
    customer_id: customer.c_id,
    lead: 0,
    leadpram: '',
    hometoadd: 0,
    selectedTab: 1,
    customertoadd: 0,
    leadDetail: 0,
    edit: true,
    typpe: 0,
    customerEdit: 1,
    reminderModel: reminder,
  };
}

// The form opens on top once this sheet has gone, so it is never hidden beneath it.
function openForm(close: CloseSheet<void>, args: Record<string, unknown>): void {
  close();
  void navigatorKey.pushNamed('addreminderscreen', args);
}

/**
 * Used by both the row and the details dialog, so the two show the same text for a reminder.
 */
function detailLines(reminder: ReminderModel) {
  const width = labelWidth();
  return (
    <>
      {meetingView('Message', reminder.message, { width })}
      {meetingView('Date', reminderDateText(reminder), { width })}
      {meetingView('Time', reminderTimeText(reminder), { width })}
      {meetingView('Type', reminderTypeName(reminder.type), { width })}
    </>
  );
}

/**
 * An automation flag counts as on only when it is exactly 1; any other value shows the red warning
 * icon. The label spells the state out, so it does not depend on colour alone.
 */
function showDetails(reminder: ReminderModel): void {
  void dialogBox({
    title: 'Remainder Details',
    child: (
      <div style={{ display: 'grid', gap: 8 }}>
        {detailLines(reminder)}
        {meetingView('Created By', reminder.createdBy)}
        {meetingView('Assign To', reminder.assignTo)}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <b>Automation :</b>
          <span role="img" aria-label={reminder.email_auto === 1 ? 'E-mail on' : 'E-mail off'}>
            <IonIconView
              icon={reminder.email_auto === 1 ? mail : warning}
              color={reminder.email_auto === 1 ? automationGreen : redColor}
            />
          </span>
          <span role="img" aria-label={reminder.wp_auto === 1 ? 'WhatsApp on' : 'WhatsApp off'}>
            <IonIconView
              icon={reminder.wp_auto === 1 ? chatbubbleEllipses : warning}
              color={reminder.wp_auto === 1 ? successColor : redColor}
            />
          </span>
        </div>
      </div>
    ),
  });
}

/**
 * Binds the ids now and sends nothing until the returned function is called. After a refusal the
 * open question can call it again with the same ids.
 */
const deleteRequest = (customers: CustomerCubit, ids: readonly number[]) => (): Promise<Outcome<string>> =>
  customers.deleteMultipleReminder(ids);

function ReminderRow({
  customer,
  reminder,
  close,
}: {
  customer: ReminderModel;
  reminder: ReminderModel;
  close: CloseSheet<void>;
}) {
  const customers = useCubit(CustomerCubit);
  const selection = useCubit(MultipleReminderCubit);
  // Each row listens to the whole selection, so a change to it redraws the border and label of the
  // rows concerned.
  const selected = useCubitState(selection).ids;
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const chosen = selected.includes(reminder.r_id);
  // `setReminders` toggles an id: the long press and the tap in selection mode share it, and a
  // second call for the same id takes it out again.
  const longPress = useLongPress(() => selection.setReminders(reminder.r_id));
  const label = `Reminder ${reminder.message}`;

  const handleTap = () => {
    // Must come first: releasing a long press also produces a click, and without this check that
    // click would undo the choice the press has just made.
    if (longPress.consumeFired()) return;
    // Reads the cubit's present state rather than the ids of the last render, so the tap is judged
    // by the selection as it is now.
    if (selection.state.ids.length > 0) selection.setReminders(reminder.r_id);
    else showDetails(reminder);
  };
  const handleEdit = () => openForm(close, editArguments(customer, reminder));
  // Deletes this row alone, whatever else is chosen. The card's button and the swipe option both
  // come here.
  const handleDelete = () =>
    void confirmDelete(deleteRequest(customers, [reminder.r_id]), {
      title: 'Are You Sure',
      question: 'Do you want to delete?',
    });

  return (
    <IonItemSliding ref={sliding}>
      <IonItem lines="none" style={{ '--padding-start': '0', '--inner-padding-end': '0' }}>
        <div
          role="group"
          aria-label={chosen ? `${label}, selected` : label}
          {...longPress.handlers}
          onClick={handleTap}
          style={{
            width: '100%',
            display: 'grid',
            gap: 6,
            padding: 10,
            margin: '4px 0',
            borderRadius: 8,
            background: whiteColor,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
            border: chosen ? `2px solid ${redColor}` : '2px solid transparent',
          }}
        >
          {detailLines(reminder)}
          <CardActions label={label} onEdit={handleEdit} onDelete={handleDelete} />
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption style={{ '--background': successColor }} onClick={handleEdit}>
          <IonIconView icon={create} color={whiteColor} />
        </IonItemOption>
        <IonItemOption
          style={{ '--background': dangerColor }}
          onClick={() => {
            // Slides the row back before the question appears, so it is not left open if the user
            // declines. The edit option needs no such step, as it closes the whole sheet.
            void sliding.current?.close();
            handleDelete();
          }}
        >
          <IonIconView icon={trash} color={whiteColor} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

function HeaderAction({ customer, close }: { customer: ReminderModel; close: () => void }) {
  const customers = useCubit(CustomerCubit);
  const selection = useCubit(MultipleReminderCubit);
  const selected = useCubitState(selection).ids;
  // This early return stands after the hooks, which React requires to run in the same order on
  // every render.
  if (selected.length === 0)
    return (
      <button
        type="button"
        className="crm-icon-button"
        aria-label="Add Reminder"
        onClick={() => openForm(close, addArguments(customer))}
      >
        <IonIconView icon={add} color={primaryColor} size={30} />
      </button>
    );
  const handleDeleteAll = async () => {
    // A copy taken at the tap: the request sends these ids even if the selection changes while the
    // question is open.
    const ids = [...selection.state.ids];
    const outcome = await confirmDelete(deleteRequest(customers, ids), {
      title: 'Are You Sure',
      question: 'Do You Want To Delete All Reminder?',
    });
    // The outcome can be absent, for which `?.` allows. The selection is emptied only after a
    // successful delete, which also brings the add button back; otherwise the rows stay chosen for
    // another try.
    if (outcome?.ok) selection.removeAllReminders();
  };
  return (
    <button type="button" className="crm-text-button" onClick={() => void handleDeleteAll()}>
      <span style={{ color: redColor, fontWeight: 700 }}>ALL DELETE</span>
    </button>
  );
}

function ReminderList({ customer, close }: { customer: ReminderModel; close: CloseSheet<void> }) {
  // Follows the cubit, so a deleted reminder disappears once the cubit publishes a list without
  // it.
  const state = useCubitState(useCubit(CustomerCubit));
  const body = () => {
    // Only the loaded state carries the list, so this check has to precede any use of
    // `customerRemainderList`.
    if (!(state instanceof CustomersDataLoaded))
      return <div style={{ textAlign: 'center', paddingTop: 40 }}>{circularProgressIndicator()}</div>;
    if (state.customerRemainderList.length === 0)
      return <p style={{ textAlign: 'center', paddingTop: 40 }}>No Remainder Found</p>;
    return (
      <div role="list" aria-label="Reminders">
        {state.customerRemainderList.map((reminder) => (
          <div role="listitem" key={reminder.r_id}>
            <ReminderRow customer={customer} reminder={reminder} close={close} />
          </div>
        ))}
      </div>
    );
  };
  // The fixed height keeps the sheet the same size for the progress, empty and filled views;
  // longer lists scroll inside it.
  return <div style={{ height: '55vh', overflowY: 'auto' }}>{body()}</div>;
}

// The reminders of one customer, as `CustomerCubit` holds them; the selection is emptied however the sheet
// closes.
export async function customerReminderBottomSheet(
  customer: ReminderModel,
  selection: MultipleReminderCubit,
): Promise<void> {
  // The header is created outside the builder that receives `close`, so it gets an arrow function
  // that looks this variable up at the tap. Until the builder has run, calling it does nothing.
  let closeSheet: () => void = () => undefined;
  try {
    await customBottomSheet2<void>(
      (close) => {
        closeSheet = close;
        return <ReminderList customer={customer} close={close} />;
      },
      'All Reminder',
      { showButton: false, actions: <HeaderAction customer={customer} close={() => closeSheet()} /> },
    );
  } finally {
    // The cubit outlives the sheet, so ids left in it would show as chosen at the next opening.
    // `finally` empties it even when the sheet's promise rejects.
    selection.removeAllReminders();
  }
}
