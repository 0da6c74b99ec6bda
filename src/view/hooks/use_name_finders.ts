import { useMemo } from 'react';

import { appNameFinders } from '@/cubit/app_name_finders';
import { useCubitRegistry } from '@/cubit/use_cubit';
import type { NameFinderContext } from '@/utils/name_finder';

// The name finders over this app's holders, for a screen that shows a name from an id.
export function useNameFinders(): NameFinderContext {
  const registry = useCubitRegistry();
  return useMemo(() => appNameFinders(registry), [registry]);
}
