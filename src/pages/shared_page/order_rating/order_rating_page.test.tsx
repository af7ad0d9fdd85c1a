import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, lastRequestTo, requestsTo } from '../../../../dev_backend';
import { orderStore } from '../../../../dev_backend/data/orders';
import { post } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import en from '../../../../public/assets/language/en.json';
import { OrderRatingModel } from '../../../model/order_model';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { AppColor } from '../../../theme/app_color';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';
import { OrderRatingPage } from './order_rating_page';

/** The title of the alert after a rating. */
const SUCCESS = en.other.success;

/** The demo customer's rating that is still to be given. */
const OPEN_RATING = 61;

function ratingOf(id: number): OrderRatingModel {
  const rating = OrderRatingModel.fromOrderId(5001);
  rating.id = id;
  return rating;
}

/**
 * Opens the rating over a first page, as the inbox and push messages do, and
 * gives what it closes with.
 */
async function openRating(rating = ratingOf(OPEN_RATING)): Promise<{ closed: Promise<unknown> }> {
  await renderPage(<MainTemplateWithTitle title="Inbox" />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = NavigationUtils.push(<OrderRatingPage rating={rating} />);
  });
  await screen.findByText('Rate your order');
  return { closed };
}

const star = (n: number) => screen.getByRole('button', { name: String(n) });
const filledStars = () =>
  [1, 2, 3, 4, 5].filter((n) => star(n).querySelector('ion-icon')!.style.color === toRgb(AppColor.yellow));
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

function toRgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}

beforeEach(logInDemoCustomer);
afterEach(clearOverlays);

describe('OrderRatingPage: the stars', () => {
  it('starts with none; a tap fills the stars up to it; they never go back to none', async () => {
    await openRating();
    expect(filledStars()).toEqual([]);
    await userEvent.click(star(4));
    expect(filledStars()).toEqual([1, 2, 3, 4]);
    await userEvent.click(star(2));
    expect(filledStars()).toEqual([1, 2]);
    await userEvent.click(star(2));
    expect(filledStars()).toEqual([1, 2]);
    await userEvent.click(star(5));
    expect(filledStars()).toEqual([1, 2, 3, 4, 5]);
  });

  it('asks for a rating, and sends nothing, when no star is chosen', async () => {
    await openRating();
    await userEvent.type(screen.getByLabelText('Comment'), 'Fast delivery');
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['Please choose a rating.']));
    expect(requestsTo(`api/user/order_rating/${OPEN_RATING}`)).toHaveLength(0);
  });
});

describe('OrderRatingPage: sending', () => {
  it.each([
    [3, '', { rate: '3', comment: '' }],
    [5, 'Fresh bread, on time', { rate: '5', comment: 'Fresh bread, on time' }],
  ])(
    'sends %i stars with the comment %j as texts, then closes with true on the OK',
    async (stars, comment, body) => {
      const { closed } = await openRating();
      await userEvent.click(star(stars));
      if (comment) await userEvent.type(screen.getByLabelText('Comment'), comment);
      await confirm();
      await waitFor(() => expect(alertTexts()).toEqual([SUCCESS]));
      expect(overlayShowing()).toBe(false);
      expect(lastRequestTo(`api/user/order_rating/${OPEN_RATING}`)?.body).toEqual(body);
      expect(orderStore.current.ratings.find((r) => r.id === OPEN_RATING)).toMatchObject({
        answer: true,
        ...body,
      });
      await pressAlertButton('Confirm');
      await expect(closed).resolves.toBe(true);
    },
  );

  it('goes to the rating id 0 when it has no id of its own, as from a push message', async () => {
    await openRating(OrderRatingModel.fromOrderId(5001));
    await userEvent.click(star(1));
    await confirm();
    await waitFor(() => expect(requestsTo('api/user/order_rating/0')).toHaveLength(1));
  });

  it('keeps the stars and the comment after a refusal, so the member can confirm again', async () => {
    server.use(
      post(`api/user/order_rating/${OPEN_RATING}`, () =>
        fail({ error: 'busy', topic: 'Sorry', message: 'Please try again in a moment.' }),
      ),
    );
    await openRating();
    await userEvent.click(star(2));
    await userEvent.type(screen.getByLabelText('Comment'), 'Box was dented');
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Please try again in a moment.']));
    expect(overlayShowing()).toBe(false);
    await pressAlertButton('OK');
    expect(screen.getByText('Rate your order')).toBeVisible();
    expect(filledStars()).toEqual([1, 2]);
    expect(screen.getByLabelText('Comment')).toHaveValue('Box was dented');

    server.resetHandlers();
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([SUCCESS]));
    expect(lastRequestTo(`api/user/order_rating/${OPEN_RATING}`)?.body).toEqual({
      rate: '2',
      comment: 'Box was dented',
    });
  });

  it('takes a reply without an error as done, whatever its message', async () => {
    server.use(
      post(`api/user/order_rating/${OPEN_RATING}`, () =>
        Response.json({ result: { message: 'rated already' } }),
      ),
    );
    await openRating();
    await userEvent.click(star(4));
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([SUCCESS]));
  });
});
