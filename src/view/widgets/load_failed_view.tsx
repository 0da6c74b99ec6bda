import { alertCircleOutline } from 'ionicons/icons';

import { CustomButton } from './buttons';
import { greyColor, redColor } from './colors';
import { IonIconView } from './icon';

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
