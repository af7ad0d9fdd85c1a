import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, requestsTo } from '../../../../dev_backend';
import { get } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import en from '../../../../public/assets/language/en.json';
import { OrderRequestType } from '../../../model/order_model';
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
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { ComplaintListPage } from './complaint_list_page';

const PATH = 'api/user/order_problem';

/** The pages the list opened, with their arguments; they stay unopened. */
let opened: { name: string; args: unknown }[];

async function showList() {
  await renderPage(<ComplaintListPage />);
  vi.spyOn(Pages, 'open').mockImplementation((name, ...args) => void opened.push({ name, args: args[0] }));
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

const cards = () => screen.queryAllByRole('article');
const card = (title: string) => screen.getByRole('article', { name: title });
const replyWith = (...problems: Record<string, unknown>[]) => server.use(get(PATH, () => ok(problems)));

function toRgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}

beforeEach(async () => {
  opened = [];
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('ComplaintListPage', () => {
  it("lists the demo customer's complaints once, in the reply's order, with their dates", async () => {
    await showList();
    expect(screen.getByText(en.other.problemlistreported)).toBeVisible();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['สินค้าชำรุด', 'ได้รับสินค้าไม่ครบ']);
    expect(within(card('สินค้าชำรุด')).getByText('11/12/2026')).toBeVisible();
    expect(within(card('ได้รับสินค้าไม่ครบ')).getByText('12/12/2026')).toBeVisible();
    expect(requestsTo(PATH)).toHaveLength(1);
  });

  it.each([
    ['answered', en.app.replied, true, AppColor.green],
    ['not answered', en.app.wait, false, AppColor.blue],
    ['without an answer flag', en.app.wait, undefined, AppColor.blue],
  ])('shows a complaint %s as "%s"', async (_name, text, answer, color) => {
    replyWith({ id: 3, title: 'Late', answer, created_at: '2026-12-01 08:00:00' });
    await showList();
    const state = within(card('Late')).getByText(text);
    expect(state).toHaveStyle({ color: toRgb(color) });
  });

  it('shows an empty date for a complaint whose date cannot be read', async () => {
    replyWith({ id: 3, title: 'Late', created_at: 'soon' });
    await showList();
    expect(within(card('Late')).getByText(en.app.head)).toBeVisible();
    expect(within(card('Late')).queryByText('soon')).toBeNull();
  });

  it.each([
    [{ id: 16 }, 16],
    [{}, 0],
  ])('opens the detail of a complaint %j with the id %i', async (id, problemId) => {
    replyWith({ ...id, title: 'Late', answer: false });
    await showList();
    await userEvent.click(within(card('Late')).getByRole('button', { name: en.setting.detail }));
    expect(opened).toEqual([{ name: 'ComplaintDetailPage', args: { problemId } }]);
  });

  it('opens the delivered orders, titled order history, from the report button', async () => {
    await showList();
    await userEvent.click(screen.getByRole('button', { name: en.setting.report }));
    expect(opened).toEqual([
      {
        name: 'OrderListPage',
        args: { requestType: OrderRequestType.success, title: en.myacc.orderhistory },
      },
    ]);
  });

  it('shows nothing under the label for an empty list', async () => {
    replyWith();
    await showList();
    expect(cards()).toHaveLength(0);
    expect(alertTexts()).toEqual([]);
  });

  it('offers try again after a failed load, and back closes the page', async () => {
    server.use(get(PATH, () => fail({ error: 'down', topic: 'Sorry', message: 'Not now.' })));
    await showList();
    await waitFor(() => expect(alertTexts()).toEqual(['Not now.']));
    server.resetHandlers();
    await pressAlertButton('Try again');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(requestsTo(PATH)).toHaveLength(2);

    // Pushed over another page, back takes the list away.
    server.use(get(PATH, () => fail({ error: 'down', topic: 'Sorry', message: 'Still not.' })));
    let closed!: Promise<unknown>;
    act(() => {
      closed = NavigationUtils.push(<ComplaintListPage />);
    });
    await waitFor(() => expect(alertTexts()).toEqual(['Still not.']));
    await pressAlertButton('Back');
    await expect(closed).resolves.toBeUndefined();
  });
});
