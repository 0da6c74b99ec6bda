import { IonFooter } from '@ionic/react';

import { CustomButton } from './buttons';

// The form's Submit button, pinned below the scrolling fields.
export function SubmitFooter({ onSubmit }: { onSubmit: () => void }) {
  return (
    <IonFooter>
      <div style={{ padding: 12 }}>
        <CustomButton text="Submit" onPressed={onSubmit} />
      </div>
    </IonFooter>
  );
}
