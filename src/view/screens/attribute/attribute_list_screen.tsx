import '@/view/widgets/list_page.css';
import './attribute_screens.css';

import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  add,
  arrowBack,
  closeCircleOutline,
  createOutline,
  refresh,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { GetColorCubit } from '@/cubit/attribute/get_color_cubit';
import { GetColorLoaded } from '@/cubit/attribute/get_color_state';
import { useIsOnline } from '@/cubit/internet/network_status';
import { settled } from '@/cubit/outcome';
import { useCubit } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useBackClosesSwipedRow } from '@/view/hooks/use_in_page_layer';
import { useOnChangeOf, useOnOpening } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { primaryColor, redColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { divider } from '@/view/widgets/marks';
import { customListShimmer } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';

import { showAttributeError } from './attribute_feedback';

// The frame the attribute list screens share: app bar with back and "+", search, pull-to-refresh, the
// list part with its loading and empty looks, and the scroll-to-top button.

export interface NamedRow {
  name: string;
}

// The rows a search shows: those whose lower-cased name contains the holder's search text.
export function shownRows<M extends NamedRow>(list: readonly M[], searchText: string): M[] {
  return searchText === '' ? [...list] : list.filter((row) => row.name.toLowerCase().includes(searchText));
}

// What the search field hands the holder: the typed text without any white space.
export const searchTextOf = (typed: string): string => typed.replace(/\s+/g, '');

// Leaves for the navigation shell, dropping every other route.
export function leaveToShell(): void {
  navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget').catch(showAttributeError);
}

// Loads the holder's list whenever it is not loaded (on opening and after a refresh's reset); with
// `always`, also once at every opening although it is loaded.
export function useListLoad(loaded: boolean, load: () => Promise<unknown>, always = false): void {
  useOnChangeOf([always], () => {
    if (always) load().catch(showAttributeError);
  });
  useOnChangeOf([loaded], () => {
    if (!loaded) load().catch(showAttributeError);
  });
}

// Has the colour palette ready for the add/edit sheet.
export function usePalette(): void {
  const colors = useCubit(GetColorCubit);
  useOnOpening(() => {
    if (!(colors.state instanceof GetColorLoaded)) colors.getColorData().catch(showAttributeError);
  });
}

// The bin, a divider and the pencil (or the pencil alone), for the rows that offer them.
export function actionLine(name: string, actions: { onDelete?: () => void; onEdit?: () => void }): ReactNode {
  if (!actions.onDelete && !actions.onEdit) return null;
  return (
    <div className="attribute-actions">
      {actions.onDelete &&
        customIconButton(trashOutline, actions.onDelete, {
          color: redColor,
          size: 22,
          label: `Delete ${name}`,
        })}
      {actions.onDelete && actions.onEdit && divider()}
      {actions.onEdit &&
        customIconButton(createOutline, actions.onEdit, {
          color: primaryColor,
          size: 22,
          label: `Edit ${name}`,
        })}
    </div>
  );
}

export interface AttributeListFrameProps {
  title: string;
  loaded: boolean;
  // A first load that failed: why, shown with a Retry in place of the loading look.
  failure: { message: string | null; onRetry: () => Promise<unknown> };
  // The rows to draw, already searched.
  rows: ReactNode[];
  onAdd: () => void;
  // Resets the holder; the list part then shows the loading view until the list is back.
  onReset: () => void;
  // The service-status screen has neither search, pull-to-refresh nor offline view, and pops normally.
  search?: { onSearch: (text: string) => void };
  blurOnTap?: boolean;
  listClassName?: string;
  // The lead-source list also closes the keyboard when it is dragged.
  blurOnScroll?: boolean;
}

export function AttributeListFrame({
  title,
  loaded,
  failure,
  rows,
  onAdd,
  onReset,
  search,
  blurOnTap = true,
  listClassName,
  blurOnScroll = false,
}: AttributeListFrameProps) {
  const online = useIsOnline();
  const [controller] = useState(() => new TextEditingController());
  const { content, shown: showTop } = useScrollToTop({
    onScrollStart: blurOnScroll ? blurFocused : undefined,
  });
  const standard = search !== undefined;

  const handleBack = () => {
    leaveToShell();
    search?.onSearch('');
  };
  // The system back (the Android back key) leaves like the app bar's back button.
  useHardwareBack(BackPriority.screen, handleBack, standard);
  useBackClosesSwipedRow();

  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    onReset();
    controller.clear();
    event.detail.complete();
  };

  const clearSearch = () => {
    blurFocused();
    controller.clear();
    search?.onSearch('');
  };

  if (standard && !online) {
    return (
      <IonPage className="list-page">
        <IonContent>
          <InternetScreen />
        </IonContent>
      </IonPage>
    );
  }

  const appBar = customAppBar2(customIconButton(arrowBack, handleBack, { size: 24, label: 'Back' }), title, {
    actions: (
      <>
        {!standard && customIconButton(refresh, onReset, { size: 26, label: 'Refresh' })}
        {customIconButton(add, onAdd, { size: 30, label: `Add ${title}` })}
      </>
    ),
  });

  return (
    <IonPage className="list-page">
      <IonHeader>{appBar}</IonHeader>
      <IonContent ref={content} className="list-page">
        {standard && (
          <IonRefresher slot="fixed" onIonRefresh={handleRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div
          className="list-page-body attribute-body"
          onClick={standard && blurOnTap ? blurOnTapOutside : undefined}
        >
          {search &&
            searchBar((typed) => search.onSearch(searchTextOf(typed)), controller, { onTap: clearSearch })}
          {!loaded && failure.message !== null ? (
            // The failed state already says why; a retry that fails again keeps it.
            <LoadFailedView message={failure.message} onRetry={() => void settled(failure.onRetry())} />
          ) : !loaded ? (
            customListShimmer(50)
          ) : rows.length === 0 ? (
            <EmptyState
              {...(controller.text.trim() !== ''
                ? {
                    icon: searchOutline,
                    title: `No ${title} match "${controller.text.trim()}"`,
                    action: { label: `Show all ${title}`, icon: closeCircleOutline, onPressed: clearSearch },
                  }
                : { title: `No ${title} yet`, action: { label: `Add ${title}`, onPressed: onAdd } })}
            />
          ) : (
            <div className={listClassName ?? 'attribute-rows'} role="list" aria-label={title}>
              {rows}
            </div>
          )}
        </div>
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export function positionLine(position: unknown): ReactNode {
  if (position === null || position === undefined) return null;
  const text =
    typeof position === 'string' || typeof position === 'number'
      ? String(position)
      : JSON.stringify(position);
  return <span className="attribute-position">{`Position :   ${text}`}</span>;
}
