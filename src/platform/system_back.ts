import { App } from '@capacitor/app';
import { currentPlatform } from './device';

/**
 * Lets Android's back key or gesture reach the app's navigator. The native
 * shell hands the back to the page, as the document's "backbutton" event that
 * Ionic turns into its back-button handlers, only while the app listens for
 * it; with no listener it steps back in the web view's history instead, which
 * the navigator does not use, so the back would close nothing. Returns the
 * function that stops listening.
 */
export function listenForSystemBack(): () => void {
  if (currentPlatform() !== 'android') return () => {};
  let removed = false;
  // The navigator hears the back through the "backbutton" event; this
  // listener only has to exist.
  const handle = App.addListener('backButton', () => {});
  handle.catch(() => undefined);
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
