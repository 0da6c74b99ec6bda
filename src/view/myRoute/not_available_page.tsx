/*
 * Renders a titled page with a notice that the screen is unavailable. The hardware back, the
 * toolbar arrow and the button in the content share one handler, so the ways out of the page
 * behave alike.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { BackPriority, useHardwareBack } from '../hooks/use_hardware_back';
import { leaveNotAvailablePage } from './leave_page';

export interface NotAvailablePageProps {
  title: string;
}

// Stands in for a screen that this version of the app does not have yet.
export function NotAvailablePage({ title }: NotAvailablePageProps) {
  // Registered at the screen priority with the same handler the two buttons use; a change to how
  // this page is left has to reach all three.
  useHardwareBack(BackPriority.screen, leaveNotAvailablePage);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leaveNotAvailablePage}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="not-available">
          <h2>{title}</h2>
          <p>This screen is not available in this version of the app.</p>
          <IonButton expand="block" style={{ height: 44 }} onClick={leaveNotAvailablePage}>
            Go back
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
