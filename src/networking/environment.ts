import { getSettings } from '../config/settings';

/** Where the back end answers. */
export const Environment = {
  /** The API base address, ending in "/"; a request's address is it followed by the relative path. */
  apiBaseUrl(): string {
    return getSettings().apiBaseUrl;
  },
};
