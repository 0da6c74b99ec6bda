import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';

import { closeAllOverlays, OverlayHost } from '@/view/widgets/overlay_host';

setupIonicReact({ mode: 'md', animated: true });

// Renders a control inside an Ionic app with the overlay host, as the app root does.
export function renderInApp(ui: ReactNode = null) {
  return render(
    <IonApp>
      <OverlayHost />
      <div style={{ padding: 16 }}>{ui}</div>
    </IonApp>,
  );
}

export function cleanOverlays(): void {
  closeAllOverlays();
  for (const element of document.querySelectorAll('ion-toast')) element.remove();
}
