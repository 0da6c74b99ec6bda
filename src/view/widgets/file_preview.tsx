// The file previews share one reading of a file's kind and source, for a picked file and a stored one alike.
import './file_preview.css';

import {
  close as closeIcon,
  documentTextOutline,
  downloadOutline,
  folderOutline,
  musicalNotes,
  videocam,
} from 'ionicons/icons';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { audioExtensions, fileDocExtensions, imageExtensions, videoExtensions } from '@/constants/extensions';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { useCubit } from '@/cubit/use_cubit';

import { CustomIconButton } from './buttons';
import { materialBlue, primaryColor, whiteColor, withOpacity } from './colors';
import { IonIconView } from './icon';
import { openSheet } from './overlay_host';
import { showToastMessage, ToastType } from './toast';

// A picked file (its bytes) or the address of a stored one.
export type FileSource = string | Blob;

type TileKind = 'audio' | 'video' | 'pdf' | 'doc' | 'ppt' | 'xls' | 'text' | 'folder' | 'image';

// Audio and video come first: "aac" is a document extension too, and plays as audio.
export function previewKind(extension: string): TileKind {
  const lower = extension.toLowerCase();
  if (audioExtensions.includes(lower)) return 'audio';
  if (videoExtensions.includes(lower)) return 'video';
  if (lower === 'pdf') return 'pdf';
  if (lower === 'doc' || lower === 'docx') return 'doc';
  if (['ppt', 'pptx', 'odp'].includes(lower)) return 'ppt';
  if (['xls', 'xlsx', 'ods'].includes(lower)) return 'xls';
  if (['txt', 'odt', 'rtf'].includes(lower)) return 'text';
  if (fileDocExtensions.includes(lower)) return 'folder';
  if (imageExtensions.includes(lower)) return 'image';
  return 'folder';
}

const tileLooks: Record<Exclude<TileKind, 'image'>, { icon: string; label: string; name: string }> = {
  audio: { icon: musicalNotes, label: 'mp3', name: 'audio' },
  video: { icon: videocam, label: 'mp4', name: 'video' },
  pdf: { icon: documentTextOutline, label: 'pdf', name: 'PDF document' },
  doc: { icon: documentTextOutline, label: 'doc', name: 'Word document' },
  ppt: { icon: documentTextOutline, label: 'ppt', name: 'presentation' },
  xls: { icon: documentTextOutline, label: 'xls', name: 'spreadsheet' },
  text: { icon: documentTextOutline, label: 'txt', name: 'text document' },
  folder: { icon: folderOutline, label: '', name: 'file' },
};

