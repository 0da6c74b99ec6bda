import { cloudDownloadOutline, eyeOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { primaryColor } from '@/view/widgets/colors';
import { extensionOf, imageView, previewKind } from '@/view/widgets/file_preview';
import { IonIconView } from '@/view/widgets/icon';
import { customTextData } from '@/view/widgets/text';

export interface StorageTileProps {
  // the selection box drawn on the preview's corner
  selection: ReactNode;
  onDownload: () => void;
  label: string;
  // the file's whole address on the server
  address: string;
  // the server keeps the record but not the file
  missing: boolean;
  onOpen?: () => void;
}

const documentNames: Record<string, string> = {
  audio: 'Audio file',
  video: 'Video file',
  pdf: 'PDF document',
  doc: 'Word document',
  ppt: 'Presentation',
  xls: 'Spreadsheet',
  text: 'Text document',
  folder: 'File',
};

// What the preview says in words: the missing file, the kind of document, or nothing for a picture.
function previewText(address: string, missing: boolean, broken: boolean): string {
  const kind = previewKind(extensionOf(address));
  if (missing) return 'File missing';
  if (kind !== 'image') return documentNames[kind] ?? 'File';
  return broken ? 'Picture not available' : '';
}

// One stored file: its preview (a picture, or the kind of document), the selection box, and under it the
// name with the view and download buttons.
export function StorageTile({ selection, onDownload, label, address, missing, onOpen }: StorageTileProps) {
  const [broken, setBroken] = useState(false);
  const picture = !missing && previewKind(extensionOf(address)) === 'image';
  const text = previewText(address, missing, broken);
  const preview = text ? (
    <span className="storage-tile__kind">{text}</span>
  ) : (
    <img src={address} alt={label} onError={() => setBroken(true)} />
  );
  return (
    <article className="storage-tile" aria-label={label}>
      <div className="storage-tile__preview">
        {onOpen ? (
          <button
            type="button"
            className="storage-tile__open"
            aria-label={text ? `${text}: open the record of ${label}` : `Open the record of ${label}`}
            onClick={onOpen}
          >
            {preview}
          </button>
        ) : (
          preview
        )}
        <div className="storage-tile__select">{selection}</div>
      </div>
      <div className="storage-tile__row">
        <span className="storage-tile__label">{customTextData(label, { size: 13 })}</span>
        {picture && (
          <button
            type="button"
            className="storage-tile__button"
            aria-label={`View ${label}`}
            onClick={() => void imageView(address)}
          >
            <IonIconView icon={eyeOutline} color={primaryColor} />
          </button>
        )}
        <button
          type="button"
          className="storage-tile__button"
          aria-label={`Download ${label}`}
          onClick={onDownload}
        >
          <IonIconView icon={cloudDownloadOutline} color={primaryColor} />
        </button>
      </div>
    </article>
  );
}
