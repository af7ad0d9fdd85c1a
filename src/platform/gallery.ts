/**
 * Saving a picture to the phone's photo gallery. On Android the picture goes
 * into the app's own album (made on first use); on iOS into the camera roll,
 * asking once for the right to add photos.
 *
 * In a development browser, and in the unit tests, a stand-in keeps each
 * saved picture instead, and can be told to refuse the next save, as a
 * member who denies the gallery does; the browser tests and a developer's
 * console reach it as `window.__telvarDev.gallery`.
 */
import { Media } from '@capacitor-community/media';
import { currentPlatform, isNativePlatform } from './device';

/** The album the app's pictures go to on Android. */
const ALBUM_NAME = 'Telvar';

export interface GalleryPlatform {
  /**
   * Saves the picture (a "data:" address of its bytes); completes once the
   * gallery holds it, fails when the gallery refuses it or cannot take it.
   */
  savePicture(dataUrl: string): Promise<void>;
}

/** Android saves only into an album of the app's own: the one with the app's name, made when missing. */
async function appAlbumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME);
  const existing = await find();
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error(`The album ${ALBUM_NAME} could not be made`);
  return made.identifier;
}

const capacitorGallery: GalleryPlatform = {
  async savePicture(dataUrl) {
    const albumIdentifier = currentPlatform() === 'android' ? await appAlbumIdentifier() : undefined;
    await Media.savePhoto({
      path: dataUrl,
      ...(albumIdentifier && { albumIdentifier }),
      fileName: `telvar_${Date.now()}`,
    });
  },
};

/** A picture the browser's stand-in took. */
export interface SavedPicture {
  /** The picture's type from its address ("image/png"). */
  type: string;
  /** Its size in bytes. */
  size: number;
  /** Its "data:" address, as the app handed it over. */
  dataUrl: string;
}

function pictureOf(dataUrl: string): SavedPicture {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('Not a picture address');
  const [, type, base64, payload] = match;
  const size = base64 ? atob(payload).length : decodeURIComponent(payload).length;
  if (size === 0) throw new Error('An empty picture');
  return { type, size, dataUrl };
}

class BrowserGallery implements GalleryPlatform {
  /** The pictures saved, oldest first. */
  saved: SavedPicture[] = [];
  private refusals = 0;

  /** The next save is refused, as when the member does not allow the gallery. */
  refuseNext(): void {
    this.refusals += 1;
  }

  async savePicture(dataUrl: string): Promise<void> {
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new Error('The gallery refused the picture');
    }
    this.saved.push(pictureOf(dataUrl));
  }

  reset(): void {
    this.saved = [];
    this.refusals = 0;
  }
}

export const browserGallery = new BrowserGallery();

let backing: GalleryPlatform | null = null;

function current(): GalleryPlatform {
  if (backing) return backing;
  // A released build in a browser asks the plugin, which cannot save there.
  return isNativePlatform() || !import.meta.env.DEV ? capacitorGallery : browserGallery;
}

/** Saves a picture to the photo gallery; fails when the gallery refuses it or cannot take it. */
export function savePictureToGallery(dataUrl: string): Promise<void> {
  return current().savePicture(dataUrl);
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replaceGallery(platform: GalleryPlatform | null): void {
  backing = platform;
}
