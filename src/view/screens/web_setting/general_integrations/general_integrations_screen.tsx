/*
 * Draws a button for each messaging channel and, on a tap, calls that channel's opener with the
 * shared dependencies and the settings record. Labels, icons and openers sit together in one
 * table, so the drawing code is the same for every channel.
 */
import { chatbubbleEllipses, chatbubbles, mail } from 'ionicons/icons';

import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import {
  emailIntegration,
  smsIntegration,
  whatsappIntegration,
} from '@/view/screens/web_setting/integration_sheets/messaging_sheets';
import {
  recordNow,
  useIntegrationDeps,
} from '@/view/screens/web_setting/integration_sheets/use_integration_deps';
import { primaryColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';

export function customIconWithText(colour: string, icon: string, text: string) {
  return (
    <span className="integration-tile-text">
      <IonIconView icon={icon} color={colour} />
      <b>{text}</b>
    </span>
  );
}

/**
 * The text is also the React key, so two tiles must not share one.
 */
const tiles = [
  { text: 'Email Integration', icon: mail, open: emailIntegration },
  { text: 'SMS Integration', icon: chatbubbleEllipses, open: smsIntegration },
  { text: 'WhatsApp Integration', icon: chatbubbles, open: whatsappIntegration },
] as const;

export interface GeneralIntegrationsScreenProps {
  record: WebSettingModel;
}

// The company's outgoing channels: one tile per channel, each opening its sheet.
export function GeneralIntegrationsScreen({ record }: GeneralIntegrationsScreenProps) {
  // A hook has to run while the component draws, so the dependencies are taken here and not in the
  // click handler. recordNow, by contrast, runs at the tap, with the record prop passed in.
  const deps = useIntegrationDeps();
  return (
    <div className="web-setting-page">
      {tiles.map((tile) => (
        <button
          key={tile.text}
          type="button"
          className="web-setting-card integration-tile"
          onClick={() => void tile.open(deps, recordNow(deps, record))}
        >
          {customIconWithText(primaryColor, tile.icon, tile.text)}
        </button>
      ))}
    </div>
  );
}