// The extension of a path, an address or a picked file's name: its last "."-separated piece.
export function extensionOf(source: FileSource): string {
  const name =
    typeof source === 'string' ? (source.split(/[?#]/)[0] ?? '') : source instanceof File ? source.name : '';
  const pieces = name.split('.');
  return (pieces[pieces.length - 1] ?? '').toLowerCase();
}

// A picked file's bytes are drawn through an object URL that lives exactly as long as the picture.
function BlobPicture({ blob, description }: { blob: Blob; description: string }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const url = URL.createObjectURL(blob);
    element.src = url;
    return () => {
      element.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [blob]);
  return <img ref={image} alt={description} />;
}

function TilePicture({ source, description }: { source: FileSource; description: string }) {
  if (typeof source === 'string') return <img src={source} alt={description} />;
  return <BlobPicture blob={source} description={description} />;
}

export interface CustomFilePreviewProps {
  // The file's extension in any case.
  extension: string;
  // The local file (its bytes, or a path the web view can load) or the stored file's address.
  file: FileSource;
  isLocalFile: boolean;
}

export function CustomFilePreview({ extension, file, isLocalFile }: CustomFilePreviewProps) {
  const kind = previewKind(extension);
  const opens = kind === 'audio' || kind === 'video' || kind === 'image';
  const look = kind === 'image' ? null : tileLooks[kind];
  const name = look?.name ?? 'picture';
  const content = look ? (
    <>
      <IonIconView icon={look.icon} size={30} color={primaryColor} />
      {look.label && <span className="crm-file-tile__label">{look.label}</span>}
    </>
  ) : (
    <TilePicture source={file} description="" />
  );
  if (!opens) {
    return (
      <div className="crm-file-tile" role="img" aria-label={`Attached ${name}`}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="crm-file-tile"
      aria-label={`Open ${name}`}
      onClick={() => void videPlayView(file, isLocalFile, extension)}
    >
      {content}
    </button>
  );
}

// The square tile of one attachment; audio, video and pictures open the viewer when tapped.
export function customFilePreview(extension: string, file: FileSource, isLocalFile: boolean): ReactNode {
  return <CustomFilePreview extension={extension} file={file} isLocalFile={isLocalFile} />;
}

// A stored attachment in a sheet's list: its tile, its name and the actions on it.
export function attachmentRow(id: number, name: string, address: string, actions: ReactNode): ReactNode {
  return (
    <div
      key={id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: withOpacity(primaryColor, 0.1),
        borderRadius: 8,
        padding: 6,
      }}
    >
      {customFilePreview(extensionOf(name), address, false)}
      <span style={{ flex: 1, wordBreak: 'break-all' }}>{name}</span>
      {actions}
    </div>
  );
}

// A stored attachment's download: saved through the app's downloader, which says when the file was not saved.
export function AttachmentDownloadButton({
  name,
  address,
  prefix,
  savedAs,
}: {
  name: string;
  address: string;
  prefix: string;
  // the name the file is saved under after the prefix and the time, when not the address's own
  savedAs?: string;
}) {
  const downloads = useCubit(FileDownloadCubit);
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label={`Download ${name}`}
      onClick={() =>
        void downloads.downloadFileAtAnyLocation(address, prefix, savedAs).then((saved) => {
          if (!saved) showToastMessage('The file was not saved', ToastType.error);
        })
      }
    >
      <IonIconView icon={downloadOutline} size={22} color={materialBlue} />
    </button>
  );
}

export interface CustomIconButtonForCloseProps {
  icon: string;
  onPressed: () => void;
  color: string;
}

export function CustomIconButtonForClose({ icon, onPressed, color }: CustomIconButtonForCloseProps) {
  return (
    <button type="button" className="crm-icon-button" aria-label="Close" onClick={onPressed}>
      <IonIconView icon={icon} size={25} color={color} />
    </button>
  );
}

// The address the viewer plays: a picked file's bytes get an object URL, revoked when the viewer closes.
function playable(source: FileSource): { url: string; release: () => void } {
  if (typeof source === 'string') return { url: source, release: () => undefined };
  const url = URL.createObjectURL(source);
  return { url, release: () => URL.revokeObjectURL(url) };
}

function viewerOptions(label: string) {
  return { dismissible: true, closeOnBack: true, className: 'crm-dialog crm-media-viewer', label };
}

function PictureFrame({ url, closeButton }: { url: string; closeButton: ReactNode }) {
  return (
    <div className="crm-media-viewer__frame">
      <div className="crm-media-viewer__close">{closeButton}</div>
      <img className="crm-media-viewer__picture" src={url} alt="Attachment" />
    </div>
  );
}

function MediaFrame({ aspect, children, close }: { aspect: number; children: ReactNode; close: () => void }) {
  return (
    <div className="crm-media-viewer__frame">
      <div className="crm-media-viewer__close">
        <CustomIconButtonForClose icon={closeIcon} onPressed={close} color={whiteColor} />
      </div>
      <div style={{ aspectRatio: String(aspect) }}>{children}</div>
    </div>
  );
}

// Tap plays, double tap pauses; Enter or Space do the same from the keyboard (pause while playing).
function usePlayGestures(
  media: HTMLMediaElement | null,
  playing: boolean,
  onChange: (playing: boolean) => void,
  close: () => void,
) {
  const play = () => {
    if (!media) return;
    void media.play().then(
      () => onChange(true),
      () => onChange(false),
    );
  };
  const pause = () => {
    media?.pause();
    onChange(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (playing) pause();
    else play();
  };
  // Closing the viewer stops the sound.
  const stopAndClose = () => {
    pause();
    close();
  };
  return { play, pause, onKeyDown, stopAndClose };
}

function AudioViewer({ audio, close }: { audio: HTMLAudioElement; close: () => void }) {
  const [playing, setPlaying] = useState(false);
  const { play, pause, onKeyDown, stopAndClose } = usePlayGestures(audio, playing, setPlaying, close);
  useEffect(() => {
    const ended = () => setPlaying(false);
    audio.addEventListener('ended', ended);
    return () => {
      audio.removeEventListener('ended', ended);
      audio.pause();
    };
  }, [audio]);
  return (
    <MediaFrame aspect={1} close={stopAndClose}>
      <button
        type="button"
        className="crm-media-viewer__media"
        style={{ height: '100%' }}
        aria-label={playing ? 'Playing audio, double tap to pause' : 'Play audio'}
        onClick={play}
        onDoubleClick={pause}
        onKeyDown={onKeyDown}
      >
        <div className={playing ? 'crm-wave crm-wave--playing' : 'crm-wave'} aria-hidden="true">
          {Array.from({ length: 7 }, (_, index) => (
            <span key={index} />
          ))}
        </div>
      </button>
    </MediaFrame>
  );
}

function VideoViewer({ url, close }: { url: string; close: () => void }) {
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const [aspect, setAspect] = useState(1);
  const [playing, setPlaying] = useState(false);
  const { play, pause, onKeyDown, stopAndClose } = usePlayGestures(element, playing, setPlaying, close);
  useEffect(() => {
    const current = element;
    return () => current?.pause();
  }, [element]);
  return (
    <MediaFrame aspect={aspect} close={stopAndClose}>
      <div
        role="button"
        tabIndex={0}
        className="crm-media-viewer__media"
        style={{ height: '100%' }}
        aria-label={playing ? 'Playing video, double tap to pause' : 'Play video'}
        onClick={play}
        onDoubleClick={pause}
        onKeyDown={onKeyDown}
      >
        <video
          ref={setElement}
          src={url}
          preload="auto"
          playsInline
          onLoadedMetadata={(event) => {
            const { videoWidth, videoHeight } = event.currentTarget;
            if (videoWidth > 0 && videoHeight > 0) setAspect(videoWidth / videoHeight);
          }}
        />
      </div>
    </MediaFrame>
  );
}

function loadAudio(url: string): Promise<HTMLAudioElement | null> {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'auto';
    const done = (ok: boolean) => {
      audio.oncanplay = null;
      audio.onerror = null;
      resolve(ok ? audio : null);
    };
    audio.oncanplay = () => done(true);
    audio.onerror = () => done(false);
    audio.src = url;
    audio.load();
  });
}

// Plays audio or video, or shows a picture, from a picked file or an address. Completes when the
// viewer closes, or at once when there is nothing to show.
// A local file comes as its bytes, or as a path the web view can load, which is played like an address.
export async function videPlayView(
  source: FileSource,
  _isLocalFile: boolean,
  extension = extensionOf(source),
): Promise<void> {
  const kind = previewKind(extension);
  if (kind !== 'audio' && kind !== 'video' && kind !== 'image') return;
  const { url, release } = playable(source);
  try {
    if (kind === 'audio') {
      const audio = await loadAudio(url);
      if (!audio) {
        showToastMessage('This audio file could not be played', ToastType.error);
        return;
      }
      try {
        await openSheet<void>(
          (close) => <AudioViewer audio={audio} close={() => close()} />,
          viewerOptions('Audio'),
        );
      } finally {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
    } else if (kind === 'video') {
      await openSheet<void>(
        (close) => <VideoViewer url={url} close={() => close()} />,
        viewerOptions('Video'),
      );
    } else {
      await openSheet<void>(
        (close) => (
          <PictureFrame
            url={url}
            closeButton={
              <CustomIconButtonForClose icon={closeIcon} onPressed={() => close()} color={whiteColor} />
            }
          />
        ),
        viewerOptions('Picture'),
      );
    }
  } finally {
    release();
  }
}

// A stored picture, by its address.
export async function imageView(url: string): Promise<void> {
  await openSheet<void>(
    (close) => (
      <PictureFrame
        url={url}
        closeButton={
          <CustomIconButton icon={closeIcon} onPressed={() => close()} color={whiteColor} label="Close" />
        }
      />
    ),
    viewerOptions('Picture'),
  );
}
