/*
 * Shows the greetings in a virtual list that can be searched, filtered, refreshed by pulling and
 * loaded further by scrolling. The screen component sends the requests to GreetingsCubit, while
 * ListBody watches that cubit and draws whatever state it is in, so the two share the cubit rather
 * than props. The filter sheet changes GreetingFilterCubit, and a subscription made on opening
 * turns each change into a reload. The search box goes through a debouncer instead. Adding and
 * editing push the same route, told apart by isEdit.
 */
import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, cloudUploadOutline, filterOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import {
  GreetingFilter,
  GreetingsCubit,
  GreetingsLoaded,
  GreetingsLoadFailed,
  TemplateGreetingsCubit,
} from '@/cubit/template/greeting_cubits';
import { GreetingFilterCubit } from '@/cubit/template/greeting_filter_cubit';
import { templateCubits } from '@/cubit/template/template_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { emptyGreetingFields } from '@/data/model/greetings/greetings_model';
import { createDeBouncer } from '@/utils/debouncer';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { GreetingCard } from '@/view/screens/customer/sheets/customer_greeting_sheet';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { linkBlue, primaryColor, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView, ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { VirtualList } from '@/view/widgets/virtual_list';

import { customFilter } from './greeting_all_bottomsheet';

/**
 * Picks one of four views in a fixed order: a failed load, a load still running, an empty list,
 * then the rows. The loaded state can carry a failure of its own, so a reload that went wrong is
 * told apart from a first load that did.
 */
function ListBody() {
  const greetings = useCubit(GreetingsCubit);
  const templates = useCubit(TemplateGreetingsCubit);
  const state = useCubitState(greetings);
  // The rows name their templates: a Retry fetches those too when they did not come.
  const retry = () => {
    // Both requests start together and neither is awaited. What comes back reaches the screen
    // through the state of the cubits.
    void greetings.getGreetingsData();
    void templates.getGreetingsTemplate();
  };
  if (state instanceof GreetingsLoadFailed) return <LoadFailedView message={state.message} onRetry={retry} />;
  if (!(state instanceof GreetingsLoaded))
    return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  // An empty list with a failure is not proof that there are no greetings, so the error and its
  // Retry take the place of the "No Greetings Found !" text.
  if (state.list.length === 0)
    return state.failure !== null ? (
      <LoadFailedView message={state.failure} onRetry={retry} />
    ) : (
      <EmptyState title="No Greetings Found !" />
    );
  // With rows at hand a failure becomes a note above them, and the rows stay usable. The spinner
  // below the list stays until the state says it has ended, which is also while onEndReached can
  // still bring another page.
  return (
    <>
      {state.failure !== null && <ReloadFailedNote message={state.failure} onRetry={retry} />}
      <VirtualList
        items={state.list}
        itemKey={(greeting) => greeting.r_id}
        estimateSize={150}
        label="Greetings"
        onEndReached={() => void greetings.loadMore()}
        renderItem={(greeting) => (
          <div style={{ padding: '0 12px' }}>
            <GreetingCard
              greeting={greeting}
              onEdit={() =>
                void navigatorKey.pushNamed('addGreetingsScreen', {
                  isEdit: true,
                  GreetingsModel: greeting,
                  isCustomer: false,
                  customerId: 0,
                })
              }
              onDeleted={() => undefined}
            />
          </div>
        )}
      />
      {!state.ended && <div style={{ padding: 12, textAlign: 'center' }}>{circularProgressIndicator()}</div>}
    </>
  );
}

// The company's greetings a page at a time, searched by name or mobile and filtered by kind and days.
export function GreetingListScreen() {
  // Being offline swaps the content for InternetScreen but leaves this component mounted. The
  // opening effect does not depend on it, so coming back online shows the cubit's present state
  // without a new request from here.
  const online = useIsOnline();
  const greetings = useCubit(GreetingsCubit);
  const templates = useCubit(TemplateGreetingsCubit);
  // The initializer function runs on the first render alone, so the search box keeps one
  // controller and its text across renders.
  const [search] = useState(() => new TextEditingController());
  // One debouncer for the life of the screen: a new one per render would leave cancel() with no
  // hold on a search that an earlier render had scheduled.
  const debouncer = useMemo(() => createDeBouncer(), []);
  const filter = useCubit(GreetingFilterCubit);
  const filtered = useCubitState(filter).active;

  // Each opening starts with every greeting, unsearched and unfiltered; the sheet's choices reload the list.
  useEffect(() => {
    // The reset comes before subscribe, so it does not pass through the callback below and ask for
    // the list twice on opening.
    filter.init();
    void greetings.getGreetingsData('', new GreetingFilter());
    void templates.getGreetingsTemplate();
    // The callback reads filter.state when it runs, not when it is set up, so it sends the choice
    // just made. It passes no search text, unlike the opening load, which passes an empty one.
    const unsubscribe = filter.subscribe(
      () => void greetings.getGreetingsData(undefined, filter.state.toQuery()),
    );
    // Leaving also drops a search still waiting in the debouncer, which would otherwise be sent
    // for a screen that is gone.
    return () => {
      unsubscribe();
      debouncer.cancel();
    };
  }, [greetings, templates, filter, debouncer]);

  const back = () => navigatorKey.pop();
  useHardwareBack(BackPriority.screen, back);

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), 'Greetings', {
          backgroundColor: primaryColor,
          actions: (
            <>
              {customIconButton(
                filterOutline,
                () => {
                  // Focus is dropped before the sheet opens, so the search box does not keep it
                  // behind the sheet.
                  blurFocused();
                  void customFilter(filter);
                },
                {
                  size: 24,
                  color: filtered ? linkBlue : whiteColor,
                  label: filtered ? 'Filter (applied)' : 'Filter',
                },
              )}
              {customIconButton(cloudUploadOutline, () => void navigatorKey.pushNamed('GreetingCsvScreen'), {
                size: 24,
                label: 'Upload Greetings',
              })}
              {customIconButton(
                add,
                () =>
                  void navigatorKey.pushNamed('addGreetingsScreen', {
                    isEdit: false,
                    GreetingsModel: emptyGreetingFields(),
                    isCustomer: false,
                    customerId: 0,
                  }),
                { size: 24, label: 'Add Greeting' },
              )}
            </>
          ),
        })}
      </IonHeader>
      <IonContent onClick={blurOnTapOutside}>
        {!online ? (
          <InternetScreen />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => {
                search.clear();
                // The filter's own reload goes first, so the unsearched, unfiltered one wins.
                filter.init();
                void greetings.getGreetingsData('', new GreetingFilter());
                // Called without waiting for the request, so the pull indicator closes at once and
                // ListBody alone reports how the load goes.
                event.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div style={{ padding: '0 12px' }}>
              {searchBar(
                (typed) => {
                  // Trimmed before it is scheduled, so " ravi " asks for "ravi" and a box of
                  // blanks asks for the empty text.
                  const text = typed.trim();
                  debouncer.run(() => void greetings.getGreetingsData(text));
                },
                search,
                {
                  onTap: () => {
                    // The waiting search goes first. Left in place, it would run after the empty
                    // one and bring back results for text no longer in the box.
                    debouncer.cancel();
                    search.clear();
                    void greetings.getGreetingsData('');
                  },
                },
              )}
            </div>
            <ListBody />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [customerCubits, templateCubits];
