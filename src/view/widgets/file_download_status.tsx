import './file_preview.css';

import { useContext, useEffect, useState } from 'react';

import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { FileDownloadFailed, FileDownloadInProgress } from '@/cubit/file_download/file_download_state';
import { CubitRegistryContext, useCubitState } from '@/cubit/use_cubit';

import { useOverlayViews } from './overlay_views_loader';
import { showToastMessage, ToastType } from './toast';

// Small files finish before a bar would be worth drawing.
const showAfterMs = 400;

export interface FileDownloadStatusProps {
  // The app-wide holder of the registry when not given.
  downloads?: FileDownloadCubit;
}

// Mounted once at the app root: the progress of a running download, and the reason when one fails.
export function FileDownloadStatus({ downloads }: FileDownloadStatusProps) {
  const registry = useContext(CubitRegistryContext);
  const holder = downloads ?? (registry?.has(FileDownloadCubit) ? registry.get(FileDownloadCubit) : null);
  return holder ? <DownloadStatusView downloads={holder} /> : null;
}

function DownloadStatusView({ downloads }: { downloads: FileDownloadCubit }) {
  const state = useCubitState(downloads);
  const running = state instanceof FileDownloadInProgress ? state : null;
  const runningName = running?.fileName ?? null;
  const [visibleFor, setVisibleFor] = useState<string | null>(null);
  // The bar's code comes with the overlay chunk.
  const views = useOverlayViews(runningName !== null);

  useEffect(() => {
    if (runningName === null) return;
    const timer = window.setTimeout(() => setVisibleFor(runningName), showAfterMs);
    return () => window.clearTimeout(timer);
  }, [runningName]);

  useEffect(() => {
    if (state instanceof FileDownloadFailed) showToastMessage(state.message, ToastType.error);
  }, [state]);

  if (!running || visibleFor !== running.fileName) return null;
  const fraction = running.fraction;
  const percent = fraction === null ? null : Math.round(fraction * 100);
  return (
    <div className="crm-download-status" role="status" aria-live="polite">
      <div style={{ marginBottom: 6, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        Downloading {running.fileName}
        {percent !== null && ` (${percent} %)`}
      </div>
      {views && <views.DownloadProgressBar fraction={fraction} />}
    </div>
  );
}
