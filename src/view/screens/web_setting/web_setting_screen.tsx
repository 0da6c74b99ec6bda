import './web_setting_screen.css';

import { IonContent, IonHeader, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import { WebSettingCubit } from '../../../cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '../../../cubit/web_setting/web_setting_state';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { backArrowButton, customAppBar2 } from '../../widgets/buttons';
import { LoadFailedView } from '../../widgets/load_failed_view';
import { TabBar } from '../../widgets/tab_bar';
import { DynamicLeadFormScreen } from './dynamic_lead/dynamic_lead_form_screen';
import { LogoSettingScreen } from './general_setting/logo_setting_screen';
import { InvoiceSettingScreen } from './invoice_setting/invoice_setting_screen';

const tabs = ['General Settings', 'Invoice Setting', 'Dynamic Lead Form'] as const;

const back = () => void navigatorKey.pop();

// The owner's company settings. Each tab is made once, with the record as it was loaded, and stays
// mounted while another is shown: a new settings state (the country list arriving) never refills it.
export function WebSettingScreen() {
  const cubit = useCubit(WebSettingCubit);
  const state = useCubitState(cubit);
  const [selected, setSelected] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const loaded = state instanceof WebSettingLoaded;
  useHardwareBack(BackPriority.screen, back);

  useEffect(() => {
    void cubit.getCountriesList().catch(() => undefined);
  }, [cubit]);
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
  // The tabs keep the record they were made with.
  const [record, setRecord] = useState(current);
  if (!record && current) setRecord(current);

  let body;
  if (record) {
    const countries = loaded ? state.countries : [];
    body = (
      <div className="web-setting-screen">
        <TabBar
          titles={tabs}
          selected={selected}
          onSelect={setSelected}
          className="web-setting-tabs"
          tabClassName="web-setting-tab-button"
        />
        <div role="tabpanel" hidden={selected !== 0} className="web-setting-panel">
          <LogoSettingScreen record={record} />
        </div>
        <div role="tabpanel" hidden={selected !== 1} className="web-setting-panel">
          <InvoiceSettingScreen record={record} countries={countries} />
        </div>
        <div role="tabpanel" hidden={selected !== 2} className="web-setting-panel">
          <DynamicLeadFormScreen />
        </div>
      </div>
    );
  } else if (failure) {
    body = <LoadFailedView message={failure} onRetry={load} />;
  } else {
    body = (
      <div className="web-setting-loading">
        <IonSpinner aria-label="Loading the settings" />
      </div>
    );
  }
  return (
    <IonPage>
      <IonHeader>{customAppBar2(backArrowButton(back), 'Web Setting')}</IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
