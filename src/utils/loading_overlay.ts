import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { AppLogger } from './app_logger';

/**
 * The app's one modal loading overlay: a white box with a black ring spinner
 * over a half-black mask that takes every touch (see `.app-loading-overlay`
 * in global.css). Shown before a request the user started and dismissed in
 * both of its callbacks; callable from any code.
 *
 * ```ts
 * LoadingOverlay.show();
 * CartService.requestCartDetail(
 *   (error) => { LoadingOverlay.dismiss(); AppAlertDialog.showError(error); },
 *   (cart) => { LoadingOverlay.dismiss(); setCart(cart); },
 * );
 * ```
 *
 * There is one overlay at a time: a second `show` keeps the one showing, and
 * one `dismiss` takes it away. Calls take effect in the order they are made,
 * so a dismiss that follows a show at once still removes it.
 */
export class LoadingOverlay {
  private static current: HTMLIonLoadingElement | null = null;
  private static queue: Promise<void> = Promise.resolve();
  private static wanted = false;

  /** Shows the overlay unless it shows already; the promise completes once it is on screen. */
  static show(): Promise<void> {
    LoadingOverlay.wanted = true;
    return LoadingOverlay.enqueue(async () => {
      if (!LoadingOverlay.wanted || LoadingOverlay.current) return;
      defineLoading();
      const overlay = await loadingController.create({
        spinner: 'circular',
        cssClass: 'app-loading-overlay',
        showBackdrop: true,
        backdropDismiss: false,
        keyboardClose: true,
      });
      LoadingOverlay.current = overlay;
      void overlay.onDidDismiss().then(() => {
        if (LoadingOverlay.current === overlay) LoadingOverlay.current = null;
      });
      await overlay.present();
    });
  }

  /** Takes the overlay away; nothing when none shows. */
  static dismiss(): Promise<void> {
    LoadingOverlay.wanted = false;
    return LoadingOverlay.enqueue(async () => {
      const overlay = LoadingOverlay.current;
      if (!overlay) return;
      LoadingOverlay.current = null;
      await overlay.dismiss();
    });
  }

  /** Whether the overlay shows or is on its way. */
  static get isShowing(): boolean {
    return LoadingOverlay.wanted;
  }

  private static enqueue(step: () => Promise<void>): Promise<void> {
    const run = LoadingOverlay.queue.then(step).catch((error: unknown) => {
      // A failed overlay must not block the ones after it, nor the caller's request.
      AppLogger.log(`Loading overlay: ${String(error)}`);
    });
    LoadingOverlay.queue = run;
    return run;
  }
}
