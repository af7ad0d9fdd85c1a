/**
 * The photo picker: pictures from the phone's gallery, one or several,
 * scaled down and compressed where the caller asks. In a desktop browser it
 * is a file input for pictures (which the browser tests fill), handing the
 * files on as they were chosen: the size and quality limits are the phone's.
 */
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { isNativePlatform } from './device';
import { browserPickedFile, chooseFilesInBrowser, readDeviceFile, type PickedFile } from './document_picker';

export type { PickedFile } from './document_picker';

export interface PhotoPickOptions {
  /** The member may choose several pictures; one when absent. */
  multiple?: boolean;
  /**
   * The box each picture is scaled down to fit, its proportions kept (a
   * smaller one is left as it is); full size when absent.
   */
  maxSize?: { width: number; height: number };
  /** The JPEG quality, 0 to 100; the picker's own when absent. */
  quality?: number;
}

export interface PhotoPickerPlatform {
  /** The pictures picked, in the order chosen; none when the member closes the picker. */
  pick(options: PhotoPickOptions): Promise<PickedFile[]>;
}

// The plugin's code for a gallery the member closed without a choice.
const galleryCanceled = 'OS-PLUG-CAMR-0020';

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === galleryCanceled || (typeof message === 'string' && /cancel/i.test(message));
}

function devicePicture(result: MediaResult): PickedFile | null {
  const path = result.uri ?? result.webPath;
  if (!path) return null;
  return { path, read: () => readDeviceFile(result.webPath, path) };
}

const capacitorPhotoPicker: PhotoPickerPlatform = {
  async pick({ multiple = false, maxSize, quality }) {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        ...(maxSize && { targetWidth: maxSize.width, targetHeight: maxSize.height }),
        ...(quality !== undefined && { quality }),
        correctOrientation: true,
      });
      return results.map(devicePicture).filter((file): file is PickedFile => file !== null);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
};

const browserPhotoPicker: PhotoPickerPlatform = {
  async pick({ multiple = false }) {
    return (await chooseFilesInBrowser({ accept: 'image/*', multiple })).map(browserPickedFile);
  },
};

let backing: PhotoPickerPlatform | null = null;

function current(): PhotoPickerPlatform {
  return backing ?? (isNativePlatform() ? capacitorPhotoPicker : browserPhotoPicker);
}

/**
 * Lets the member pick pictures from the gallery: the chat's one picture
 * fitted into 800 by 800 is `{ maxSize: { width: 800, height: 800 } }`.
 * Gives none when nothing was picked; fails when the gallery cannot open.
 */
export function pickPhotos(options: PhotoPickOptions = {}): Promise<PickedFile[]> {
  return current().pick(options);
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replacePhotoPicker(platform: PhotoPickerPlatform | null): void {
  backing = platform;
}
