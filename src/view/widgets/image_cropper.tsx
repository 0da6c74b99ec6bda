/*
 * Lets the user cut a picture to a chosen area and hands back a JPEG. cropPicture opens a sheet
 * and waits; the step inside it tracks the area the cropper reports, has it drawn on a canvas, and
 * closes the sheet with the new file. Cancelling and a failed crop both end in null.
 */
import 'react-easy-crop/react-easy-crop.css';

import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

import type { PickedFile as FileRef } from '@/cubit/file_picker/pick_attachments';

import { CustomButton } from './buttons';
import { greyColor } from './colors';
import { customBottomSheet2 } from './sheets';

// Draws the chosen area of the picture into a JPEG at quality 90.
async function cropToJpeg(source: string, area: Area): Promise<Blob> {
  const image = new Image();
  image.src = source;
  // Drawing has to wait for the decoded picture; before that there are no pixels to copy.
  await image.decode();
  const canvas = document.createElement('canvas');
  // An area that rounds to 0 still gets one pixel, since an empty canvas yields no blob.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device cannot crop pictures.');
  // The area is in the picture's own pixels, so the result keeps its resolution. JPEG has no
  // transparency: see-through parts come out black.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be cropped.'))),
      'image/jpeg',
      0.9,
    ),
  );
}

function CropStep({ picture, onDone }: { picture: FileRef; onDone: (result: FileRef | null) => void }) {
  // Made in the state initialiser so that later renders reuse the same address; the effect below
  // releases it on unmount.
  const [source] = useState(() => URL.createObjectURL(picture.blob));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  // Null until the cropper first reports an area; Crop does nothing before that.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => () => URL.revokeObjectURL(source), [source]);

  const handleDone = async () => {
    // The busy check ignores a second tap while the first crop is running. It is not reset,
    // because both outcomes call onDone.
    if (!area || busy) return;
    setBusy(true);
    try {
      const blob = await cropToJpeg(source, area);
      // Drops the last extension only: "a.b.png" becomes "a.b", and ".png" leaves nothing, so
      // "picture" is used.
      const stem = picture.name.replace(/\.[^.]*$/, '') || 'picture';
      onDone({ name: `${stem}.jpg`, blob });
    } catch {
      onDone(null);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 8px 16px' }}>
      <div style={{ position: 'relative', height: '55vh', background: greyColor }}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? 1}
          // Its styles come from the imported sheet: the content policy refuses injected style tags.
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          // Starts from the picture's own proportions.
          onMediaLoaded={(size) => setAspect(size.naturalWidth / Math.max(1, size.naturalHeight))}
          onCropComplete={(_shown, pixels) => setArea(pixels)}
        />
      </div>
      <CustomButton text="Crop" onPressed={() => void handleDone()} />
      <CustomButton text="Cancel" backgroundColor={greyColor} onPressed={() => onDone(null)} />
    </div>
  );
}

// The app's one crop step (profile and group pictures): the cropped picture, or null when cancelled.
export async function cropPicture(picture: FileRef): Promise<FileRef | null> {
  const result = await customBottomSheet2<FileRef | null>(
    (close) => <CropStep picture={picture} onDone={(cropped) => close(cropped)} />,
    'Cropper',
    { showButton: false, enableDrag: false },
  );
  return result ?? null;
}
