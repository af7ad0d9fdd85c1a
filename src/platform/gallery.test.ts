import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './device';
import { browserGallery, savePictureToGallery } from './gallery';

// The media plugin as a phone answers it.
const media = {
  albums: [] as { identifier: string; name: string }[],
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
};

/**
 * The module as it runs on a phone of `platform`. The test set-up has loaded
 * it already (with the plugin itself), so it is loaded afresh over the
 * plugin's stand-in.
 */
async function onPhone(platform: Platform) {
  vi.resetModules();
  vi.doMock('@capacitor-community/media', () => ({ Media: media }));
  const device = await import('./device');
  device.replaceDevicePlatform({
    platform: () => platform,
    details: () => Promise.reject(new Error('not read here')),
    identifier: async () => 'test-device',
    languageCode: async () => 'en',
  });
  return (await import('./gallery')).savePictureToGallery;
}

const PICTURE = `data:image/png;base64,${btoa('\x89PNG picture bytes')}`;

beforeEach(() => {
  media.albums = [];
  media.getAlbums
    .mockReset()
    .mockImplementation(async () => ({ albums: media.albums.map((a) => ({ ...a })) }));
  media.createAlbum.mockReset().mockImplementation(async ({ name }: { name: string }) => {
    media.albums.push({ identifier: `/storage/Pictures/${name}`, name });
  });
  media.savePhoto.mockReset().mockResolvedValue({ filePath: '/storage/Pictures/Telvar/x.png' });
});
afterEach(() => {
  vi.doUnmock('@capacitor-community/media');
  browserGallery.reset();
});

describe('savePictureToGallery on a phone', () => {
  it('saves into the app’s own album on Android, made on first use', async () => {
    const save = await onPhone('android');
    media.albums = [{ identifier: '/storage/Pictures/Camera', name: 'Camera' }];
    await save(PICTURE);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Telvar' });
    expect(media.savePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ path: PICTURE, albumIdentifier: '/storage/Pictures/Telvar' }),
    );

    // The album is found the next time.
    await save(PICTURE);
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.savePhoto).toHaveBeenCalledTimes(2);
  });

  it('saves to the camera roll on iOS, without an album', async () => {
    const save = await onPhone('ios');
    await save(PICTURE);
    expect(media.getAlbums).not.toHaveBeenCalled();
    const [options] = media.savePhoto.mock.calls[0] as [Record<string, unknown>];
    expect(options.path).toBe(PICTURE);
    expect(options).not.toHaveProperty('albumIdentifier');
  });

  it.each([
    ['the member denies the gallery', () => media.savePhoto.mockRejectedValue({ code: 'accessDenied' })],
    ['the album cannot be made', () => media.createAlbum.mockResolvedValue(undefined)],
  ])('fails when %s', async (_name, arrange) => {
    const save = await onPhone('android');
    arrange();
    await expect(save(PICTURE)).rejects.toBeDefined();
  });
});

describe('savePictureToGallery in a browser', () => {
  it('keeps each picture, and refuses the next one when told to', async () => {
    await savePictureToGallery(PICTURE);
    browserGallery.refuseNext();
    await expect(savePictureToGallery(PICTURE)).rejects.toThrow('refused');
    await savePictureToGallery(PICTURE);
    expect(browserGallery.saved).toEqual([
      { type: 'image/png', size: '\x89PNG picture bytes'.length, dataUrl: PICTURE },
      { type: 'image/png', size: '\x89PNG picture bytes'.length, dataUrl: PICTURE },
    ]);
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  it.each(['data:,', 'data:image/png;base64,', 'https://img.example/qr.png'])(
    'takes no picture from %j',
    async (address) => {
      await expect(savePictureToGallery(address)).rejects.toThrow();
      expect(browserGallery.saved).toEqual([]);
    },
  );
});
