import '@ionic/react/css/core.css';

import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// The least a Vite + Ionic React app draws: one page with one button. The bench times how soon its
// button shows, on the same throttled phone, as the floor for the app's login button.
setupIonicReact();

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonButton expand="block" style={{ textTransform: 'none' }}>
            Login
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
