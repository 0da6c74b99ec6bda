import './internet_screen.css';

import { IonPage } from '@ionic/react';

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
