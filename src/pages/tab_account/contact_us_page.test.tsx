import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { getSettings } from '../../config/settings';
import { fakeLinks } from '../../platform/fakes';
import { alertTexts, clearOverlays, renderPage, screen } from '../../test/support';
import { ContactUsPage } from './contact_us_page';

afterEach(clearOverlays);

/** The card whose text holds `text`: the tap target around it. */
const cardWith = (text: string) => screen.getByText(text).closest('[role="button"]')!;

describe('the contact page', () => {
  const contact = getSettings().contact;
  const phone = getSettings().customerServicePhone;

  it.each<[string, string, string]>([
    ['the head office', 'Head office', contact.headOfficeMapUrl],
    ['the branch', 'Nonthaburi branch', contact.branchMapUrl],
    ['the first telephone', phone, `tel://${phone}`],
    ['the second telephone', contact.customerServicePhone2, `tel://${contact.customerServicePhone2}`],
    ['the e-mail', contact.customerServiceEmail, `mailto:${contact.customerServiceEmail}`],
    ['Facebook', 'Facebook', contact.facebookPageUrl],
    ['LINE', 'Line ID', contact.lineAddFriendUrl],
    ['Instagram', 'Instagram', contact.instagramUrl],
    ['YouTube', 'Youtube', contact.youtubeUrl],
    ['TikTok', 'TikTok', contact.tiktokUrl],
  ])('a tap on %s hands its link to the app that opens it', async (_, text, link) => {
    await renderPage(<ContactUsPage />);
    await userEvent.click(cardWith(text));
    expect(fakeLinks.opened).toEqual([{ via: 'launcher', url: link }]);
  });

  it('names both telephone cards customer service, each with its own number', async () => {
    await renderPage(<ContactUsPage />);
    const cards = screen.getAllByText('Customer service').map((title) => title.closest('[role="button"]'));
    expect(cards.map((card) => card?.textContent)).toEqual([
      `Customer service${phone}`,
      `Customer service${contact.customerServicePhone2}`,
    ]);
  });

  it('shows the cart button and no search button', async () => {
    await renderPage(<ContactUsPage />);
    expect(screen.getByRole('heading', { name: 'Contact us' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('shows an alert when the link cannot be opened, and stays', async () => {
    fakeLinks.launcherFailure = new Error('No app for this link');
    await renderPage(<ContactUsPage />);
    await userEvent.click(cardWith('Facebook'));
    await screen.findByText('This link cannot be opened.');
    expect(alertTexts()).toEqual(['This link cannot be opened.']);
    expect(screen.getByRole('heading', { name: 'Contact us' })).toBeInTheDocument();
  });
});
