import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, calendarOutline, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { useIsOnline } from '../../../cubit/internet/network_status';
import {
  GreetingFilter,
  GreetingsCubit,
  GreetingsLoaded,
  GreetingsLoadFailed,
  TemplateGreetingsCubit,
} from '../../../cubit/template/greeting_cubits';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import { emptyGreetingFields } from '../../../data/model/greetings/greetings_model';
import { DatePattern, deviceTimeZone, formatIn, parseDateText } from '../../../utils/date_time_formatter';
import { createDeBouncer } from '../../../utils/debouncer';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '../../hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { backArrowButton, customAppBar2 } from '../../widgets/buttons';
import { primaryColor, whiteColor } from '../../widgets/colors';
import { pickDateRange, rangeText } from '../../widgets/date_range_dialog';
import { EmptyState } from '../../widgets/empty_state';
import { IonIconView } from '../../widgets/icon';
import { LoadFailedView } from '../../widgets/load_failed_view';
import { circularProgressIndicator } from '../../widgets/placeholders';
import { searchBar } from '../../widgets/search_bar';
import { VirtualList } from '../../widgets/virtual_list';
import { GreetingCard } from '../customer/sheets/customer_greeting_sheet';
import { InternetScreen } from '../internet/internet_screen';

const KINDS: readonly [number, string][] = [
  [0, 'All'],
  [1, 'Birthday'],
  [2, 'Anniversary'],
  [3, 'Other'],
];

const dayText = (date: Date): string => formatIn(date, DatePattern.date, deviceTimeZone());
const dayOf = (text: string): Date => parseDateText(text, DatePattern.date, deviceTimeZone());

function ListBody() {
  const greetings = useCubit(GreetingsCubit);
  const state = useCubitState(greetings);
  if (state instanceof GreetingsLoadFailed)
    return <LoadFailedView message={state.message} onRetry={() => void greetings.getGreetingsData()} />;
  if (!(state instanceof GreetingsLoaded))
    return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  if (state.list.length === 0) return <EmptyState title="No Greetings Found !" />;
  return (
    <>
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
  const online = useIsOnline();
  const greetings = useCubit(GreetingsCubit);
  const templates = useCubit(TemplateGreetingsCubit);
  const state = useCubitState(greetings);
  const [search] = useState(() => new TextEditingController());
  const debouncer = useMemo(() => createDeBouncer(), []);
  const filter = state instanceof GreetingsLoaded ? state.filter : new GreetingFilter();

  // Each opening starts with every greeting, unsearched and unfiltered.
  useEffect(() => {
    void greetings.getGreetingsData('', new GreetingFilter());
    void templates.getGreetingsTemplate();
    return () => debouncer.cancel();
  }, [greetings, templates, debouncer]);

  const back = () => navigatorKey.pop();
  useHardwareBack(BackPriority.screen, back);

  const chooseRange = async () => {
    blurFocused();
    const range = await pickDateRange(
      filter.from === '' ? null : { startDate: dayOf(filter.from), endDate: dayOf(filter.to || filter.from) },
    );
    if (!range) return;
    const to = range.endDate ?? range.startDate;
    void greetings.getGreetingsData(
      undefined,
      new GreetingFilter(filter.kind, dayText(range.startDate), dayText(to)),
    );
  };

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), 'Greetings', {
          backgroundColor: primaryColor,
          actions: (
            <>
              <button
                type="button"
                className="crm-icon-button"
                aria-label="Date Range"
                onClick={() => void chooseRange()}
              >
                <IonIconView icon={calendarOutline} color={whiteColor} />
              </button>
              <button
                type="button"
                className="crm-icon-button"
                aria-label="Upload Greetings"
                onClick={() => void navigatorKey.pushNamed('GreetingCsvScreen')}
              >
                <IonIconView icon={cloudDownloadOutline} color={whiteColor} />
              </button>
              <button
                type="button"
                className="crm-icon-button"
                aria-label="Add Greeting"
                onClick={() =>
                  void navigatorKey.pushNamed('addGreetingsScreen', {
                    isEdit: false,
                    GreetingsModel: emptyGreetingFields(),
                    isCustomer: false,
                    customerId: 0,
                  })
                }
              >
                <IonIconView icon={add} color={whiteColor} />
              </button>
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
                void greetings.getGreetingsData('', new GreetingFilter());
                event.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div
              role="radiogroup"
              aria-label="Kind"
              style={{ display: 'flex', gap: 6, padding: '8px 12px', overflowX: 'auto' }}
            >
              {KINDS.map(([id, label]) => (
                <button
                  key={id}
                  type="button"
                  role="radio"
                  aria-checked={filter.kind === id}
                  onClick={() =>
                    void greetings.getGreetingsData(undefined, new GreetingFilter(id, filter.from, filter.to))
                  }
                  style={{
                    minHeight: 44,
                    padding: '0 14px',
                    borderRadius: 22,
                    border: `1px solid ${primaryColor}`,
                    background: filter.kind === id ? primaryColor : whiteColor,
                    color: filter.kind === id ? whiteColor : primaryColor,
                    fontWeight: 600,
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
            {filter.from !== '' && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
                <span>{rangeText({ startDate: dayOf(filter.from), endDate: dayOf(filter.to) })}</span>
                <button
                  type="button"
                  className="crm-text-button"
                  style={{ minHeight: 44 }}
                  onClick={() => void greetings.getGreetingsData(undefined, new GreetingFilter(filter.kind))}
                >
                  Clear dates
                </button>
              </div>
            )}
            <div style={{ padding: '0 12px' }}>
              {searchBar(
                (typed) => {
                  const text = typed.trim();
                  debouncer.run(() => void greetings.getGreetingsData(text));
                },
                search,
                {
                  onTap: () => {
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
