import { test } from './fixtures';
import {
  LANGUAGES,
  backToTabBar,
  checkScreen,
  navPages,
  openAppIn,
  openRoad,
  type PageRoad,
} from './screen_faults';

/**
 * Every page that is opened with arguments, in Thai and in English, each with
 * arguments from the demo data as the app would have them: nothing on screen
 * may be a translation key, no heading or label may be empty, and every
 * picture must load. The pages are grouped so that the workers share them.
 */
const GROUPS: { name: string; roads: PageRoad[]; visitor?: boolean }[] = [
  {
    name: 'the product lists and the deals',
    roads: [
      'new products',
      'best sellers',
      'promotion products',
      'favourite products',
      'the add-on deal',
      'the bundle deal',
      'the add-on deal’s main products to choose',
      'the bundle deal’s products to choose',
    ],
  },
  {
    name: 'the order lists and the order summaries',
    roads: [
      'orders of every kind',
      'orders waiting for payment',
      'orders on their way',
      'delivered orders',
      'the cart’s order summary',
      'an order waiting for payment',
      'an order on its way',
      'a delivered order',
      'a delivered order with a tax invoice',
    ],
  },
  {
    // Each payment turns the cart into an order: one payment to a group.
    name: 'the QR code payment and the pages after a payment',
    roads: [
      'the QR code payment',
      'the thank-you page, paid',
      'the thank-you page, unpaid',
      'the wait for payment',
      'the proof of payment',
    ],
  },
  {
    name: 'the card payment and the tax details',
    roads: ['the card payment', 'the tax details', 'the tax details, read only'],
  },
  {
    name: 'the rating, the complaints and the coupons',
    roads: [
      'the rating of a delivered order',
      'a complaint about a delivered line',
      'an answered complaint',
      'a waiting complaint',
      'my coupon',
      'a deal coupon',
      'the coupons from the cart',
      'the coupons redeeming a code from a message',
    ],
  },
  {
    name: 'the addresses',
    roads: [
      'the addresses to choose from',
      'the default address',
      'the first address',
      'an address on the map',
      'an address’s form',
    ],
  },
  {
    // Opened by a visitor: the documents need no session, and a frame of the
    // documents must not meet the logged-in session's start-up script.
    name: 'the registration and the documents, to a visitor',
    visitor: true,
    roads: [
      'the registration after a social sign-in',
      'a PDF document',
      'a web document',
      'a file',
      'an information page',
      'a photo',
    ],
  },
];

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    // The address map asks for the device's position.
    test.use({
      locale: language.locale,
      geolocation: { latitude: 13.7563, longitude: 100.5018 },
      permissions: ['geolocation'],
    });

    for (const group of GROUPS) {
      test(`${group.name} show their texts`, async ({ page }) => {
        const missing = await openAppIn(page, language, !group.visitor);
        const atTabBar = await navPages(page).count();
        for (const road of group.roads) {
          await openRoad(page, road);
          await checkScreen(page, road, missing);
          await backToTabBar(page, atTabBar);
        }
      });
    }
  });
}
