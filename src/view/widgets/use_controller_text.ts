import { useSyncExternalStore } from 'react';

import type { TextEditingController } from '@/utils/text_editing_controller';

const noSubscription = () => () => {};
const noText = () => '';

// The controller's current text; the component redraws whenever the text changes, by typing or by code.
export function useControllerText(controller: TextEditingController | null | undefined): string {
  return useSyncExternalStore(controller?.subscribe ?? noSubscription, controller?.getText ?? noText);
}
