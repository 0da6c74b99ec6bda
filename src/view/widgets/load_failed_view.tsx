import { alertCircleOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { CustomButton } from './buttons';
import { greyColor, redColor } from './colors';
import { IonIconView } from './icon';
import { circularProgressIndicator, customListShimmer } from './placeholders';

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

export const staleRowsText = 'The rows below are from the last load.';

// A reload that failed over rows already shown: why, above the rows that stay, with a way to try again.
// `rowsKept` false: the same line where a small part's first load failed, with no rows below it.
export function ReloadFailedNote({
  message,
  onRetry,
  rowsKept = true,
}: LoadFailedViewProps & { rowsKept?: boolean }) {
  return (
    <div
      role="alert"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', color: greyColor }}
    >
      <IonIconView icon={alertCircleOutline} size={24} color={redColor} />
      <div style={{ flex: 1 }}>
        <p style={{ margin: 0, fontSize: 15 }}>{message}</p>
        {/* The rows stay, but they are not fresh: say so. */}
        {rowsKept && <p style={{ margin: 0, fontSize: 13 }}>{staleRowsText}</p>}
      </div>
      <div style={{ width: 110, flex: 'none' }}>
        <CustomButton text="Retry" onPressed={onRetry} />
      </div>
    </div>
  );
}

// The last loaded value a list showed, kept while it loads again and after that load fails.
export function useLastShown<T>(loaded: T | null): T | null {
  const [kept, setKept] = useState<T | null>(loaded);
  if (loaded !== null && loaded !== kept) setKept(loaded);
  return loaded ?? kept;
}

export interface ListLoadViewProps<T> {
  // The loaded list (its state or rows); null while it loads or after its load failed.
  loaded: T | null;
  // Why the latest load failed; null otherwise.
  failure: string | null;
  onRetry: () => void;
  render: (loaded: T) => ReactNode;
  // The height of the skeleton's rows.
  rowHeight?: number;
}

// A list by where its loading stands: the skeleton until it first has rows, then its rows; a reload keeps
// the rows on screen, and a failed one shows why above them (with nothing shown yet, in their place).
export function ListLoadView<T>({ loaded, failure, onRetry, render, rowHeight = 160 }: ListLoadViewProps<T>) {
  const shown = useLastShown(loaded);
  if (shown === null)
    return failure !== null ? (
      <LoadFailedView message={failure} onRetry={onRetry} />
    ) : (
      customListShimmer(rowHeight, { itemCount: 4 })
    );
  return (
    <>
      {failure !== null && loaded === null && <ReloadFailedNote message={failure} onRetry={onRetry} />}
      {render(shown)}
    </>
  );
}
