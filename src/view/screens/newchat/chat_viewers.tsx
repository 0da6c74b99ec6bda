import { IonContent, IonHeader, IonPage } from '@ionic/react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { argumentMap, textArgument } from '@/view/myRoute/route_arguments';
import { PhotoViewScreen } from '@/view/screens/profile/photo_view_screen';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';

const back = () => navigatorKey.pop();

// A chat message's stored file, by the name the message carries.
function messageFile(args: unknown): { name: string; address: string } {
  const name = textArgument(argumentMap(args), 'message', '');
  return { name, address: name ? api.chatImageUrl + encodeURIComponent(name) : '' };
}

// "/image_viewer": a picture by its whole address.
export function ChatImageView({ args }: { args: unknown }) {
  const address = typeof args === 'string' ? args : '';
  return <PhotoViewScreen args={{ photoaddress: address }} title="Image" />;
}

// "newPhotoView": a chat message's picture, titled with the message.
export function NewPhotoViewScreen({ args }: { args: unknown }) {
  const { name, address } = messageFile(args);
  return <PhotoViewScreen args={{ photoaddress: address }} title={name || 'Photo'} />;
}

// "newPdfView": a chat message's document, shown by the web view's own reader, with a link where it has none.
export function NewPDFViewScreen({ args }: { args: unknown }) {
  const { name, address } = messageFile(args);
  useHardwareBack(BackPriority.screen, back);
  return (
    <IonPage>
      <IonHeader>{customAppBar2(backArrowButton(back), name || 'Document')}</IonHeader>
      <IonContent>
        {address ? (
          <object
            data={address}
            type="application/pdf"
            aria-label={name}
            style={{ width: '100%', height: '100%' }}
          >
            <p className="ion-padding">
              <a href={address} target="_blank" rel="noopener noreferrer" download={name}>
                Open {name}
              </a>
            </p>
          </object>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
