import { useRef } from 'react';

import { customPopUpWidget } from '@/view/widgets/dialogs';

import { BackPriority, useHardwareBack } from './use_hardware_back';

// Back on a form, from its title bar or the hardware key: with nothing unsaved it closes at once, otherwise
// it asks first (one question at a time) and closes only on "Leave".
export function useLeaveGuard(unsaved: () => boolean, close: () => void, description: string): () => void {
  const asking = useRef(false);
  const leave = () => {
    if (asking.current) return;
    if (!unsaved()) {
      close();
      return;
    }
    asking.current = true;
    void customPopUpWidget('Leave without saving?', {
      description,
      buttonText: 'Leave',
      cancelButtonText: 'Stay',
      onPressed: (closeDialog) => closeDialog(true),
    }).then((confirmed) => {
      asking.current = false;
      if (confirmed) close();
    });
  };
  useHardwareBack(BackPriority.screen, leave);
  return leave;
}
