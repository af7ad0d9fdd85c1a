import { Badge } from '@capawesome/capacitor-badge';
import { isNativePlatform } from './device';

/** The number on the app's icon. */
export interface BadgePlatform {
  set(count: number): Promise<void>;
}

const capacitorBadge: BadgePlatform = {
  set: (count) => Badge.set({ count }),
};

/**
 * A desktop browser has no app icon: the count is only kept, so that the
 * development tools and the browser tests can read it.
 */
export const browserBadge = {
  count: undefined as number | undefined,
  async set(count: number): Promise<void> {
    browserBadge.count = count;
  },
};

let backing: BadgePlatform | null = null;

function current(): BadgePlatform {
  return backing ?? (isNativePlatform() ? capacitorBadge : browserBadge);
}

/** Sets the app-icon badge; a negative count shows as 0. */
export async function setAppBadgeCount(count: number): Promise<void> {
  await current().set(Math.max(0, Math.trunc(count)));
}

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replaceBadge(platform: BadgePlatform | null): void {
  backing = platform;
}
