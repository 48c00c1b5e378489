import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraFacility } from '../platform';

/** The reason a rejection carries: the plugin rejects with an Error, or with a bare text now and then. */
function reason(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return '';
}

/** The camera plugin, or null when the build lacks it. */
export function createCamera(): CameraFacility | null {
  if (!Capacitor.isPluginAvailable('Camera')) return null;
  return {
    getPhoto: (source) =>
      Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        correctOrientation: true,
      }).then(
        (photo) => photo.base64String,
        (error: unknown) => Promise.reject(reason(error)),
      ),
  };
}
