import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/** One photo, as an image data URL with its format ("jpeg", "png", ...). */
export interface TakenPhoto {
  dataUrl: string;
  format: string;
}

export interface PhotoRequest {
  /** JPEG quality in percent. */
  quality: number;
  /** The prompt's header and cancel button; the device's own texts when absent. */
  header?: string;
  cancelText?: string;
}

/** The texts of the choice between the library and the camera. */
export const PHOTO_FROM_LIBRARY = '从相册选择';
export const PHOTO_FROM_CAMERA = '拍张照片';

/**
 * The camera and the photo library: the user takes or picks one photo. Completes with null when
 * the user cancels or no camera can be used; never rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => createPhotoCamera() })
export abstract class PhotoCamera {
  abstract takePhoto(request: PhotoRequest): Promise<TakenPhoto | null>;
}

class NativePhotoCamera extends PhotoCamera {
  async takePhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        quality: request.quality,
        allowEditing: false,
        resultType: CameraResultType.DataUrl,
        source: CameraSource.Prompt,
        promptLabelPhoto: PHOTO_FROM_LIBRARY,
        promptLabelPicture: PHOTO_FROM_CAMERA,
        ...(request.header ? { promptLabelHeader: request.header } : {}),
        ...(request.cancelText ? { promptLabelCancel: request.cancelText } : {}),
        presentationStyle: 'fullscreen',
        correctOrientation: true,
      });
      return photo.dataUrl ? { dataUrl: photo.dataUrl, format: photo.format || formatOf(photo.dataUrl) } : null;
    } catch {
      // Cancelled, permission refused or no camera: the same for the caller.
      return null;
    }
  }
}

/** In a browser the photo comes from a file picker (which a phone's browser lets fill from the camera). */
class WebPhotoCamera extends PhotoCamera {
  takePhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    recordPlatformCall('camera', 'takePhoto', request);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (photo: TakenPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file || !file.type.startsWith('image/')) return done(null);
        const reader = new FileReader();
        reader.onload = () => {
          const dataUrl = typeof reader.result === 'string' ? reader.result : '';
          done(dataUrl ? { dataUrl, format: formatOf(dataUrl) } : null);
        };
        reader.onerror = () => done(null);
        reader.readAsDataURL(file);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** "jpeg" of "data:image/jpeg;base64,...". */
export function formatOf(dataUrl: string): string {
  const m = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(dataUrl);
  return m ? m[1].toLowerCase() : 'jpeg';
}

function createPhotoCamera(): PhotoCamera {
  return Capacitor.isNativePlatform() ? new NativePhotoCamera() : new WebPhotoCamera();
}
