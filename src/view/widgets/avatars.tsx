/*
 * Draws round pictures with a fallback image, and the camera buttons that let a picture be
 * replaced. The profile picture shows a locally picked image when there is one and otherwise goes
 * through the avatar helper with the server's address. Picking and storing the image is left to
 * the caller's handlers.
 */
import { camera } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { greyAt50, greyColor, primaryColor, whiteColor } from './colors';
import { IonIconView } from './icon';

// Round pictures of people, and the profile picture with its camera button.

export const avatarFallback = '/assets/images/chat_no_image.jpg';

function Avatar({ url, radius, width }: { url: string; radius: number; width: number }) {
  // Set once the picture fails to load, and kept until the component is mounted anew. Should the
  // fallback fail too, setting it again changes nothing, so no loop of reloads starts.
  const [failed, setFailed] = useState(false);
  // The circle is twice the radius across, 40 px for a radius of 20. The width option sizes the
  // picture inside it, and what reaches past the circle is cut off.
  const size = radius * 2;
  return (
    <span
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img
        src={failed || url === '' ? avatarFallback : url}
        alt=""
        style={{ width, height: width, objectFit: 'fill' }}
        onError={() => setFailed(true)}
      />
    </span>
  );
}

export function circleAvatarWithImage(
  url: string,
  options: { maxRadius?: number; raduis?: number; width?: number } = {},
): ReactNode {
  // The maximum caps the radius and also the default: a maxRadius of 15 alone gives 15, a raduis
  // of 70 alone gives 70, and neither gives 20.
  const radius = Math.min(options.raduis ?? 20, options.maxRadius ?? Infinity);
  // The address is the key, so a new address mounts a fresh avatar with its failure forgotten.
  // Without it, one broken picture would leave the fallback in place for the next good one.
  return <Avatar key={url} url={url} radius={radius} width={options.width ?? 60} />;
}

export interface ImageButtonProps {
  imagePath?: string | null;
  onPressed: () => void;
  showLocalImage: boolean;
  imageUrl: string;
}

// A profile picture with a camera button: the picture just picked, else the one on the server.
export function ImageButton({ imagePath, onPressed, showLocalImage, imageUrl }: ImageButtonProps) {
  // Needs both the flag and a non-empty path; otherwise the server's picture is drawn.
  const local = showLocalImage === true && imagePath ? imagePath : null;
  // Shared by both layouts. The local one clips its contents to a circle, so the button is moved 8
  // px in from the corner there, where it would otherwise lose more of its edge.
  const cameraButton = (
    <button
      type="button"
      className="crm-icon-button"
      aria-label="Change picture"
      onClick={onPressed}
      style={{
        position: 'absolute',
        right: local ? 8 : 0,
        bottom: local ? 8 : 0,
        background: whiteColor,
        color: greyAt50,
      }}
    >
      <IonIconView icon={camera} size={24} color="grey" />
    </button>
  );
  if (local) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ position: 'relative', borderRadius: 60, overflow: 'hidden', width: 120, height: 120 }}>
          <img
            src={local}
            alt=""
            style={{ width: 120, height: 120, objectFit: 'cover', borderRadius: '50%' }}
          />
          {cameraButton}
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          border: `2px solid ${primaryColor}`,
          borderRadius: '50%',
          lineHeight: 0,
        }}
      >
        {circleAvatarWithImage(imageUrl, { raduis: 70, width: 200 })}
        {cameraButton}
      </div>
    </div>
  );
}

// The round camera button over the corner of a picture that can be replaced; `inset` moves it outwards.
export function CameraBadge({
  label,
  onPress,
  inset = 0,
}: {
  label: string;
  onPress: () => void;
  inset?: number;
}) {
  // Placed absolutely, so the caller has to wrap it and the picture in a positioned element.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        position: 'absolute',
        right: inset,
        bottom: inset,
        width: 44,
        height: 44,
        borderRadius: '50%',
        border: 'none',
        background: greyColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIconView icon={camera} color={whiteColor} />
    </button>
  );
}
