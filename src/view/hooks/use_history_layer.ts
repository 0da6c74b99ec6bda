import { useEffect, useEffectEvent } from 'react';

import { openHistoryLayer } from '@/view/myRoute/history_layers';

// While `open`, the browser's back closes this layer (a sheet or panel drawn in the page) with `onClose`.
export function useHistoryLayer(open: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    return openHistoryLayer(() => close());
  }, [open]);
}
