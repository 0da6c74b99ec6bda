import { CameraError } from './camera';
import { fileStamp } from './file_stamp';

// A photo for a chat message from the rear camera, through the Capacitor camera (on the web its own
// implementation asks the browser for a picture with the camera's capture).
export interface ChatCamera {
  // The photo, or null when the user cancelled; fails with a CameraError.
  takePhoto(): Promise<File | null>;
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export class CapacitorChatCamera implements ChatCamera {
  async takePhoto(): Promise<File | null> {
    // loaded on first use: the plugin stays out of the screens that never take a photo
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality: 90,
        webUseInput: true,
      });
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw new CameraError('The camera could not be opened.');
    }
    if (!photo.base64String) throw new CameraError('The camera gave no picture.');
    const format = photo.format === 'jpeg' || photo.format === '' ? 'jpg' : photo.format;
    return new File([bytesOf(photo.base64String)], `IMG-${fileStamp(new Date())}.${format}`, {
      type: format === 'jpg' ? 'image/jpeg' : `image/${format}`,
    });
  }
}
