import './internet_screen.css';

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { useIsOnline } from '@/cubit/internet/network_status';

// The offline view: screens show it in place of their content while the device has no usable connection.
export function InternetScreen() {
  return (
    <div className="crm-internet" role="status">
      <img className="crm-internet-image" src="/assets/images/nointernet.png" alt="" />
      <h2 className="crm-internet-title">No Internet Connection</h2>
      <p className="crm-internet-text">Check your Internet Connection</p>
    </div>
  );
}

// A whole screen that is offline: the offline view as its page.
export function InternetPage() {
  return (
    <IonPage>
      <InternetScreen />
    </IonPage>
  );
}

// The same inside the page's content, for the screens whose offline view scrolls as their content does.
export function InternetContentPage() {
  return (
    <IonPage>
      <IonContent>
        <InternetScreen />
      </IonContent>
    </IonPage>
  );
}

// A screen that must not lose what was typed (a form): offline, the offline view shows and the content
// stays mounted beneath it, hidden.
export function KeptWhileOfflinePage({ children }: { children: ReactNode }) {
  const online = useIsOnline();
  return (
    <IonPage>
      {!online && <InternetScreen />}
      <div style={{ display: online ? 'contents' : 'none' }}>{children}</div>
    </IonPage>
  );
}
