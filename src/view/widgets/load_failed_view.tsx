import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { CustomButton } from './buttons';
import { greyColor, redColor } from './colors';
import { IonIconView } from './icon';
import { circularProgressIndicator } from './placeholders';

export interface LoadFailedViewProps {
  message: string;
  onRetry: () => void;
}

// What a screen or tab shows in place of a list that failed to load: why, and a way to try again.
export function LoadFailedView({ message, onRetry }: LoadFailedViewProps) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: '32px 24px',
        textAlign: 'center',
      }}
    >
      <IonIconView icon={alertCircleOutline} size={48} color={redColor} />
      <p style={{ margin: 0, color: greyColor, fontSize: 15 }}>{message}</p>
      <div style={{ width: 160 }}>
        <CustomButton text="Retry" onPressed={onRetry} />
      </div>
    </div>
  );
}

// What a sheet shows while the list it needs is not there: the spinner while it loads, or why its load
// failed with a way to try again.
export function waitingForList(message: string | null, onRetry: () => void): ReactNode {
  if (message === null) return <div style={{ textAlign: 'center' }}>{circularProgressIndicator()}</div>;
  return <LoadFailedView message={message} onRetry={onRetry} />;
}
