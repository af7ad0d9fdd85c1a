import { DEV_API_BASE_URL } from '../src/config/settings';

export { DEV_API_BASE_URL };

/** The full address of a back-end path, such as "api/user/count". */
export function api(path: string): string {
  return DEV_API_BASE_URL + path;
}
