import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useState } from 'react';

import { api } from '../../../constants/api';
import { navigatorKey } from '../../../constants/navigatorkey';
import { useIsOnline } from '../../../cubit/internet/network_status';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { argumentMap, textArgument } from '../../myRoute/route_arguments';
import { avatarFallback } from '../../widgets/avatars';
import { backArrowButton, customAppBar2 } from '../../widgets/buttons';
import { InternetScreen } from '../internet/internet_screen';

// "Photo View" for a picture without names.
export function photoViewTitle(firstName: string, lastName: string): string {
  return `${(firstName || 'Photo').toUpperCase()} ${(lastName || 'View').toUpperCase()}`;
}

const back = () => navigatorKey.pop();

// A picture full screen; a tap on it switches between fitting the screen and twice that size. "photourl"
// names a profile picture; "photoaddress", when given, is the whole address of another stored picture.
// The chat's picture routes give their own title.
export function PhotoViewScreen({ args, title: givenTitle }: { args: unknown; title?: string }) {
  const map = argumentMap(args);
  const name = textArgument(map, 'photourl', '');
  const address = textArgument(map, 'photoaddress', '') || (name ? api.imageUrl + name : avatarFallback);
  const online = useIsOnline();
  const [zoomed, setZoomed] = useState(false);
  useHardwareBack(BackPriority.screen, back);
  const title =
    givenTitle ??
    photoViewTitle(textArgument(map, 'photofirstname', ''), textArgument(map, 'photolastname', ''));
  return (
    <IonPage>
      <IonHeader>{customAppBar2(backArrowButton(back), title)}</IonHeader>
      <IonContent>
        {online ? (
          <div style={{ overflow: 'auto', height: '100%', display: 'flex', alignItems: 'center' }}>
            <img
              src={address}
              alt={title}
              onClick={() => setZoomed(!zoomed)}
              style={zoomed ? { width: '200%', maxWidth: 'none' } : { width: '100%', objectFit: 'contain' }}
            />
          </div>
        ) : (
          <InternetScreen />
        )}
      </IonContent>
    </IonPage>
  );
}
