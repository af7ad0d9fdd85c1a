import { test, expect } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/ui_kit.html');
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();
});

test('the kit draws on a phone screen', async ({ page }, testInfo) => {
  // The bar: 80 high under the status bar, sides of 65 around the title with a custom button.
  const bar = page.locator('.app-nav-bar').first();
  await expect(bar.locator('.app-nav-bar-row')).toHaveCSS('height', '80px');
  await expect(bar.getByTestId('nav-left')).toHaveCSS('width', '65px');
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UI kit' })).toHaveCSS('font-family', /Kanit/);
  await expect(page.getByRole('img', { name: 'Telvar' })).toHaveJSProperty('complete', true);
  expect(
    await page.getByRole('img', { name: 'Telvar' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('ui_kit_top.png') });
  // The page scrolls inside its content: the second half is shown scrolled to the end.
  await page.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('ui_kit_bottom.png') });
  for (const name of ['ui_kit_top', 'ui_kit_bottom']) {
    await testInfo.attach(name, { path: testInfo.outputPath(`${name}.png`), contentType: 'image/png' });
  }
});

test('a labelled field takes a long text and reports it when the form is validated', async ({ page }) => {
  const name = page.getByLabel('Name');
  await name.fill('x'.repeat(120));
  await expect(name).toHaveValue('x'.repeat(120));
  await expect(page.getByText('Maximum 100 characters are allowed.')).toHaveCount(0);

  await page.getByRole('button', { name: /Validate/ }).click();
  await expect(page.getByText('Maximum 100 characters are allowed.')).toBeVisible();

  // After a failed validation the fields check themselves at each change.
  await name.fill('Somchai');
  await expect(page.getByText('Maximum 100 characters are allowed.')).toHaveCount(0);
});

test('the search box stops at 255 characters', async ({ page }) => {
  const search = page.getByPlaceholder('Search products');
  await search.fill('a'.repeat(300));
  await expect(search).toHaveValue('a'.repeat(255));
});

test('the drop-down offers its entries and shows the hint after the placeholder entry', async ({ page }) => {
  const face = page.locator('.app-drop-down-face');
  await expect(face).toHaveText('Chiang Mai');
  await face.click();
  await page.getByRole('listbox', { name: 'Province' }).getByRole('button', { name: 'Bangkok' }).click();
  await expect(face).toHaveText('Bangkok');
  await expect(page.getByRole('listbox')).toBeHidden();
  await face.click();
  await page.getByRole('button', { name: 'Choose a province' }).click();
  await expect(face).toHaveText('Please select');
});

test("the date picker's columns start on the model's rows and a turn changes the date", async ({ page }) => {
  const columns = page.locator('ion-picker-column');
  await expect(columns).toHaveCount(3);
  expect(
    await columns.evaluateAll((els) => els.map((el) => (el as HTMLIonPickerColumnElement).value)),
  ).toEqual([14, 7, 65]);
  await expect(page.getByText('Picked: Wed Aug 15 1990')).toBeVisible();

  await columns.nth(1).evaluate((el) => {
    (el as HTMLIonPickerColumnElement).setFocus();
  });
  await columns.nth(1).getByText('February', { exact: true }).click();
  await expect(page.getByText('Picked: Thu Feb 15 1990')).toBeVisible();
});

test('the date picker sheet hands over the date it was turned to', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: 'Pick a birthday' }).click();
  const sheet = page.locator('ion-modal.app-date-picker-sheet');
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('date_picker_sheet.png') });
  await testInfo.attach('date_picker_sheet', {
    path: testInfo.outputPath('date_picker_sheet.png'),
    contentType: 'image/png',
  });
  await sheet.locator('ion-picker-column').nth(2).getByText('1991', { exact: true }).click();
  await expect
    .poll(() =>
      sheet
        .locator('ion-picker-column')
        .nth(2)
        .evaluate((el) => (el as HTMLIonPickerColumnElement).value),
    )
    .toBe(66);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Birthday: Thu Aug 15 1991')).toBeVisible();
  await expect(sheet).toBeHidden();
});

test('the bars open the pages behind their buttons, and a page with a back arrow closes', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Search' }).first().click();
  const searchPage = page
    .locator('.ion-page:not(.ion-page-hidden)')
    .filter({ has: page.getByRole('heading', { name: 'Search' }) });
  await expect(searchPage.getByRole('heading', { name: 'Search' })).toBeVisible();
  await searchPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();

  // Nobody is logged in here: the cart button asks for a log-in, whose sheet the system back closes.
  await page.getByRole('button', { name: 'Cart' }).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Please log in to continue.');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const loginSheet = page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'Log in' }) });
  await expect(loginSheet).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(loginSheet).toHaveCount(0);

  // The kit's own page shows no back arrow: the system back leaves it open.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();
});
