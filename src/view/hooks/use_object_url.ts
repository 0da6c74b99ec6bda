import { useEffect, useMemo } from 'react';

import type { PickedFile } from '@/cubit/file_picker/pick_attachments';

// A local picture shown while its object address is alive.
export function useObjectUrl(file: PickedFile | null): string {
  const url = useMemo(() => (file ? URL.createObjectURL(file.blob) : ''), [file]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}
