/*
 * Lists the deleted leads and lets the user restore one or delete it for good. LeadTrash asks one
 * cubit for the leads and another for the staff when it mounts, subscribes to both, and picks its
 * body from the lead state: failure, shimmer, empty note or list. TrashRow draws one lead and
 * reports taps through callbacks, so the cubit calls stay in LeadTrash. Staff ids become names
 * through a lookup handed down to the rows, so the leads do not wait for the staff list. Further
 * pages are requested when the list reaches its end.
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
import { refreshCircleOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { LeadTrashCubit, LeadTrashLoaded, LeadTrashLoadFailed } from '@/cubit/lead_trash/lead_trash_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  type LeadTrashModel,
  purgeCountdownText,
  trashedAtText,
} from '@/data/model/lead_trash/lead_trash_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { staffName } from '@/utils/name_finder';
import { shownPhoneNumber } from '@/utils/phone_display';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { InternetPage } from '@/view/screens/internet/internet_screen';
import { customAppBar2, navigationPop } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { errorRed, themeTextColor, whiteColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView, ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

/**
 * Offers restore and delete twice: the text buttons call the callbacks directly, while the swipe
 * options go through run, which has a slid row to close first. Both pairs must keep calling the
 * same callbacks, or the two ways would drift apart.
 */
