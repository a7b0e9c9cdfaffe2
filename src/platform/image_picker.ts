import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { keepPickedFile } from './picked_files';

export type ImageSource = 'camera' | 'gallery';

/** A picture the customer picked: its path, and what it holds. */
export interface PickedImage {
  /** "picked/<n>/<file name>"; its bytes are kept in `picked_files`. */
  readonly path: string;
  /** The content type as the device reports it ("image/jpeg"), the empty text when unknown. */
  readonly type: string;
  readonly size: number;
}

export interface ImagePicker {
  /** The picked picture, or null when the customer cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

function keep(blob: Blob, name: string): PickedImage {
  return { path: keepPickedFile(blob, name), type: blob.type, size: blob.size };
}

/** The longest side of a camera or gallery picture on a phone: enough for an avatar. */
const NATIVE_MAX_SIDE = 1024;

const nativePicker: ImagePicker = {
  async pickImage(source) {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: NATIVE_MAX_SIDE,
        height: NATIVE_MAX_SIDE,
        quality: 85,
      });
      webPath = photo.webPath;
    } catch {
      // The plugin rejects when the customer closes the camera or the gallery.
      return null;
    }
    if (webPath === undefined) return null;
    // The web view serves the picture on its own origin.
    const blob = await (await fetch(webPath)).blob();
    return keep(blob, webPath.slice(webPath.lastIndexOf('/') + 1));
  },
};

/**
 * A file input, opened for the one pick. The camera source asks the browser for the camera
 * (`capture`); a desktop browser then offers its file dialog as for the gallery.
 */
const webPicker: ImagePicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (picked: PickedImage | null): void => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file === undefined ? null : keep(file, file.name));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};

let current: ImagePicker | null = null;

/** The device's image picker: the camera plugin on a phone, a file input in a browser. */
export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? nativePicker : webPicker;
  return current;
}

/** Swaps the implementation, for unit tests. */
export function replaceImagePicker(next: ImagePicker | null): void {
  current = next;
}

/** A picker that hands out the given pictures in turn, then cancels; what it was asked is kept. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];

  constructor(private readonly pictures: Array<PickedImage | null> = []) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    return Promise.resolve(this.pictures.shift() ?? null);
  }
}
