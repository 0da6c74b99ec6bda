/*
 * Lists the user's notifications, opens what one is about and marks them read singly or together.
 * The rows come from NotificationCubit, and a tap goes through open, which picks the path by the
 * row's kind: leads, tasks and reminders are fetched first, while a plain message shows the body
 * it already has. A row is marked read after its details have arrived, so a failed fetch leaves it
 * unread. Failures at any of these steps end as an error toast. The screen is replaced by the
 * internet page while the device is offline.
 */
import {
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
} from '@ionic/react';
import {
  alarmOutline,
  checkboxOutline,
  clipboardOutline,
  documentTextOutline,
  personAddOutline,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { LeadDetailsCubit } from '@/cubit/lead/lead_details_cubits';
import { NotificationCubit } from '@/cubit/notification/notification_cubit';
import { NotificationLoaded } from '@/cubit/notification/notification_state';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { NotificationKind, NotificationModel } from '@/data/model/notification/notification_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { routeStack } from '@/view/myRoute/app_navigator';
import { InternetPage } from '@/view/screens/internet/internet_screen';
import {
  meetingDetailBottomSheet,
  reminderDetailBottomSheet,
} from '@/view/screens/reminder/reminder_meeting_all_bottomsheet';
import { customAppBar2, navigationPop } from '@/view/widgets/buttons';
import {
  amberColor,
  blackColor,
  greyColor,
  materialGreen,
  materialTeal,
  mutedTextColor,
  roseRed,
  successColor,
  whiteColor,
} from '@/view/widgets/colors';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { customListShimmer } from '@/view/widgets/placeholders';
import { OutsideLinkHtml } from '@/view/widgets/safe_html';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { copyToClipboard1, showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

/**
 * One entry per kind, which the Record type enforces: adding a kind to NotificationKind stops this
 * from compiling until it has an icon, colour and name here. The name stands in for a missing
 * title in the buttons' accessible names.
 */
const kinds: Record<NotificationKind, { icon: string; color: string; name: string }> = {
  lead: { icon: personAddOutline, color: materialGreen, name: 'Lead' },
  reminder: { icon: alarmOutline, color: roseRed, name: 'Reminder' },
  task: { icon: clipboardOutline, color: materialTeal, name: 'Task' },
  plain: { icon: documentTextOutline, color: amberColor, name: 'Message' },
};

/**
 * Shared by the card and the detail sheet, which overrides the colour; as const keeps the values
 * from being changed in place.
 */
const bodyStyle = { color: mutedTextColor, fontSize: 16, margin: 0 } as const;

/**
 * Opening and marking are two buttons side by side, since a button may not contain another. A body
 * on a row with an r_id is replaced by the word Reminder, and an empty body draws nothing. The
 * hidden word Open goes in front of the title for screen readers; with no title it becomes, for a
 * lead, 'Open Lead'. Long titles are cut after two lines.
 */
function NotificationCard({
  row,
  onOpen,
  onRead,
}: {
  row: NotificationModel;
  onOpen: () => void;
  onRead: () => void;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const kind = kinds[row.kind];
  // Used by the swipe action. The row slides shut before the request, so a row the server refuses
  // to mark is not left standing open; the visible button calls onRead directly because nothing
  // has to be closed.
  const read = () => {
    void sliding.current?.close();
    onRead();
  };
  return (
    <IonItemSliding ref={sliding} style={{ marginBottom: 8 }}>
      <IonItem lines="none">
        <div style={{ display: 'flex', gap: 10, width: '100%', padding: '8px 0', alignItems: 'flex-start' }}>
          <button
            type="button"
            onClick={onOpen}
            style={{
              display: 'flex',
              gap: 10,
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              background: 'none',
              border: 'none',
              padding: 0,
              textAlign: 'left',
            }}
          >
            <span
              aria-hidden="true"
              style={{
                flex: '0 0 auto',
                width: 44,
                height: 44,
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: `color-mix(in srgb, ${kind.color} 12%, ${whiteColor})`,
              }}
            >
              <IonIconView icon={kind.icon} size={28} color={kind.color} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
              <span className="crm-visually-hidden">{row.title === '' ? `Open ${kind.name} ` : 'Open '}</span>
              <strong
                style={{
                  color: blackColor,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {row.title}
              </strong>
              {row.body !== '' &&
                (row.r_id !== 0 ? (
                  <span style={bodyStyle}>Reminder</span>
                ) : (
                  <OutsideLinkHtml
                    html={row.body}
                    style={bodyStyle}
                    onLongPress={() => void copyToClipboard1(row.body)}
                  />
                ))}
              <span style={{ alignSelf: 'flex-end', fontSize: 12, color: mutedTextColor }}>
                {shownDateTime(row.n_date)}
              </span>
            </span>
          </button>
          {/* The swipe's action, also without a swipe. */}
          <button
            type="button"
            className="crm-icon-button"
            aria-label={`Mark ${row.title || kind.name} read`}
            onClick={onRead}
          >
            <IonIconView icon={checkboxOutline} size={24} color={successColor} />
          </button>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="success" onClick={read} style={{ minWidth: '50%' }}>
          <IonIconView icon={checkboxOutline} color={whiteColor} />
          <span style={{ color: whiteColor, marginLeft: 6 }}>Read</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

const failed = (message: string) => showToastMessage(message, ToastType.error);

// The user's unread notifications: open the record one is about, mark one or all read.
export function NotificationScreen() {
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  const leadDetails = useCubit(LeadDetailsCubit);
  const online = useIsOnline();

  // Opened straight from the bell before the home screen asked: the stored rows, then the server's.
  useEffect(() => {
    // Rows already loaded, by the home screen for instance, are shown without asking again.
    if (!(cubit.state instanceof NotificationLoaded)) void cubit.getnotification();
  }, [cubit]);

  // Back to the screen below; opened alone (a tapped push message), to the shell.
  const leave = () => {
    // More than one name on the stack means there is a screen to go back to. With a single one a
    // pop would have nowhere to go, so the whole stack is replaced by the shell.
    if (routeStack.names.length > 1) navigatorKey.pop();
    else void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };
  useHardwareBack(BackPriority.screen, leave);

  // A row the user opened has been seen: it is read as it opens (a row whose details fail to load stays).
  const markOpened = (row: NotificationModel) => {
    if (row.n_id !== 0) void read(row);
  };

  // The three fetching kinds follow one order: fetch under the overlay, stop with a toast on
  // failure, mark the row, then show the record. Marking earlier would lose the notification of a
  // record that could not be loaded.
  const open = async (row: NotificationModel) => {
    // Read at the tap, so the opened screen gets the ids of the session as it is then.
    const userId = session.currentUserId;
    const userType = session.currentUserType;
    switch (row.kind) {
      case 'lead': {
        const outcome = await withLoadingOverlay(() => cubit.getLeadNotiFicationDetail(row.n_id));
        if (!outcome.ok) return failed(outcome.message);
        markOpened(row);
        const lead = outcome.value;
        // Handed to the shared cubit before navigating, so the lead is already there when the
        // details screen opens; the same object also travels in the arguments.
        leadDetails.setLeadDetails(lead);
        await navigatorKey.pushNamed('leaddetailsscreen', {
          leadId: lead.l_id,
          tabbar: 0,
          uid: userId,
          type: userType,
          fromSearch: true,
          cId: lead.c_id,
          allLeadModel: lead,
          ScreenType: 0,
        });
        return;
      }
      case 'task': {
        const outcome = await withLoadingOverlay(() => cubit.getTaskNotiFicationDetail(row.n_id));
        if (!outcome.ok) return failed(outcome.message);
        markOpened(row);
        await navigatorKey.pushNamed('taskdetailScreen', {
          taskDetails: outcome.value,
          taskname: 'Task Detail',
          fromSearch: true,
          status: 0,
          userId,
          userType,
        });
        return;
      }
      case 'reminder': {
        const outcome = await withLoadingOverlay(() => cubit.getReminderNotiFicationDetail(row.n_id));
        if (!outcome.ok) return failed(outcome.message);
        markOpened(row);
        const record = outcome.value;
        // A meeting and a reminder arrive through the same request, and meeting_type tells them
        // apart: 1 opens the meeting sheet, other values the reminder sheet.
        await (record.meeting_type === 1
          ? meetingDetailBottomSheet(record)
          : reminderDetailBottomSheet(record));
        return;
      }
      // Nothing is fetched, so there is no failure to wait for and the row is marked at once.
      case 'plain':
        markOpened(row);
        await customBottomSheet2(
          <OutsideLinkHtml
            html={row.body}
            style={{ ...bodyStyle, color: greyColor, textAlign: 'left' }}
            onLongPress={() => void copyToClipboard1(row.body)}
          />,
          'Detail',
          { showButton: false },
        );
    }
  };

  // The list is not changed here: the cubit owns the rows, and this function adds the toast when
  // the server says no.
  const read = async (row: NotificationModel) => {
    const outcome = await cubit.readNotification(row.n_id);
    if (!outcome.ok) failed(outcome.message);
  };

  // The rows are taken when the button is tapped, so a notification that arrives while the
  // question is open is not marked unseen by the answer.
  const readAll = () => {
    const rows = state instanceof NotificationLoaded ? state.notification : [];
    void customPopUpWidget('Are You Sure ?', {
      description: 'Do You Want To Read All Notification?',
      buttonText: 'Yes',
      // Closing is left to this callback, which gets close as its argument and calls it after
      // success. Rows without an id are dropped from the request: ids 4, 0 and 7 are sent as 4 and
      // 7.
      onPressed: (close) => {
        if (rows.length === 0) return;
        void withLoadingOverlay(() =>
          cubit.clearAllNotification(rows.map((row) => row.n_id).filter((id) => id !== 0)),
        ).then((outcome) => {
          // A refusal leaves the question open, so the user can try again.
          if (!outcome.ok) return failed(outcome.message);
          // The question is closed before the success toast appears.
          close(true);
          showToastMessage(outcome.value, ToastType.success);
        });
      },
    });
  };

  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and going offline would otherwise skip some of them.
  if (!online) return <InternetPage />;

  // A state that is not loaded yet draws placeholders and not the empty message, so the user is
  // not told there is nothing while the answer is pending. The empty message needs a loaded list
  // of length 0. Rows are keyed by n_id, and the 96 is a starting estimate of their height.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(leave), 'Notification', {
          actions: (
            <button
              type="button"
              className="crm-text-button"
              style={{ color: whiteColor, minHeight: 44 }}
              onClick={readAll}
            >
              Read All
            </button>
          ),
        })}
      </IonHeader>
      <IonContent>
        {!(state instanceof NotificationLoaded) ? (
          customListShimmer(88, { itemCount: 4 })
        ) : state.notification.length === 0 ? (
          <EmptyState
            title="No Notification Found !"
            message="New leads, tasks and reminders given to you show up here."
          />
        ) : (
          <VirtualList
            items={state.notification}
            itemKey={(row) => row.n_id}
            estimateSize={96}
            label="Notifications"
            renderItem={(row) => (
              <NotificationCard row={row} onOpen={() => void open(row)} onRead={() => void read(row)} />
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The common entries are spread in one by one, while reminderCubits is added as a single entry;
 * the reminder and meeting sheets open from this screen.
 */
export const screenCubits = [...commonScreenCubits, reminderCubits];
