import { type PickedFile, pickPictureFile } from '@/cubit/file_picker/pick_attachments';
import { useObjectUrl } from '@/view/hooks/use_object_url';
import { CameraBadge } from '@/view/widgets/avatars';
import { greyColor } from '@/view/widgets/colors';
import { cropPicture } from '@/view/widgets/image_cropper';

export { useObjectUrl };

// Picks a gallery picture and crops it; null when either step was cancelled.
export async function pickAndCrop(): Promise<PickedFile | null> {
  const picked = await pickPictureFile();
  return picked ? cropPicture(picked) : null;
}

export interface PicturePickProps {
  // the picked picture, or else the stored one's address ("" for none)
  picked: PickedFile | null;
  storedUrl: string;
  name: string;
  round?: boolean;
  onPick: (file: PickedFile) => void;
}

// The company logo or a signature: the picked picture once there is one, else the stored one, with a
// button that picks and crops a new one.
export function PicturePick({ picked, storedUrl, name, round = false, onPick }: PicturePickProps) {
  const localUrl = useObjectUrl(picked);
  const shown = localUrl || storedUrl;
  const handlePick = async () => {
    const cropped = await pickAndCrop();
    if (cropped) onPick(cropped);
  };
  return (
    <div style={{ alignSelf: 'center', position: 'relative', width: 110, height: 110 }}>
      {shown ? (
        <img
          src={shown}
          alt={localUrl ? `New ${name}` : name}
          style={{ width: 110, height: 110, objectFit: 'cover', borderRadius: round ? '50%' : 10 }}
        />
      ) : (
        <div
          role="img"
          aria-label={`No ${name}`}
          style={{ width: 110, height: 110, borderRadius: round ? '50%' : 10, background: greyColor }}
        />
      )}
      <CameraBadge label={`Choose the ${name}`} onPress={() => void handlePick()} inset={-6} />
    </div>
  );
}
