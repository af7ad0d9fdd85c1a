import { cleanup, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, requestsTo } from '../../../dev_backend';
import { memberStore } from '../../../dev_backend/data/member';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  renderPage,
  screen,
} from '../../test/support';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { ReferralHistoryPage } from './referral_history_page';

/** Each card's two rows as their texts. */
const cards = () =>
  [...document.querySelectorAll('.app-main-template-body > div > div')].map((card) =>
    [...card.querySelectorAll('span')].map((span) => span.textContent),
  );

beforeEach(async () => {
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
});

afterEach(() => {
  cleanup();
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

describe('the referral history', () => {
  it('shows one card per referral in the back end’s order, under its title with the cart button', async () => {
    await renderPage(<ReferralHistoryPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()).toEqual([
      ['Member name', '02/10/2026', 'สุดา มีสุข', '200 points'],
      ['Member name', '15/11/2026', 'Anan Wongsa', '200 points'],
    ]);
    expect(screen.getByRole('heading', { name: 'Referral history' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(requestsTo('api/user/referral')).toHaveLength(1);
    expect(overlayShowing()).toBe(false);
  });

  it('shows 0 points for a referral without points and no date for one that is no date', async () => {
    memberStore.current.members[0].referrals = [
      { id: 601, created_at: 'last week', register: { id: 30 } },
      { id: 602, point: 50, created_at: '2026-12-01 09:00:00', register: { id: 31, contactname: 'Wipa' } },
    ];
    await renderPage(<ReferralHistoryPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()).toEqual([
      ['Member name', '', '', '0 points'],
      ['Member name', '01/12/2026', 'Wipa', '50 points'],
    ]);
  });

  it('shows an empty page for an empty history', async () => {
    memberStore.current.members[0].referrals = [];
    await renderPage(<ReferralHistoryPage />);
    await waitFor(() => expect(requestsTo('api/user/referral')).toHaveLength(1));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    const body = document.querySelector('.app-main-template-body') as HTMLElement;
    expect(within(body).queryByText(/./)).toBeNull();
  });

  it('shows a failure and stays empty', async () => {
    server.use(
      get('api/user/referral', () => fail({ error: 'busy', topic: 'Sorry', message: 'Try again later.' })),
    );
    await renderPage(<ReferralHistoryPage />);
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Try again later.']));
    expect(cards()).toEqual([]);
  });
});
