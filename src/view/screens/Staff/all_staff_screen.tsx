/*
 * Shows the company's staff as swipeable cards and starts the actions on them. The loaded members
 * and the search text live in GetstaffCubit's state and the chosen chip in UserdropdownCubit; each
 * render runs both through shownStaff to get the visible rows. Opening the screen starts the load,
 * and the body then shows a failure with Retry, a shimmer, an empty message or the cards. A card
 * only reports taps; the screen does the requests, dialogs and navigation. Deactivating needs the
 * picker list loaded before its hand-over sheet opens, and leaving resets what the cubits hold.
 */
import './all_staff_screen.css';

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
  add,
  closeCircleOutline,
  informationCircle,
  lockOpen,
  pencil,
  peopleOutline,
  personOutline,
  personRemoveOutline,
  refresh,
  searchOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonCubits } from '@/cubit/common/common_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { userMessage } from '@/cubit/outcome';
import { SelectedStaffForInActivateStaffCubit } from '@/cubit/staff/get_staff_by_permission_for_in_activate_staff_cubit';
import { GetstaffCubit } from '@/cubit/staff/getstaff_cubit';
import { GetstaffLoaded, GetstaffLoadFailed } from '@/cubit/staff/getstaff_state';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { emptyStaffModel } from '@/cubit/staff/staff_form_arguments';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { UserdropdownCubit } from '@/cubit/userdropdown/userdropdown_cubit';
import { UserdropdownChanged } from '@/cubit/userdropdown/userdropdown_state';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useBackClosesSwipedRow } from '@/view/hooks/use_in_page_layer';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { InternetPage } from '@/view/screens/internet/internet_screen';
import { customAppBar2, navigationPop, SwipeActionsButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import {
  dangerDarkColor,
  infoDarkColor,
  mutedTextColor,
  successDarkColor,
  warningDarkColor,
  whiteColor,
} from '@/view/widgets/colors';
import { type CloseDialog, customPopUpWidget } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { customTextData } from '@/view/widgets/text';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { shownStaff, staffChips, staffSearch, statusQuestion } from './all_staff_view';
import { staffInitials } from './detail_screen/staff_profile_view';
import { assignToAnotherStaffBottomSheet, otpDialogBox } from './staff_all_bottomsheet';

const muted = mutedTextColor;

function Avatar({ staff }: { staff: StaffModel }) {
  // Set once when the image cannot be loaded, and kept while this avatar stays mounted, so a
  // broken picture gives way to the initials and is not requested again on each render.
  const [failed, setFailed] = useState(false);
  // An empty picture name must not reach the img, since its address would then be the bare image
  // base.
  const picture = staff.profileimg !== '' && !failed;
  return (
    <div className="all-staff-avatar">
      {picture ? (
        <img
          src={`${api.imageUrl}${staff.profileimg}`}
          alt=""
          width={68}
          height={68}
          onError={() => setFailed(true)}
        />
      ) : (
        <span aria-hidden="true">{staffInitials(staff)}</span>
      )}
    </div>
  );
}

/**
 * The callbacks arrive already bound to this member, so the card never passes the record back.
 */
interface StaffCardProps {
  staff: StaffModel;
  /**
   * The same value for each card on the screen: it depends on the signed-in user's right to see
   * codes, not on this member.
   */
  showCodeAction: boolean;
  /**
   * Runs straight from a tap on the card; the three callbacks below go through run, which also
   * closes the swiped row.
   */
  onOpen: () => void;
  onStatus: () => void;
  onEdit: () => void;
  onCode: () => void;
}

function StaffCard({ staff, showCodeAction, onOpen, onStatus, onEdit, onCode }: StaffCardProps) {
  // Shared by run, which closes the row, and SwipeActionsButton, which gets the same ref to work
  // on this row.
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  // Starts closing the row and then acts at once, without waiting for the close to finish. Without
  // the close, the row would still stand open behind the dialog or after coming back from the
  // form.
  const run = (action: () => void) => {
    void sliding.current?.close();
    action();
  };
  const name = `${staff.first_name} ${staff.last_name}`;
  // Status 0 means active and any other number inactive, the same split shownStaff makes for its
  // chips. The swipe action's label names what a tap will do, while its colour and icon follow the
  // present status: an active member gets "Deactivate" on the success colour.
  const active = staff.status === 0;
  return (
    <IonItemSliding ref={sliding}>
      <IonItem lines="none" className="all-staff-item">
        {/* Named by what it shows, the member's name first, so what is heard matches what is seen. */}
        <button type="button" className="all-staff-card" onClick={onOpen}>
          <Avatar staff={staff} />
          <div className="all-staff-lines">
            {customTextData(name, { size: 16, fontWeight: 700 })}
            {customTextData(staff.mo_no, { color: muted, size: 14 })}
            {customTextData(staff.email, { color: muted, size: 14 })}
            {customTextData(staff.u_dob, { color: muted, size: 14 })}
          </div>
        </button>
        <SwipeActionsButton sliding={sliding} name={name} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="all-staff-action"
          style={{ '--background': active ? successDarkColor : dangerDarkColor }}
          onClick={() => run(onStatus)}
        >
          <span className="all-staff-action-face">
            <IonIconView icon={active ? personOutline : personRemoveOutline} color={whiteColor} />
            {active ? 'Deactivate' : 'Activate'}
          </span>
          <span className="all-staff-action-name">{` ${name}`}</span>
        </IonItemOption>
        <IonItemOption
          className="all-staff-action"
          style={{ '--background': warningDarkColor }}
          onClick={() => run(onEdit)}
        >
          <span className="all-staff-action-face">
            <IonIconView icon={pencil} color={whiteColor} />
            Edit
          </span>
          <span className="all-staff-action-name">{` ${name}`}</span>
        </IonItemOption>
        {showCodeAction && (
          <IonItemOption
            className="all-staff-action"
            style={{ '--background': infoDarkColor }}
            onClick={() => run(onCode)}
          >
            <span className="all-staff-action-face">
              <IonIconView icon={lockOpen} color={whiteColor} />
              Sign-in code
            </span>
            <span className="all-staff-action-name">{` of ${name}`}</span>
          </IonItemOption>
        )}
      </IonItemOptions>
    </IonItemSliding>
  );
}

// What the empty list says: a search with no hits offers to clear it, an empty tab names the tab.
function StaffEmpty({
  chip,
  searchText,
  onClearSearch,
  onAdd,
}: {
  /**
   * 0 is all staff, 1 active and 2 inactive, as in staffChips.
   */
  chip: number;
  /**
   * Taken from the loaded state rather than from the field, so the message names the text the rows
   * were really filtered by.
   */
  searchText: string;
  onClearSearch: () => void;
  onAdd: () => void;
}) {
  // Tested before the chip: a search without hits under "Inactive Staff" must offer to clear the
  // search, not claim that there are no inactive members.
  if (searchText !== '') {
    return (
      <EmptyState
        icon={searchOutline}
        title={`No staff match "${searchText}"`}
        message="Check the spelling, or search by mobile number or e-mail."
        action={{ label: 'Show all staff', icon: closeCircleOutline, onPressed: onClearSearch }}
      />
    );
  }
  // This tab gets no button, so onAdd is reachable only from the message for chips 0 and 1.
  if (chip === 2) {
    return (
      <EmptyState
        icon={peopleOutline}
        title="No inactive staff"
        message="Staff you deactivate are listed here, and can be activated again."
      />
    );
  }
  // "No staff yet" can appear although the loaded list has records, because shownStaff drops the
  // owner and the signed-in user.
  return (
    <EmptyState
      icon={peopleOutline}
      title={chip === 1 ? 'No active staff' : 'No staff yet'}
      action={{ label: 'Add staff', onPressed: onAdd }}
    />
  );
}

// The company's staff with a status filter and a search; add, edit, (de)activate, sign-in codes.
export function AllStaffScreen() {
  const online = useIsOnline();
  const getstaff = useCubit(GetstaffCubit);
  const state = useCubitState(getstaff);
  // Holds the members offered in the hand-over sheet; deactivate fills it and leave resets it.
  const pickerStaff = useCubit(GetstaffbypermissionCubit);
  const selection = useCubit(SelectedStaffForInActivateStaffCubit);
  const chipHolder = useCubit(UserdropdownCubit);
  const chipState = useCubitState(chipHolder);
  // Until the holder reports a choice, 0 stands in, which is "All Staff".
  const chip = chipState instanceof UserdropdownChanged ? chipState.value : 0;
  // The initialiser function makes one controller for the life of the screen; a controller built
  // directly in the call would be constructed anew on each render.
  const [search] = useState(() => new TextEditingController());
  // Starts false, so the sign-in code action stays hidden until the right to see codes is
  // confirmed.
  const [showCodes, setShowCodes] = useState(false);
  const { content, shown: scrolled } = useScrollToTop();

  // A failure shows in place of the list, with a Retry.
  const load = () => void getstaff.getAllStaff();

  // The list and the right to see codes are asked for side by side, so cards may appear before
  // their code action does. The returned function disposes the controller made above.
  useOnOpening(() => {
    chipHolder.init();
    load();
    void getstaff.canSeeLoginCodes().then(setShowCodes);
    return () => search.dispose();
  });

  // The hand-over loads the whole company into the pickers' list; other pickers load their own again.
  const leave = () => {
    // The search text is held in the cubit as well as in this screen's field, so dropping the
    // field alone would not clear it.
    getstaff.searchAllStaff('');
    pickerStaff.init();
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };

  // The device's back button and the arrow in the app bar both run leave, so neither way out skips
  // the resets.
  useHardwareBack(BackPriority.screen, leave);
  useBackClosesSwipedRow();

  // Serves both cases: adding passes false with an empty model, editing passes true with the
  // card's record. The form opens only once its arguments have been fetched.
  const openForm = async (edit: boolean, staff: StaffModel) => {
    const args = await getstaff.formArguments(edit, staff);
    void navigatorKey.pushNamed('adduserscreen', args);
  };

  // Resets the cubit and the field before the new load starts. The chip is left alone, so a
  // refresh under "Inactive Staff" stays on that tab.
  const handleRefresh = () => {
    getstaff.init();
    search.clear();
    load();
  };

  // Typing gives two texts. "Ab 12" puts "ab 12" back in the field, so the blank between words
  // survives, but searches for "ab12". "+91 98765-43210" becomes 919876543210 in both, which lets
  // a formatted number match one stored as plain digits.
  const handleSearch = (typed: string) => {
    const { fieldText, searchText } = staffSearch(typed);
    search.setText(fieldText);
    getstaff.searchAllStaff(searchText);
  };

  // Serves the search bar and the button of the empty list. The field and the cubit hold their
  // texts apart, so both are cleared; the empty text makes shownStaff skip its text filter.
  const handleClearSearch = () => {
    blurFocused();
    search.clear();
    getstaff.searchAllStaff('');
  };

  // Closes the confirmation only on success. After a failure it stays open under the error toast,
  // so the user can try again or cancel.
  const activate = async (staff: StaffModel, close: CloseDialog) => {
    // The status is sent as the text '0', the counterpart of the number 0 that marks an active
    // member here.
    const outcome = await withLoadingOverlay(() =>
      getstaff.active(staff.u_id, { staff_id: staff.u_id, u_status: '0' }),
    );
    if (outcome.ok) {
      close(true);
      // An empty success message falls back to the fixed text, so the toast is never blank.
      showToastMessage(outcome.value || 'Staff activated.', ToastType.success);
    } else {
      showToastMessage(outcome.message, ToastType.error);
    }
  };

  // Takes two steps: load the members who could take over, then let the user pick one in the
  // sheet. The confirmation stays open beneath both and closes only when the sheet reports
  // success.
  const deactivate = async (staff: StaffModel, close: CloseDialog) => {
    try {
      // Unlike the activate call, which returns an outcome, a failure here arrives as an
      // exception. The early return then keeps the sheet from opening without a freshly loaded
      // list.
      await withLoadingOverlay(() => pickerStaff.getAllStaff());
    } catch (error) {
      showToastMessage(userMessage(error), ToastType.error);
      return;
    }
    if (await assignToAnotherStaffBottomSheet(staff, { getstaff, selection })) close(true);
  };

  const handleStatus = (staff: StaffModel) => {
    void customPopUpWidget('Are You Sure', {
      icon: informationCircle,
      description: statusQuestion(staff),
      // The close function is handed on instead of being called here, so the dialog stays until
      // the chosen path has succeeded.
      onPressed: (close) => void (staff.status === 0 ? deactivate(staff, close) : activate(staff, close)),
    });
  };

  // The code is requested at the tap and passed straight to the dialog; this screen keeps no copy
  // of it.
  const handleCode = async (staff: StaffModel) => {
    const outcome = await getstaff.getStaffLoginOtpService({ u_id: staff.u_id });
    if (outcome.ok) void otpDialogBox(outcome.value);
    else showToastMessage(outcome.message, ToastType.error);
  };

  // "Type" is read at each tap.
  const openProfile = async (staff: StaffModel) => {
    const userType = await getstaff.userType();
    // The details screen looks the person up under the key "StaffModel" and accepts only an
    // instance of that class, so the record itself is passed.
    void navigatorKey.pushNamed('AllStaffDetailsScreen', { StaffModel: staff, userType });
  };

  const loaded = state instanceof GetstaffLoaded;
  // Worked out anew on each render, so a change of chip or search needs no request. With chip 1
  // and "john", the active members are taken first, then those with "john" in e-mail, number,
  // first or last name. The empty array before loading is never shown as "no staff", since the
  // body tests loaded first.
  const shown = loaded ? shownStaff(state.staffList, chip, state.searchText, session.currentUserId) : [];

  // Placed after the hooks because React needs the same hooks in the same order on every render.
  // The component stays mounted while offline, so the typed search is still there when the
  // connection returns.
  if (!online) return <InternetPage />;

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(leave), 'Staff', {
          actions: (
            <>
              <button type="button" className="crm-icon-button" aria-label="Refresh" onClick={handleRefresh}>
                <IonIconView icon={refresh} color={whiteColor} />
              </button>
              {loaded && (
                <button
                  type="button"
                  className="crm-icon-button"
                  aria-label="Add staff"
                  onClick={() => void openForm(false, emptyStaffModel())}
                >
                  <IonIconView icon={add} size={30} color={whiteColor} />
                </button>
              )}
            </>
          ),
        })}
        <div className="all-staff-chips" role="tablist" aria-label="Staff status">
          {staffChips.map((item) => (
            <button
              key={item.id}
              type="button"
              role="tab"
              aria-selected={chip === item.id}
              className={chip === item.id ? 'all-staff-chip all-staff-chip--chosen' : 'all-staff-chip'}
              onClick={() => chipHolder.userDropDownValueChange(item.id)}
            >
              {item.name}
            </button>
          ))}
        </div>
        <div className="all-staff-search">
          {searchBar(handleSearch, search, { onTap: handleClearSearch })}
        </div>
      </IonHeader>
      <IonContent ref={content} onClick={blurOnTapOutside}>
        {state instanceof GetstaffLoadFailed ? (
          <LoadFailedView message={state.message} onRetry={load} />
        ) : !loaded ? (
          customListShimmer(100)
        ) : shown.length === 0 ? (
          <StaffEmpty
            chip={chip}
            searchText={loaded ? state.searchText : ''}
            onClearSearch={handleClearSearch}
            onAdd={() => void openForm(false, emptyStaffModel())}
          />
        ) : (
          <div className="all-staff-list">
            {shown.map((staff) => (
              <StaffCard
                key={staff.u_id}
                staff={staff}
                showCodeAction={showCodes}
                onOpen={() => void openProfile(staff)}
                onStatus={() => handleStatus(staff)}
                onEdit={() => void openForm(true, staff)}
                onCode={() => void handleCode(staff)}
              />
            ))}
          </div>
        )}
        {scrolled && <ScrollToTopButton content={content} label="Back to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [commonCubits, staffCubits];
