/*
 * Shows the company settings as a tab bar over five panels. One selected index drives both the bar
 * and the panels: each panel is hidden unless its own number equals the index. Choosing a tab
 * therefore only changes which panel is visible, and what was typed in another is still there on
 * return.
 */
import { useState } from 'react';

import type { CountriesModel } from '@/data/model/common/countries_model';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { TabBar } from '@/view/widgets/tab_bar';

import { DynamicLeadFormScreen } from './dynamic_lead/dynamic_lead_form_screen';
import { GeneralIntegrationsScreen } from './general_integrations/general_integrations_screen';
import { LogoSettingScreen } from './general_setting/logo_setting_screen';
import { InvoiceSettingScreen } from './invoice_setting/invoice_setting_screen';
import { ThirdPartyIntegrations } from './third_party_integrations/third_party_integrations_screen';

/**
 * The order is tied to the numbers in the panels below: 'Third Party Integrations' is at index 3
 * and its panel tests for 3. Moving a title means moving its panel's number too.
 */
const tabs = [
  'General Settings',
  'Invoice Setting',
  'General Integrations',
  'Third Party Integrations',
  'Dynamic Lead Form',
] as const;

export interface WebSettingTabsProps {
  record: WebSettingModel;
  /**
   * Used by the invoice panel alone. It can be empty at first and filled by a later render.
   */
  countries: readonly CountriesModel[];
}

// Each tab is made once, with the record it is given first, and stays mounted while another is shown.
export function WebSettingTabs({ record, countries }: WebSettingTabsProps) {
  const [selected, setSelected] = useState(0);
  return (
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
        <GeneralIntegrationsScreen record={record} />
      </div>
      <div role="tabpanel" hidden={selected !== 3} className="web-setting-panel">
        <ThirdPartyIntegrations record={record} />
      </div>
      <div role="tabpanel" hidden={selected !== 4} className="web-setting-panel">
        <DynamicLeadFormScreen />
      </div>
    </div>
  );
}
