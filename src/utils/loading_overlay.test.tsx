import { IonApp, setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

beforeAll(() => setupIonicReact({ animated: false }));
beforeEach(async () => {
  render(<IonApp />);
  await LoadingOverlay.dismiss();
});

function shownOverlays(): HTMLIonLoadingElement[] {
  return [...document.querySelectorAll('ion-loading')].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

describe('LoadingOverlay', () => {
  it("shows one modal overlay in the app's style, however often it is shown", async () => {
    void LoadingOverlay.show();
    await LoadingOverlay.show();
    const overlays = shownOverlays();
    expect(overlays).toHaveLength(1);
    expect(overlays[0]).toHaveClass('app-loading-overlay');
    expect(overlays[0].spinner).toBe('circular');
    expect(overlays[0].backdropDismiss).toBe(false);
    expect(overlays[0].showBackdrop).toBe(true);
    expect(LoadingOverlay.isShowing).toBe(true);

    await LoadingOverlay.dismiss();
    await waitFor(() => expect(shownOverlays()).toHaveLength(0));
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a dismiss right after a show, before the overlay is up, still leaves nothing on screen', async () => {
    void LoadingOverlay.show();
    await LoadingOverlay.dismiss();
    await waitFor(() => expect(shownOverlays()).toHaveLength(0));
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it('a dismiss with nothing shown does nothing, and a later show works', async () => {
    await LoadingOverlay.dismiss();
    await LoadingOverlay.show();
    expect(shownOverlays()).toHaveLength(1);
    await LoadingOverlay.dismiss();
  });
});
