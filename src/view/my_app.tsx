import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';

function SplashScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Corvana Lead Management</h1>
      </IonContent>
    </IonPage>
  );
}

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<SplashScreen />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
