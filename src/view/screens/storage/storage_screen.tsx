/*
 * Draws the stored files of one module and the actions on them. The storage cubit holds the lists,
 * failures and paging of the modules under their codes, the selection cubit holds the ticked file
 * ids, and a third cubit remembers the module shown as picked. Opening a module resets the
 * selection and loads the lists if needed; reaching the end of the grid asks for a further page.
 * Choosing another module replaces the route, so the same screen is drawn again with a different
 * module.
 */
import './storage_screen.css';

import { IonContent, IonHeader, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { checkbox, filterOutline, refreshOutline, squareOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { serviceCubits } from '@/cubit/service/service_cubits';
import {
  allSelected,
  MultipleSelectionCubit,
  StorageChangeValueCubit,
  StorageCubit,
  StorageLoaded,
} from '@/cubit/storage/storage_cubit';
import { storageCubits } from '@/cubit/storage/storage_cubits';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { ServiceModel } from '@/data/model/service/service_model';
import {
  type StorageFile,
  type StorageModule,
  storageModuleByRoute,
} from '@/data/model/storage/storage_modules';
import type { TaskModel } from '@/data/model/task/task_model';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { customAppBar2, CustomIconButton, navigationPop } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { greyAt50, primaryColor } from '@/view/widgets/colors';
import { customMultipleDeleteView } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';

import { StorageTile } from './components/storage_tile';
import { StorageFilterPage, StorageFilterScreen } from './storage_filter_screen';

/**
 * Reads the storage cubit itself, so it needs no props and sits in the header independently of the
 * module on show. A failed size is kept apart from a failed file list: the grid can be complete
 * while the figure is unknown.
 */
function UsedSpaceBar() {
  const state = useCubitState(useCubit(StorageCubit));
  if (!(state instanceof StorageLoaded))
    return (
      <div className="storage-used" aria-label="Storage used">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  // No figure came: the bar says so rather than drawing 0 as one.
  if (state.sizeFailed !== null)
    return (
      <div className="storage-used" title={state.sizeFailed}>
        <IonProgressBar value={0} aria-label="Storage used" aria-valuetext="Not known" />
        <span className="storage-used__text">– MB / 100 MB</span>
      </div>
    );
  // The bar takes the fraction, while assistive technology gets a rounded percentage: a fraction
  // of 0.256 is announced as 26 on the scale of 0 to 100.
  const size = state.folderSize;
  return (
    <div className="storage-used">
      <IonProgressBar
        value={size.usedFraction}
        aria-label="Storage used"
        aria-valuenow={Math.round(size.usedFraction * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
      />
      <span className="storage-used__text">{`${size.shownText} MB / 100 MB`}</span>
    </div>
  );
}

/**
 * Keeps no state of its own; the caller passes the tick and handles the toggle. That lets the same
 * box serve a single file and Select All. As a button with the checkbox role it needs aria-checked
 * to announce its state.
 */
function SelectionBox({
  checked,
  label,
  onToggle,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="storage-check"
      onClick={onToggle}
    >
      <IonIconView icon={checked ? checkbox : squareOutline} color={checked ? primaryColor : greyAt50} />
    </button>
  );
}

// Reaching the grid's end asks the next page; the holder asks nothing while one is on its way.
function EndOfGrid({ onEndReached }: { onEndReached: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  // Called whenever the marker comes into view: the latest callback, not the one of the first render.
  const reached = useEffectEvent(onEndReached);
  // The empty dependency list keeps one observer for the marker's whole life. Rebuilding it on
  // each render would report the marker's position afresh every time and ask for pages without any
  // scrolling.
  useEffect(() => {
    const element = marker.current;
    if (!element) return;
    // An observer also reports once right after it starts watching, so a grid too short to scroll
    // still asks for its next page.
    const observer = new IntersectionObserver((entries) => {
      // One callback can carry several queued changes of the same marker, hence the look through
      // all entries.
      if (entries.some((entry) => entry.isIntersecting)) reached();
    });
    observer.observe(element);
    // The marker is removed once the module's end is reached, and the observer has to go with it.
    return () => observer.disconnect();
  }, []);
  return <div ref={marker} className="storage-grid__end" aria-hidden="true" />;
}

export interface StorageScreenProps {
  module: StorageModule;
}

// One module's stored files as a two-column grid: select several and delete them, view pictures, download
// any file, and open the lead, task or service a file belongs to. Every module's route draws this screen.
export function StorageScreen({ module }: StorageScreenProps) {
  // Used to fetch the service cubit at the moment of a tap, so the screen does not redraw when
  // that cubit changes.
  const registry = useCubitRegistry();
  const storage = useCubit(StorageCubit);
  const state = useCubitState(storage);
  const selectionCubit = useCubit(MultipleSelectionCubit);
  const selection = useCubitState(selectionCubit);
  const changeValue = useCubit(StorageChangeValueCubit);
  const downloads = useCubit(FileDownloadCubit);
  const { content, shown: scrolled } = useScrollToTop();
  const [pickerOpen, setPickerOpen] = useState(false);

  // Once per opening: a fresh selection, the module shown as picked, and the lists when none are loaded.
  useOnChangeOf([module], () => {
    // Ids ticked in one module must not survive into another, because a delete sends the selected
    // ids together with the current module's code.
    selectionCubit.init();
    if (module.code === 1) changeValue.init();
    else changeValue.setSelectedIndex(module.code, module.name);
    // One loaded state covers the modules, so switching between them reuses the lists. Fetching
    // again is left to the refresh button and to the retry of a failed module.
    if (!(storage.state instanceof StorageLoaded)) storage.loadAll();
  });

  const leave = () => void navigatorKey.pop();
  useHardwareBack(BackPriority.screen, leave);
  useInPageLayer(pickerOpen, () => setPickerOpen(false));

  // Before anything is loaded this is an empty list, so the header with Select All can be drawn
  // without waiting.
  const files: readonly StorageFile[] = state instanceof StorageLoaded ? state.filesOf(module.code) : [];
  const ids = files.map((file) => file.id);
  const everything = allSelected(selection, ids);
  // An empty name falls back as well, since the label also names the tile's buttons: such a file
  // reads as "Select file" and "Download file".
  const labelOf = (file: StorageFile) => file.shownName || 'file';

  const handleDelete = () => {
    // Copied before the question is asked, so the request names the files that were ticked when
    // delete was pressed, whatever happens to the selection meanwhile.
    const chosen = [...selection];
    void confirmDelete(async () => {
      const outcome = await storage.deleteFiles(module.code, chosen);
      // A refused delete leaves the ticks in place and the user can try again without choosing the
      // files anew. After a success the ids no longer stand for stored files, so they are dropped,
      // which also hides the delete bar.
      if (outcome.ok) selectionCubit.init();
      return outcome;
    });
  };

  // The module's tap value tells which kind of record its files carry. The casts below are not
  // checked at run time, so a module's tap and its record type have to be changed together. A
  // module without a tap value never gets here, because its tiles receive no onOpen.
  const open = (file: StorageFile) => {
    if (module.tap === 'lead') {
      // the details screen takes the lead from its arguments
      const lead = file.record as AllLeadModel;
      // The record travels whole in allLeadModel with storageLead set to 1; the other arguments
      // are filled with neutral zeros and empty strings.
      void navigatorKey.pushNamed('leaddetailsscreen', {
        status: 0,
        leadName: '',
        uid: 0,
        type: 0,
        cust_modul: 0,
        LeadType: 0,
        LeadTotalType: 0,
        SourceId: 0,
        sDate: '',
        eDate: '',
        assign: 0,
        hometoadd: 0,
        datefilter_status: 0,
        tabbar: 0,
        storageLead: 1,
        allLeadModel: lead,
        ScreenType: 0,
      });
    } else if (module.tap === 'task') {
      void navigatorKey.pushNamed('taskdetailScreen', {
        taskDetails: file.record as TaskModel,
        fromSearch: true,
        taskName: '',
        status: 0,
        userId: session.currentUserId,
        userType: session.currentUserType,
      });
    } else if (module.tap === 'service') {
      const service = file.record as ServiceModel;
      // The holder is filled before the push, so the service is already there when the details
      // screen first draws.
      registry.get(ServiceCubit).setServiceData(service);
      void navigatorKey.pushNamed('serviceDetailScreen', {
        serviceModel: service,
        customerId: 0,
        serviceStorage: true,
      });
    }
  };

  // Replacing the route rather than pushing keeps the stack flat: after going through three
  // modules, one step back still leaves storage instead of walking back through them.
  const pick = (picked: StorageModule) => {
    setPickerOpen(false);
    void navigatorKey.pushReplacementNamed(picked.route);
  };

  // Undefined means that no failure is recorded. The test below compares with undefined rather
  // than for truth, so a failure with an empty message still counts.
  const failed = state instanceof StorageLoaded ? state.failed.get(module.code) : undefined;
  // The order of the cases matters. A failure takes over the page only when the module has no
  // files; with some already listed the grid stays. The failure test also comes before the empty
  // one, or a failed load would claim that no files are stored.
  const body = !(state instanceof StorageLoaded) ? (
    <div className="storage-center">
      <IonSpinner name="crescent" color="primary" aria-label="Loading files" />
    </div>
  ) : failed !== undefined && files.length === 0 ? (
    <LoadFailedView message={failed} onRetry={() => storage.retry(module.code)} />
  ) : files.length === 0 ? (
    <EmptyState
      title="Oops Data Not Found !!!"
      message={`No ${module.name.toLowerCase()} files are stored.`}
    />
  ) : (
    <>
      <ul className="storage-grid" aria-label={`${module.name} files`}>
        {files.map((file) => (
          <li key={file.id}>
            <StorageTile
              label={labelOf(file)}
              address={module.address(file.fileName)}
              missing={file.missing}
              onDownload={() =>
                void downloads.downloadFileAtAnyLocation(module.address(file.fileName), module.downloadName)
              }
              onOpen={module.tap ? () => open(file) : undefined}
              selection={
                <SelectionBox
                  checked={selection.includes(file.id)}
                  label={`Select ${labelOf(file)}`}
                  onToggle={() => selectionCubit.updateTab(file.id)}
                />
              }
            />
          </li>
        ))}
      </ul>
      {state.loadingMore.has(module.code) && (
        <div className="storage-center">
          <IonSpinner name="crescent" color="primary" aria-label="Loading more files" />
        </div>
      )}
      {!state.endReached.has(module.code) && (
        <EndOfGrid onEndReached={() => void storage.nextPage(module.code)} />
      )}
    </>
  );

  // The header stays in place in every state of the body, so refresh and the module picker can be
  // reached during loading or after a failure. Select All works on the ids loaded so far: with 20
  // files listed and more pages to come, it ticks those 20.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(navigationPop(leave), module.title, {
          actions: (
            <CustomIconButton icon={refreshOutline} label="Refresh" onPressed={() => storage.refresh()} />
          ),
        })}
        <div className="storage-bar">
          <button
            type="button"
            className="storage-bar__picker"
            aria-label="Choose a storage module"
            aria-expanded={pickerOpen}
            onClick={() => setPickerOpen(true)}
          >
            <IonIconView icon={filterOutline} color={primaryColor} />
          </button>
          <UsedSpaceBar />
        </div>
        <div className="storage-select-all">
          <SelectionBox
            checked={everything}
            label="Select All"
            onToggle={() => selectionCubit.toggleAll(ids)}
          />
          <span aria-hidden="true">Select All</span>
        </div>
      </IonHeader>
      <IonContent ref={content}>
        {body}
        {selection.length > 0 && (
          <div className="storage-delete-bar">{customMultipleDeleteView(handleDelete, selection)}</div>
        )}
        {scrolled && <ScrollToTopButton content={content} label="Back to top" />}
      </IonContent>
      {pickerOpen && (
        <div className="storage-picker-layer" role="dialog" aria-label="Storage modules">
          <button
            type="button"
            className="storage-picker-layer__backdrop"
            aria-label="Close the module list"
            onClick={() => setPickerOpen(false)}
          />
          <StorageFilterScreen onPick={pick} />
        </div>
      )}
    </IonPage>
  );
}

// A module's route, drawn by the one storage screen; "storageFilterScreen" is the picker as a page.
export function StorageRouteScreen({ route }: { route: string }) {
  // The picker's route is no module of its own, so it is handled before the lookup; otherwise it
  // would end in the fallback below.
  if (route === 'storageFilterScreen') return <StorageFilterPage />;
  // An unknown route shows the module of "storageScreen". The exclamation mark relies on that
  // entry being in the map, so it must not be renamed or removed there alone.
  const module = storageModuleByRoute.get(route) ?? storageModuleByRoute.get('storageScreen')!;
  return <StorageScreen module={module} />;
}

/**
 * The service group is listed beside the storage one because opening a service file writes to
 * ServiceCubit.
 */
export const screenCubits = [serviceCubits, storageCubits];