function TrashRow({
  lead,
  names,
  onRestore,
  onDelete,
}: {
  lead: LeadTrashModel;
  names: (id: number) => string;
  onRestore: () => void;
  onDelete: () => void;
}) {
  // Holds the Ionic element itself, because closing a slid row is a method on the element and not
  // a prop. It is null until the row has mounted, hence the optional call in run.
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const run = (action: () => void) => {
    // The close is started but not awaited, so the action does not wait for the sliding animation.
    void sliding.current?.close();
    action();
  };
  // An empty name falls back to the word "lead", so the labels read "Restore lead" instead of
  // ending in a gap. The Customer Name line still gets the name as stored.
  const title = lead.name || 'lead';
  return (
    <IonItemSliding ref={sliding} style={{ marginBottom: 10 }}>
      <IonItem lines="none">
        <div role="group" aria-label={title} style={{ width: '100%', padding: '8px 0' }}>
          {meetingView('Customer Name', lead.name)}
          {/* The lead's own UTC date on the device's clock, as its card showed it. */}
          {meetingView('Date', shownDateTime(lead.date))}
          {meetingView('Created By', names(lead.created_by))}
          {meetingView('Assign To', names(lead.assign_to))}
          {meetingView('Mobile No.', shownPhoneNumber(lead.mo_no))}
          {meetingView('Temp Lead Date', trashedAtText(lead))}
          {meetingView('Auto Delete Remaining Time', purgeCountdownText(lead))}
          {/* The swipe's actions, also without a swipe. */}
          <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
            <button type="button" className="crm-text-button" onClick={onRestore}>
              {`Restore ${title}`}
            </button>
            <button type="button" className="crm-text-button" style={{ color: errorRed }} onClick={onDelete}>
              {`Delete ${title} for good`}
            </button>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="warning" onClick={() => run(onRestore)} aria-label={`Restore ${title}`}>
          <IonIconView icon={refreshCircleOutline} color={whiteColor} />
        </IonItemOption>
        <IonItemOption color="danger" onClick={() => run(onDelete)} aria-label={`Delete ${title} for good`}>
          <IonIconView icon={trashOutline} color={whiteColor} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

// The deleted leads the server keeps for 15 days, ten a page, with restore and purge per lead.
export function LeadTrash() {
  // The list depends on two cubits: this one holds the leads, the staff cubit below holds what the
  // rows need to name people.
  const cubit = useCubit(LeadTrashCubit);
  // Until the state is LeadTrashLoaded or LeadTrashLoadFailed the body shows the shimmer. Once
  // loaded, reloadError is a failed refresh and pageError a failed further page: the first sits
  // above the rows, the second below them with a Retry that asks for the next page again. With no
  // rows to keep on screen, a reloadError takes the whole body.
  const state = useCubitState(cubit);
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const staff = useCubitState(staffCubit);
  const finders = useNameFinders();
  const online = useIsOnline();
  // The content ref has to reach both IonContent and the button, since the hook and the button
  // work on the same scroll area; scrolled decides whether the button is drawn.
  const { content, shown: scrolled } = useScrollToTop();

  // Both requests start together and neither waits for the other. The cubits are the dependencies,
  // so a plain re-render does not fetch again.
  useEffect(() => {
    void cubit.getTempLeadData();
    void void staffCubit.loadStaffbypermission(0);
  }, [cubit, staffCubit]);
  // The rows name their staff: a Retry fetches those again too.
  const retry = () => {
    // Starts again with the list request used on mount, not the pagination call; the Retry under
    // the last row uses that one.
    void cubit.getTempLeadData();
    void staffCubit.loadStaffbypermission(0);
  };

  // Shared by the app bar arrow and the hardware back button, so both leave the same way.
  const leave = () => void navigatorKey.pop();
  useHardwareBack(BackPriority.screen, leave);

  // An empty list stands in while the staff are loading or after that load failed, so staffName
  // can be called on the first render already.
  const staffList = staff instanceof GetstaffPermissionLoaded ? staff.data : [];
  // Rebuilt on each render, so the rows pick up the staff as soon as that state arrives.
  const names = (id: number) => staffName(finders, id, staffList);

  // Waits for the server's answer before asking for the list again; in the other order the reload
  // could still contain the restored lead.
  const handleRestore = async (lead: LeadTrashModel) => {
    const outcome = await cubit.restoreLeadTempData(lead.l_id);
    // The reload runs after a refusal too, because the row may be out of date by then. It is not
    // awaited, so the toast appears without waiting for the fresh list.
    void cubit.getTempLeadData();
    if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
    else showToastMessage(outcome.message, ToastType.error);
  };
  // The cubit takes a list of ids, so one lead goes in as an array of one. The call is wrapped in
  // a function because it is confirmDelete that decides when to run it; calling it here would
  // delete before the question is answered.
  const handleDelete = (lead: LeadTrashModel) =>
    void confirmDelete(() => cubit.deleteLeadTempData([lead.l_id]), {
      title: 'Are You Sure?',
      question: 'Do You Want To Delete?',
    });

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // an earlier return would break that when the connection drops or comes back.
  if (!online) return <InternetPage />;

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(leave), 'Lead Trash')}
        <div style={{ background: themeTextColor, color: whiteColor, textAlign: 'center', padding: 6 }}>
          Messages older than 15 days are get deleted
        </div>
      </IonHeader>
      <IonContent ref={content}>
        {state instanceof LeadTrashLoadFailed ? (
          <LoadFailedView message={state.message} onRetry={retry} />
        ) : !(state instanceof LeadTrashLoaded) ? (
          customListShimmer(160)
        ) : state.list.length === 0 ? (
          state.reloadError !== '' ? (
            <LoadFailedView message={state.reloadError} onRetry={retry} />
          ) : (
            <EmptyState title="Oops Data Not Found !!!" message="Deleted leads stay here for 15 days." />
          )
        ) : (
          <>
            {state.reloadError !== '' && <ReloadFailedNote message={state.reloadError} onRetry={retry} />}
            <VirtualList
              items={state.list}
              itemKey={(lead) => lead.l_id}
              estimateSize={260}
              label="Deleted leads"
              onEndReached={() => void cubit.getTempLeadDataPagination()}
              renderItem={(lead) => (
                <TrashRow
                  lead={lead}
                  names={names}
                  onRestore={() => void handleRestore(lead)}
                  onDelete={() => handleDelete(lead)}
                />
              )}
            />
            {state.pageError !== '' && (
              <LoadFailedView
                message={state.pageError}
                onRetry={() => void cubit.getTempLeadDataPagination()}
              />
            )}
          </>
        )}
        {scrolled && <ScrollToTopButton content={content} label="Back to top" />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Exported beside the screen as the list of cubit groups that goes with it.
 */
export const screenCubits = [leadCubits];
