/*
 * Draws a panel with two password fields over a coloured background with a curved top edge, and
 * leads on to the login route. ClippedArea measures its own element and has drawClipPath turn the
 * size into an outline, which it applies as a CSS clip path. NewPasswordScreen lays the panel over
 * that area and shows another view instead while the device is offline.
 */
import './sign_in_screens.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { HideshowpassCubit, ShowpasswordCubit } from '@/cubit/register/password_visibility_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { buildLogo, CustomButton } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { buildPasswordRow } from '@/view/widgets/password_fields';

import { drawClipPath } from './draw_clip';

// The coloured lower part of the page, its outline recomputed whenever its size changes.
function ClippedArea() {
  const area = useRef<HTMLDivElement>(null);
  // Empty until the first measurement; until then no clip path is set and the area is a plain
  // rectangle.
  const [path, setPath] = useState('');
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // The outline is in pixels and does not stretch with the element, so each new size needs a new
    // one. For 400 by 600 the left edge starts at 0.33 * 600 = 198, the slanted edge ends at "30
    // 183", and the last curve closes at "0 248".
    const measure = () => setPath(drawClipPath(element.clientWidth, element.clientHeight));
    // Measured once directly, because the observer reports its first size only later.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Going offline removes the area from the page; without this the observer would go on watching
    // an element that is gone.
    return () => observer.disconnect();
  }, []);
  // Sits at the bottom of the nearest positioned ancestor, the screen's relative wrapper, and
  // takes 60% of its height. The column with the panel is positioned too and comes later, so it is
  // painted on top.
  return (
    <div
      ref={area}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '60%',
        background: primaryColor,
        clipPath: path ? `path('${path}')` : undefined,
      }}
    />
  );
}

// A new password and its confirmation; the button leads to the login screen.
export function NewPasswordScreen() {
  const online = useIsOnline();
  // Each field has its own visibility cubit, so revealing one password leaves the other as it was.
  const passwordVisibility = useCubit(HideshowpassCubit);
  const confirmationVisibility = useCubit(ShowpasswordCubit);
  const passwordHidden = useCubitState(passwordVisibility);
  const confirmationHidden = useCubitState(confirmationVisibility);
  // Created once per mount, so toggling visibility, which renders the screen again, keeps the same
  // controllers.
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());

  // The screen only leads back to the login; the typed passwords go nowhere.
  const handleReset = () => void navigatorKey.pushNamed('Loginscreen');

  return (
    <IonPage>
      <IonContent className="sign-in-page">
        {online ? (
          <div style={{ position: 'relative', minHeight: '100%' }}>
            <ClippedArea />
            <div className="sign-in-column" style={{ position: 'relative', alignItems: 'center' }}>
              {buildLogo()}
              <div
                style={{
                  width: '80%',
                  minHeight: '45vh',
                  background: whiteColor,
                  borderRadius: 12,
                  boxShadow: `0 0 12px ${primaryColor}66`,
                  padding: 16,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 8,
                  boxSizing: 'border-box',
                }}
              >
                <h1
                  style={{
                    margin: 0,
                    color: primaryColor,
                    fontSize: 'calc(100vh / 30)',
                    textAlign: 'center',
                  }}
                >
                  New Password
                </h1>
                {buildPasswordRow('Password', passwordHidden, () => passwordVisibility.toggle(), password)}
                {buildPasswordRow(
                  'Confirm Password',
                  confirmationHidden,
                  () => confirmationVisibility.toggle(),
                  confirmation,
                )}
                <div style={{ width: '50vw', alignSelf: 'center' }}>
                  <CustomButton text="Reset Password" padding="15px 0" onPressed={handleReset} />
                </div>
              </div>
            </div>
          </div>
        ) : (
          <InternetScreen />
        )}
      </IonContent>
    </IonPage>
  );
}
