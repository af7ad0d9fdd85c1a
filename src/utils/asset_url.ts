/**
 * The address of a file the app ships under public/, named by its path there
 * ("assets/images/png/comp-chat-2.png"; a leading "/" is taken as the same).
 * It starts from the app's root (the build's base path), so the file loads
 * whatever page address the view is drawn under.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
