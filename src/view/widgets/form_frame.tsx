import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';

import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';

import { customAppBar2, CustomButton, navigationPop } from './buttons';
import { whiteColor } from './colors';

export interface FormFrameProps {
  title: string;
  onBack: () => void;
  onSubmit: () => void;
  children: ReactNode;
}

// An add or edit form: the title bar with Back, the fields on white (a tap beside them hides the
// keyboard) and Submit at the foot.
export function FormFrame({ title, onBack, onSubmit, children }: FormFrameProps) {
  return (
    <>
      <IonHeader>{customAppBar2(navigationPop(onBack), title)}</IonHeader>
      <IonContent>
        <div
          style={{ padding: 12, display: 'flex', flexDirection: 'column', background: whiteColor }}
          onClick={blurOnTapOutside}
        >
          {children}
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
      <IonFooter style={{ padding: 12, background: whiteColor }}>
        <CustomButton text="Submit" onPressed={onSubmit} />
      </IonFooter>
    </>
  );
}
