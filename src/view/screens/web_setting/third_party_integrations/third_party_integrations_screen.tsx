/*
 * Draws one button for each lead source and opens that source's sheet when it is pressed. A list
 * pairs each name with its opening function, so a single click handler serves them all. The
 * handler gives the sheet the shared dependencies and the record that recordNow returns at the
 * moment of the press, not one worked out when the buttons were drawn.
 */
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import {
  faceBookBottomSheet,
  googleFormBottomSheet,
  softWereSuggestBottomSheet,
  webSideLeadBottomSheet,
  wordpressBottomSheet,
} from '@/view/screens/web_setting/integration_sheets/lead_source_sheets';
import {
  indiaMartBottomSheet,
  tradeIndiaBottomSheet,
} from '@/view/screens/web_setting/integration_sheets/portal_sheets';
import type { IntegrationDeps } from '@/view/screens/web_setting/integration_sheets/sheet_parts';
import {
  recordNow,
  useIntegrationDeps,
} from '@/view/screens/web_setting/integration_sheets/use_integration_deps';

/**
 * The result is unknown because the click handler discards it; a sheet may resolve with whatever
 * suits it.
 */
type OpenSheet = (deps: IntegrationDeps, record: WebSettingModel) => Promise<unknown>;

// The sources in the order the tab lists them; each id stays paired with its sheet.
export const thirdPartyIntegrationList: readonly { id: number; name: string; open: OpenSheet }[] = [
  { id: 1, name: 'IndiaMart Integration', open: indiaMartBottomSheet },
  { id: 2, name: 'TradeIndia Integration', open: tradeIndiaBottomSheet },
  { id: 3, name: 'Website Lead Integration', open: webSideLeadBottomSheet },
  { id: 7, name: 'FaceBook Lead Integration', open: faceBookBottomSheet },
  { id: 4, name: 'Software Suggest Integration', open: softWereSuggestBottomSheet },
  { id: 5, name: 'Google Form Integration', open: googleFormBottomSheet },
  { id: 6, name: 'Wordpress Integration', open: wordpressBottomSheet },
];

export interface ThirdPartyIntegrationsProps {
  record: WebSettingModel;
}

export function ThirdPartyIntegrations({ record }: ThirdPartyIntegrationsProps) {
  // A hook has to run while the component renders, so the dependencies are taken here and the
  // click handlers close over them.
  const deps = useIntegrationDeps();
  return (
    <div className="web-setting-page">
      {thirdPartyIntegrationList.map((item) => (
        <button
          key={item.id}
          type="button"
          className="web-setting-card integration-tile"
          onClick={() => void item.open(deps, recordNow(deps, record))}
        >
          <b className="integration-tile-text">{item.name}</b>
        </button>
      ))}
    </div>
  );
}
