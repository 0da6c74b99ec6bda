/*
 * Draws an icon button that passes a server address and the name "Download Format" to the download
 * cubit. Base URL and path are joined as they stand, with no slash added. The call is not awaited,
 * so the button stays enabled meanwhile.
 */
import { downloadOutline } from 'ionicons/icons';

import { api } from '@/constants/api';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { useCubit } from '@/cubit/use_cubit';

import { whiteColor } from './colors';
import { IonIconView } from './icon';

// An import screen's app-bar action that saves the server's sample file of that import.
export function DownloadFormatAction({ path, icon = downloadOutline }: { path: string; icon?: string }) {
  const downloads = useCubit(FileDownloadCubit);
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label="Download Format"
      onClick={() => void downloads.downloadFileAtAnyLocation(`${api.baseUrl}${path}`, 'Download Format')}
    >
      <IonIconView icon={icon} color={whiteColor} />
    </button>
  );
}
