import type { Page } from '@playwright/test';
import { startProductionPreview, type ProductionPreview } from '../scripts/production_preview.mjs';
import { expect, test } from './fixtures';

/**
 * The app as it ships: a production build (Ionic's unused components left
 * out, the pages' code in chunks of their own) served by `vite preview`, with
 * the development back end answering for the build's back end. The other
 * journeys run on the development server, which keeps every component.
 */

// One build and one server for the file's journeys, which run in order.
test.describe.configure({ mode: 'serial' });

let preview: ProductionPreview;

test.beforeAll(async () => {
  // The build comes first.
  test.setTimeout(120_000);
  preview = await startProductionPreview();
});
test.afterAll(async () => {
  await preview?.close();
});
test.beforeEach(async ({ context }) => {
  preview.resetBackend();
  await preview.routeBackend(context);
});

/** What one frame showed, up to the frame the tab bar first drew. */
interface Frame {
  /** Whether the app's script had started (React's root was made). */
  scripted: boolean;
  /** The splash logo on top of the screen, loaded and visible: where, and whose. */
  logo: { x: number; y: number; width: number; height: number; launchScreen: boolean } | null;
}

/** Records every frame from the document's start until the tab bar shows. */
async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    // Whether `img` is what shows at the point: nothing visible and opaque lies over it.
    const paintedOnTop = (img: Element, x: number, y: number) => {
      for (const element of document.elementsFromPoint(x, y)) {
        if (element === img) return true;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const style = getComputedStyle(element);
        const opaque =
          !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor) || style.backgroundImage !== 'none';
        if (opaque || ['IMG', 'SVG', 'CANVAS', 'VIDEO'].includes(element.tagName.toUpperCase())) return false;
      }
      return false;
    };
    const tick = () => {
      const root = document.getElementById('root');
      const logo = [...document.querySelectorAll('img')]
        .filter(
          (img) =>
            img.src.endsWith('/assets/images/png/telvar_yellow_new.png') &&
            img.complete &&
            img.naturalWidth > 0 &&
            img.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        )
        .map((img) => ({ img, box: img.getBoundingClientRect() }))
        .find(({ img, box }) => paintedOnTop(img, box.x + box.width / 2, box.y + box.height / 2));
      frames.push({
        scripted: root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer')),
        logo: logo
          ? {
              x: logo.box.x,
              y: logo.box.y,
              width: logo.box.width,
              height: logo.box.height,
              launchScreen: logo.img.classList.contains('app-launch-logo'),
            }
          : null,
      });
      if (!document.querySelector('[role="tablist"]')) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

/** The Ionic elements of the page, inside shadow roots too, that no component defines. */
function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missing = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const tag = element.tagName.toLowerCase();
        if (tag.startsWith('ion-') && !customElements.get(tag)) missing.add(tag);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...missing];
  });
}

/** The chunks of the pages' code the browser fetched, by page module name. */
function watchPageChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = /\/assets\/([a-z_]+_page)-[\w-]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) fetched.push(name);
  });
  return fetched;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('the production build', () => {
  test('paints the splash logo before any script runs and keeps it in place until the home tab', async ({
    page,
  }) => {
    const frames = await recordFrames(page);
    await page.goto(preview.url);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();

    const seen = await frames();
    const first = seen.findIndex((frame) => frame.logo !== null);
    expect(first, 'a frame shows the logo').toBeGreaterThanOrEqual(0);
    expect(seen[first].scripted, 'the logo shows before the app script has started').toBe(false);
    expect(seen[first].logo?.launchScreen).toBe(true);
    // From then on every frame shows the logo, the launch screen's and then
    // the splash page's, in the same place: no blank frame, no jump.
    const shown = seen.slice(first, -1);
    expect(shown.filter((frame) => frame.logo === null)).toHaveLength(0);
    const place = seen[first].logo!;
    for (const { logo } of shown) {
      expect(logo!.x).toBeCloseTo(place.x, 0);
      expect(logo!.y).toBeCloseTo(place.y, 0);
      expect(logo!.width).toBeCloseTo(place.width, 0);
      expect(logo!.height).toBeCloseTo(place.height, 0);
    }
    expect(
      shown.some((frame) => !frame.logo!.launchScreen),
      "the splash page's own logo took over",
    ).toBe(true);
    expect(await undefinedIonicElements(page)).toEqual([]);
  });

  test("loads each tab's code when the tab first shows, and draws every Ionic component it uses", async ({
    page,
  }) => {
    const chunks = watchPageChunks(page);
    await page.goto(preview.url);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
    const otherTabs = ['all_product_page', 'coupon_list_page', 'account_page', 'inbox_page'];
    expect(chunks.filter((name) => otherTabs.includes(name))).toEqual([]);

    // (The coupons tab asks a visitor to log in; the login journey below shows it.)
    for (const [name, chunk] of [
      ['Products', 'all_product_page'],
      ['Inbox', 'inbox_page'],
    ]) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name })).not.toBeEmpty();
      expect(chunks).toContain(chunk);
      expect(await undefinedIonicElements(page), `the ${name} tab`).toEqual([]);
    }
  });

  test('logs in from the account tab: the sheet, a refused password alert, the overlay and the badges', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(preview.url);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });

    await tab(page, 'My account').click();
    const sheet = page.locator('ion-modal').first();
    await expect(sheet.getByRole('heading', { name: 'Log in' })).toBeVisible();
    expect(await undefinedIonicElements(page), 'the login sheet').toEqual([]);

    await sheet.getByLabel('User name').fill('demo');
    await sheet.getByLabel('Password').fill('wrong-password');
    await sheet.getByRole('button', { name: 'Log in', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Login failed');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The browser reports the refused request itself.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((line) => !/^Failed to load resource: .* status of 4\d\d/.test(line)),
    );

    await sheet.getByLabel('Password').fill('demo1234');
    await sheet.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tab(page, 'Inbox').locator('[data-count]')).toHaveText('3', { timeout: 15_000 });

    for (const name of ['My account', 'Coupons']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name })).not.toBeEmpty();
      expect(await undefinedIonicElements(page), `the ${name} tab`).toEqual([]);
    }
  });
});
