import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { type PointerEvent, useRef, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { argumentMap, textArgument } from '@/view/myRoute/route_arguments';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { avatarFallback } from '@/view/widgets/avatars';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';

// "Photo View" for a picture without names.
export function photoViewTitle(firstName: string, lastName: string): string {
  return `${(firstName || 'Photo').toUpperCase()} ${(lastName || 'View').toUpperCase()}`;
}

const back = () => navigatorKey.pop();

const MIN_SCALE = 1;
const MAX_SCALE = 4;
export const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

// Two fingers pinch the picture between its fitted size and four times that; the page still pans it (the
// container lets the browser pan, not zoom). A tap without a pinch switches between fitted and twice.
function usePinchScale() {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const pinched = useRef(false);
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) pinched.current = false;
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale };
  };
  const move = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (!start || pointers.current.size < 2 || start.distance === 0) return;
    pinched.current = true;
    setScale(clampScale(start.scale * (spread() / start.distance)));
  };
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const tap = () => {
    if (pinched.current) return;
    setScale((current) => (current > 1 ? 1 : 2));
  };
  return {
    scale,
    handlers: { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up },
    tap,
  };
}

// A picture full screen, pinched to zoom; a tap on it switches between fitting the screen and twice that size. "photourl"
// names a profile picture; "photoaddress", when given, is the whole address of another stored picture.
// The chat's picture routes give their own title.
export function PhotoViewScreen({ args, title: givenTitle }: { args: unknown; title?: string }) {
  const map = argumentMap(args);
  const name = textArgument(map, 'photourl', '');
  const address = textArgument(map, 'photoaddress', '') || (name ? api.imageUrl + name : avatarFallback);
  const online = useIsOnline();
  const { scale, handlers, tap } = usePinchScale();
  useHardwareBack(BackPriority.screen, back);
  const title =
    givenTitle ??
    photoViewTitle(textArgument(map, 'photofirstname', ''), textArgument(map, 'photolastname', ''));
  return (
    <IonPage>
      <IonHeader>{customAppBar2(backArrowButton(back), title)}</IonHeader>
      <IonContent>
        {online ? (
          <div
            {...handlers}
            style={{
              overflow: 'auto',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              touchAction: 'pan-x pan-y',
            }}
          >
            <img
              src={address}
              alt={title}
              onClick={tap}
              style={
                scale > 1
                  ? { width: `${scale * 100}%`, maxWidth: 'none', flex: 'none' }
                  : { width: '100%', objectFit: 'contain' }
              }
            />
          </div>
        ) : (
          <InternetScreen />
        )}
      </IonContent>
    </IonPage>
  );
}
