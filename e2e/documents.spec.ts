import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Whether the canvas holds anything darker than the paper: the page's text was drawn. */
function hasInk(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const context = el.getContext('2d');
    if (!context || el.width === 0) return false;
    const { data } = context.getImageData(0, 0, el.width, el.height);
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true;
    return false;
  });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/documents.html');
  await expect(page.getByText('Next taps: 0')).toBeVisible();
});

test('a PDF link opens the viewer under its title, draws the pages and shares a fresh copy each time', async ({
  page,
  dev,
}) => {
  await page.getByRole('button', { name: 'Specification sheet' }).click();
  const viewer = topPage(page);
  await expect(viewer.getByRole('heading', { name: 'Specification' })).toBeVisible();
  const pages = viewer.getByTestId('pdf-page');
  await expect(pages).toHaveCount(2);
  await expect.poll(() => hasInk(pages.first())).toBe(true);

  const share = viewer.getByTestId('nav-right').getByRole('button');
  await share.click();
  await expect.poll(() => dev.share.shared()).toHaveLength(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await share.click();
  await expect.poll(() => dev.share.shared()).toHaveLength(2);

  const [first, second] = await dev.share.shared();
  expect(first.paths).toHaveLength(1);
  expect(first.paths[0]).toMatch(/\/document\.pdf$/);
  expect(second.paths).toEqual(first.paths);
  expect(second.sizes[0]).toBeGreaterThan(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a PDF link without a title is titled "Document"; a missing PDF shows its failure and cannot be shared', async ({
  page,
  consoleErrors,
  dev,
}) => {
  await page.getByRole('button', { name: 'Untitled PDF' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Document' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Missing PDF' }).click();
  const viewer = topPage(page);
  await expect(viewer.getByRole('heading', { name: 'Missing' })).toBeVisible();
  await expect(viewer.getByRole('alert')).toHaveText('Something went wrong. Please try again.');

  await viewer.getByTestId('nav-right').getByRole('button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Error sharing document.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await dev.share.shared()).toEqual([]);
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
  await expect(viewer.getByRole('heading', { name: 'Missing' })).toBeVisible();

  // The browser itself reports the missing document (the view's load and the share's download); nothing else failed.
  expect(consoleErrors.length).toBeGreaterThan(0);
  expect(consoleErrors.every((line) => line.includes('status of 404'))).toBe(true);
  consoleErrors.length = 0;
});

test('the next step sits under the document and runs', async ({ page }) => {
  await page.getByRole('button', { name: 'Terms with next' }).click();
  const viewer = topPage(page);
  await expect(viewer.getByTestId('pdf-page')).toHaveCount(1);
  const next = viewer.getByRole('button', { name: 'Next' });
  const nextBox = (await next.boundingBox())!;
  const documentBox = (await viewer.getByTestId('pdf-view').boundingBox())!;
  // The document ends where the bar begins, so the bar covers none of it.
  expect(documentBox.y + documentBox.height).toBeLessThanOrEqual(nextBox.y);
  await next.click();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Next taps: 1')).toBeVisible();
});

test('a photo opens in the sheet and a web document in a sandboxed frame', async ({ page }) => {
  await page.getByRole('button', { name: 'Photo' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('img')).toBeVisible();
  await expect
    .poll(() => sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Web document' }).click();
  const frame = topPage(page).locator('iframe');
  await expect(topPage(page).getByRole('heading', { name: 'Document' })).toBeVisible();
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
  );
  await expect(page.frameLocator('iframe').getByText('Card payment', { exact: false }).first()).toBeVisible();
});
