/*
 * Draws up to two small labelled icons, one for each flag that is set. The flags are independent,
 * and with both off nothing is rendered.
 */
import { logoWhatsapp, mailOutline } from 'ionicons/icons';

import { CardIcon } from './card_icon';
import { mailRed, whatsappGreen } from './colors';

// A record's switched-on automation, WhatsApp and e-mail, as the icons the app draws everywhere else.
export function AutomationMarks({
  whatsapp,
  email,
  size,
}: {
  whatsapp: boolean;
  email: boolean;
  size: number;
}) {
  // The label sits on the wrapping span with the image role, so a screen reader announces the mark
  // by name.
  return (
    <>
      {whatsapp && (
        <span role="img" aria-label="WhatsApp" style={{ display: 'inline-flex', alignItems: 'center' }}>
          <CardIcon icon={logoWhatsapp} color={whatsappGreen} size={size} />
        </span>
      )}
      {email && (
        <span role="img" aria-label="E-mail" style={{ display: 'inline-flex', alignItems: 'center' }}>
          <CardIcon icon={mailOutline} color={mailRed} size={size} />
        </span>
      )}
    </>
  );
}
