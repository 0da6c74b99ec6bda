import { UserFacingError } from '@/data/services/reply';

// A still picture from the device's camera, for attendance. The web takes it through the browser's media
// capture (on Android the web view asks for the camera permission the same way).

export class CameraError extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface Camera {
  // A JPEG as base64 without its data-URL head; fails with a CameraError.
  takePhoto(): Promise<string>;
}

const WIDTH = 480;

export class WebCamera implements Camera {
  async takePhoto(): Promise<string> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('This device has no camera.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
    } catch (error) {
      throw new CameraError(
        error instanceof DOMException && error.name === 'NotAllowedError'
          ? 'Please allow the camera to take the attendance photo.'
          : 'The camera could not be opened.',
      );
    }
    try {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      const height = Math.round((WIDTH * (video.videoHeight || 3)) / (video.videoWidth || 4));
      const canvas = document.createElement('canvas');
      canvas.width = WIDTH;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(video, 0, 0, WIDTH, height);
      const url = canvas.toDataURL('image/jpeg', 0.8);
      return url.replace(/^data:image\/jpeg;base64,/, '');
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  }
}

export const camera: Camera = new WebCamera();
