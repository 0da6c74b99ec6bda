import './web_setting_screen.css';

import { IonContent, IonHeader, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { settled } from '@/cubit/outcome';
import { profileCubits } from '@/cubit/profile/profile_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { webSettingCubits } from '@/cubit/web_setting/web_setting_cubits';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { LoadFailedView, ReloadFailedNote } from '@/view/widgets/load_failed_view';

// The tabs and their fields load with the screen's first drawing, not with the route table.
const WebSettingTabs = lazy(() =>
  import('./web_setting_tabs').then((module) => ({ default: module.WebSettingTabs })),
);

const spinner = (
  <div className="web-setting-loading">
    <IonSpinner aria-label="Loading the settings" />
  </div>
);

const back = () => void navigatorKey.pop();

// The owner's company settings, shown once the record is loaded. The tabs keep the record they were
// made with: a new settings state (the country list arriving) never refills them.
export function WebSettingScreen() {
  const cubit = useCubit(WebSettingCubit);
  const state = useCubitState(cubit);
  const [failure, setFailure] = useState<string | null>(null);
  const [countriesFailure, setCountriesFailure] = useState<string | null>(null);
  const loaded = state instanceof WebSettingLoaded;
  useHardwareBack(BackPriority.screen, back);

  const loadCountries = useCallback(
    () =>
      void settled(cubit.getCountriesList()).then((outcome) =>
        setCountriesFailure(outcome.ok ? null : outcome.message),
      ),
    [cubit],
  );
  useEffect(loadCountries, [loadCountries]);
  // Countries that arrive first make a loaded state around the empty record (no id): not the settings.
  const current = loaded && state.webSetting.w_id !== 0 ? state.webSetting : null;
  const hasRecord = current !== null;
  const load = useCallback(
    () => void cubit.getStoreWebSetting().then((outcome) => setFailure(outcome.ok ? null : outcome.message)),
    [cubit],
  );
  useEffect(() => {
    if (!hasRecord) load();
  }, [hasRecord, load]);
  const [record, setRecord] = useState(current);
  if (!record && current) setRecord(current);

  let body;
  if (record) {
    body = (
      <Suspense fallback={spinner}>
        {countriesFailure !== null && <ReloadFailedNote message={countriesFailure} onRetry={loadCountries} />}
        <WebSettingTabs record={record} countries={loaded ? state.countries : []} />
      </Suspense>
    );
  } else if (failure) {
    body = <LoadFailedView message={failure} onRetry={load} />;
  } else {
    body = spinner;
  }
  return (
    <IonPage>
      <IonHeader>{customAppBar2(backArrowButton(back), 'Web Setting')}</IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export const screenCubits = [attributeCubits, profileCubits, webSettingCubits];
