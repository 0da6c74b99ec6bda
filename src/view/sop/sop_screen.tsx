/*
 * Shows the SOP list with search and paging, and lets managers filter, add, edit and delete.
 * SopCubit holds the list, FilterCubit the applied filter and DepartmentCubit the names printed on
 * the cards; the screen joins them. On mount an effect resets the filter and requests departments
 * and list side by side. Later searches rebuild the criteria from the user's scope, the search box
 * and the applied filter, then hand them to SopCubit, whose new state redraws the list. The sheets
 * get the cubit or a criteria function from here, so their work comes back through the same
 * cubits.
 */
import './sop.css';

import {
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { add, arrowBack, bookOutline, create, filter as filterIcon, trash } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { DepartmentLoaded } from '@/cubit/department/department_state';
import { departmentIds } from '@/cubit/home/daily_popups_cubit';
import { FilterCubit, type SopCriteria, SopCubit, SopLoaded, SopLoadFailed } from '@/cubit/sop/sop_cubit';
import { sopCubits } from '@/cubit/sop/sop_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { SopModel, sopRepeatLabel } from '@/data/model/sop/sop_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { DeBouncer } from '@/utils/debouncer';
import { findIdWeekApi } from '@/utils/name_finder';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useBackClosesSwipedRow } from '@/view/hooks/use_in_page_layer';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { customAppBar2, customIconButton, SwipeActionsButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { materialBlue, primaryColor, successDarkColor, whiteColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { ListLoadView } from '@/view/widgets/load_failed_view';
import { OutsideLinkHtml } from '@/view/widgets/safe_html';
import { searchBar } from '@/view/widgets/search_bar';
import { copyToClipboard1 } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

import { sopAddAndEditBottomSheet, sopFilterBottomSheet } from './sop_bottom_sheets';

export interface SopScreenProps {
  // the user's departments as stored: "[3, 5]"
  deptList: string;
  /**
   * Compared strictly with 1; that value alone is enough to make the user a manager here.
   */
  isHr: number;
  /**
   * The value 1 also makes the user a manager, whatever `isHr` says.
   */
  userType: number;
}

/**
 * Shared by the app bar's arrow and the hardware back handler, so both leave the screen in the
 * same way.
 */
const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

/**
 * The card keeps its own open flag, so expanding one leaves the others as they are. The same card
 * markup is used for both kinds of user: managers get it wrapped in a sliding row with edit and
 * delete, others get it in a plain div.
 */
function SopCard({
  sop,
  manager,
  departmentName,
  onEdit,
  onDelete,
}: {
  sop: SopModel;
  manager: boolean;
  /**
   * Null means the departments are not loaded; the name row is then left out instead of being
   * drawn empty.
   */
  departmentName: string | null;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const [open, setOpen] = useState(false);
  // The hook gets the open flag with a closer, so an expanded card can also be collapsed from
  // outside its header button.
  useInPageLayer(open, () => setOpen(false));
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Two fifths of the window, measured on each render: a 400 pixel wide window gives labels of 160
  // pixels.
  const labelWidth = window.innerWidth / 2.5;
  // `repeat_date` has two meanings. For type 2 it is a weekday id that must be turned into a name,
  // so '3' reads Wednesday; for the other types it is printed as it stands.
  const weekly = sop.type === 2;
  const card = (
    <article
      className="sop-card"
      aria-label={`SOP ${sop.sop_id}: ${departmentName ?? ''} ${sopRepeatLabel(sop.type)}`}
    >
      <button type="button" className="sop-card-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        {departmentName !== null && meetingView('Department Name', departmentName, { width: labelWidth })}
        {meetingView('Recursive Type', sopRepeatLabel(sop.type), { width: labelWidth })}
        {weekly
          ? meetingView('Day', findIdWeekApi(sop.repeat_date), { width: labelWidth })
          : meetingView('Date', sop.repeat_date, { width: labelWidth })}
      </button>
      {open && (
        <div className="sop-card-body">
          <div className="sop-label">SOP</div>
          <OutsideLinkHtml
            className="sop-html"
            html={sop.sop}
            onLongPress={() => void copyToClipboard1(sop.sop)}
          />
          {manager && (
            <div className="sop-agreements">
              <div className="sop-label">Agreed</div>
              {sop.agreements.length === 0 ? (
                <p className="sop-agreement">No one has agreed yet</p>
              ) : (
                sop.agreements.map((agreement) => (
                  <p key={agreement.user_id} className="sop-agreement">
                    {`${agreement.name}: ${utcToDateTime(agreement.agree_datetime)}`}
                  </p>
                ))
              )}
            </div>
          )}
        </div>
      )}
    </article>
  );
  // Returning here keeps the swipe options, and with them edit and delete, out of the page for
  // users who are not managers.
  if (!manager) return <div className="sop-row">{card}</div>;
  // The ref is empty until the sliding row is mounted, hence the optional call. The close is
  // started but not waited for.
  const closePane = () => void sliding.current?.close();
  // Goes into the labels of the row's buttons, so that a screen reader can tell one row's Edit and
  // Delete from another's.
  const name = `SOP ${sop.sop_id}`;
  return (
    <IonItemSliding ref={sliding} className="sop-row">
      <IonItem lines="none" className="sop-item">
        {card}
        <SwipeActionsButton sliding={sliding} name={name} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          style={{ '--background': successDarkColor, '--color': whiteColor }}
          onClick={() => {
            // Closed first, so the row is not left swiped open behind the edit sheet.
            closePane();
            onEdit();
          }}
        >
          <IonIconView icon={create} size={24} color={whiteColor} />
          <span className="crm-visually-hidden">{`Edit ${name}`}</span>
        </IonItemOption>
        <IonItemOption
          color="danger"
          onClick={() => {
            // Closed before the question is asked, so the row is back in place even when the user
            // declines and the SOP stays.
            closePane();
            onDelete();
          }}
        >
          <IonIconView icon={trash} size={24} color={whiteColor} />
          <span className="crm-visually-hidden">{`Delete ${name}`}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

// The company's standard operating procedures: managers (the owner and HR staff) see every department's,
// filter them and write them; other staff read and copy their own departments'.
export function SopScreen({ deptList, isHr, userType }: SopScreenProps) {
  const sops = useCubit(SopCubit);
  const state = useCubitState(sops);
  const filterCubit = useCubit(FilterCubit);
  const filter = useCubitState(filterCubit);
  const departmentsCubit = useCubit(DepartmentCubit);
  const departments = useCubitState(departmentsCubit);
  const manager = isHr === 1 || userType === 1;
  // The memo matters beyond speed: the effect below depends on this value, and a new array on each
  // render would run it again, resetting the filter and reloading the list each time. Managers get
  // -1, which stands for no department limit; others get their ids, or an empty array when the
  // stored text yields none.
  const scope = useMemo<number | readonly number[]>(
    () => (manager ? -1 : (departmentIds(deptList) ?? [])),
    [manager, deptList],
  );
  // Built by a state initialiser so that one controller, and the text in it, lasts for the whole
  // visit.
  const [search] = useState(() => new TextEditingController());
  // One instance per visit as well: `cancel` has to reach the run that an earlier render
  // scheduled.
  const [debouncer] = useState(() => new DeBouncer(1));
  const { content, shown: showTop } = useScrollToTop();

  // The criteria without the filter: the user's departments and the search typed.
  const unfiltered = (): SopCriteria => ({ department: scope, searchValue: search.text, type: -1 });
  // The list's criteria with the text now in the search box: the applied filter stays.
  const withSearch = (text: string): SopCriteria => {
    // Read from the cubit when called, not from the rendered `filter`: a debounced search may run
    // after the filter has changed. With department 3 and type 0 applied, typing "till" gives
    // department 3, "till", type 0. A department id of 0 or less falls back to the user's scope,
    // while type 0 is passed on because it is a real type.
    const applied = filterCubit.state;
    return {
      department: applied.applied && applied.departmentId > 0 ? applied.departmentId : scope,
      searchValue: text,
      type: applied.applied ? applied.typeId : -1,
    };
  };

  // Every visit starts on the user's whole list, without filter or search.
  useEffect(() => {
    filterCubit.init();
    // Neither request waits for the other, so cards may appear first and gain their department
    // name later.
    void departmentsCubit.load();
    void sops.getSop({ department: scope, searchValue: '', type: -1 });
    // Drops a search still waiting when the user leaves or the scope changes; it would otherwise
    // request a list for criteria no longer on show.
    return () => debouncer.cancel();
  }, [sops, filterCubit, departmentsCubit, scope, debouncer]);

  useHardwareBack(BackPriority.screen, toShell);
  useBackClosesSwipedRow();

  // Separates two cases: null while the departments are not loaded, and "All Department" when they
  // are loaded but none has this id.
  const departmentName = (id: number): string | null => {
    if (!(departments instanceof DepartmentLoaded)) return null;
    return departments.departments.find((item) => item.dept_id === id)?.dept_name ?? 'All Department';
  };
  // The deletion is handed over as a function, so building the question does not start it.
  const remove = (sop: SopModel) =>
    void confirmDelete(() => sops.deleteSop({ sop_id: sop.sop_id }, sop.sop_id), {
      title: 'Are You Sure',
      question: 'Do you want to delete?',
    });

  const back = (
    <button type="button" className="crm-icon-button" aria-label="Back" onClick={toShell}>
      <IonIconView icon={arrowBack} size={24} color={whiteColor} />
    </button>
  );
  // Both actions are for managers. The filter sheet gets the `unfiltered` function, not its
  // result, so the search text is read when the sheet calls it. The blue icon and changed label
  // show that a filter is on.
  const actions = manager ? (
    <>
      {customIconButton(filterIcon, () => void sopFilterBottomSheet(unfiltered), {
        label: filter.applied ? 'SOP Filter (applied)' : 'SOP Filter',
        color: filter.applied ? materialBlue : whiteColor,
        size: 26,
      })}
      {customIconButton(add, () => void sopAddAndEditBottomSheet(sops, false, new SopModel()), {
        label: 'Add SOP',
        size: 30,
      })}
    </>
  ) : undefined;

  // An empty result replaces the list altogether, and the hint about the add button is kept for
  // managers because others have no such button. Otherwise reaching the end asks the cubit for the
  // next page, and a spinner sits under the rows while it loads.
  const renderList = (loaded: SopLoaded) =>
    loaded.list.length === 0 ? (
      <EmptyState
        icon={bookOutline}
        title="No SOP found"
        message={manager ? 'Write the first one with the add button.' : undefined}
      />
    ) : (
      <>
        <VirtualList
          items={loaded.list}
          itemKey={(sop) => sop.sop_id}
          estimateSize={130}
          label="SOPs"
          onEndReached={() => void sops.getSopPagination()}
          renderItem={(sop) => (
            <SopCard
              sop={sop}
              manager={manager}
              departmentName={departmentName(sop.dept_id)}
              onEdit={() => void sopAddAndEditBottomSheet(sops, true, sop)}
              onDelete={() => remove(sop)}
            />
          )}
        />
        {loaded.loadingMore && (
          <div className="sop-more">
            <IonSpinner name="circular" aria-label="Loading more SOPs" />
          </div>
        )}
      </>
    );

  return (
    <IonPage>
      <IonHeader>{customAppBar2(back, 'SOP', { backgroundColor: primaryColor, actions })}</IonHeader>
      <IonContent ref={content}>
        <div className="sop-search">
          {searchBar((text) => debouncer.run(() => void sops.getSop(withSearch(text))), search, {
            // Clearing the box searches at once, without the debouncer's delay.
            onTap: () => {
              (document.activeElement as HTMLElement | null)?.blur();
              search.clear();
              // A search typed just before must not run after the request below, or its results
              // would replace the full list under an empty box.
              debouncer.cancel();
              // The empty text goes through `withSearch`, so an applied filter survives the
              // clearing.
              void sops.getSop(withSearch(''));
            },
          })}
        </div>
        <ListLoadView
          loaded={state instanceof SopLoaded ? state : null}
          failure={state instanceof SopLoadFailed ? state.message : null}
          onRetry={() => {
            // the cards' department names come from the departments, which may have failed too
            if (!(departments instanceof DepartmentLoaded)) void departmentsCubit.load();
            // A failed load carries its own criteria, so a retry repeats that same search and
            // filter instead of going back to the whole list.
            void sops.getSop(state instanceof SopLoadFailed ? state.criteria : unfiltered());
          }}
          render={renderList}
          rowHeight={130}
        />
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, sopCubits];
