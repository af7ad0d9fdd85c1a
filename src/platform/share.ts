/**
 * The system share sheet, and the app's documents directory where files for
 * sharing are written.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './device';

export interface SharePlatform {
  /** The app's documents directory, without a trailing "/"; fails when the platform has none. */
  documentsDirectory(): Promise<string>;
  /** Opens the share sheet for these files; completes once the sheet is up, not when it closes. */
  shareFiles(paths: string[]): Promise<void>;
}

async function documentsUri(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/\/+$/, '');
}

const capacitorShare: SharePlatform = {
  documentsDirectory: documentsUri,
  shareFiles(paths) {
    // The sheet's own result (shared or dismissed) does not matter to the app.
    void Share.share({ files: paths }).catch(() => {});
    return Promise.resolve();
  },
};

const capacitorTextShare = {
  async shareText(text: string): Promise<void> {
    // A dismissed sheet rejects; the app does not care what the user chose.
    await Share.share({ text }).catch(() => {});
  },
};

/**
 * A desktop browser cannot hand files to a share sheet: the shares are kept,
 * each with the size of the file as it was when shared, for the browser tests
 * and a developer's console (`window.__telvarDev.share`). The documents
 * directory is the browser's own store of the files plugin.
 */
class BrowserShare implements SharePlatform {
  shared: { paths: string[]; sizes: (number | null)[] }[] = [];
  /** The texts shared, oldest first. */
  sharedTexts: string[] = [];

  documentsDirectory(): Promise<string> {
    return documentsUri();
  }

  async shareFiles(paths: string[]): Promise<void> {
    const sizes = await Promise.all(
      paths.map((path) =>
        Filesystem.stat({ path })
          .then((info) => info.size)
          .catch(() => null),
      ),
    );
    this.shared.push({ paths: [...paths], sizes });
  }

  async shareText(text: string): Promise<void> {
    this.sharedTexts.push(text);
  }

  reset(): void {
    this.shared = [];
    this.sharedTexts = [];
  }
}

export const browserShare = new BrowserShare();

let backing: SharePlatform | null = null;

function current(): SharePlatform {
  return backing ?? (isNativePlatform() ? capacitorShare : browserShare);
}

/** The app's documents directory, without a trailing "/". */
export function documentsDirectory(): Promise<string> {
  return current().documentsDirectory();
}

/** Hands files to the system share sheet, without waiting for it to close. */
export function shareFiles(paths: string[]): Promise<void> {
  return current().shareFiles(paths);
}

/** Hands a text to the system share sheet; completes once the sheet has closed. */
export function shareText(text: string): Promise<void> {
  return (isNativePlatform() ? capacitorTextShare : browserShare).shareText(text);
}

/** Puts a stand-in in place of the plugins (tests); null puts the platform's own back. */
export function replaceShare(platform: SharePlatform | null): void {
  backing = platform;
}
