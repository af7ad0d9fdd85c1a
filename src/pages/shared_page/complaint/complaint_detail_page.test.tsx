import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, requestsTo } from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { get, post } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import en from '../../../../public/assets/language/en.json';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';
import {
  OrderSummaryType,
  Pages,
  registerPageFactories,
  type PageArgs,
} from '../../../utils/navigation/page_factories';
import { ComplaintDetailPage } from './complaint_detail_page';

/** The demo customer's answered complaint, about ten packs of product 101 of order 5001. */
const ANSWERED = 15;
/** The one still waiting, without photos or documents. */
const WAITING = 16;

/** The pages opened by name, with their arguments; they stay unopened or show their name. */
let opened: { name: string; args: unknown }[];

function watchOpenedPages() {
  vi.spyOn(Pages, 'open').mockImplementation((name, ...args) => void opened.push({ name, args: args[0] }));
  const probe =
    <K extends 'PDFViewerPage' | 'SinglePhotoSheet' | 'FilePreviewPage' | 'ChatPage'>(name: K) =>
    (args: PageArgs[K]) => {
      opened.push({ name, args });
      return <MainTemplateWithTitle title={name} />;
    };
  registerPageFactories({
    PDFViewerPage: probe('PDFViewerPage'),
    SinglePhotoSheet: probe('SinglePhotoSheet'),
    FilePreviewPage: probe('FilePreviewPage'),
    ChatPage: probe('ChatPage'),
  });
}

async function showDetail(problemId = ANSWERED) {
  await renderPage(<ComplaintDetailPage problemId={problemId} />);
  watchOpenedPages();
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

/** The value shown in the summary row titled `title`. */
const row = (title: string) => screen.getByRole('group', { name: title });
const replyWith = (problem: Record<string, unknown>) =>
  server.use(get(`api/user/order_problem/${problem.id ?? ANSWERED}`, () => ok(problem)));

const complaint = (fields: Record<string, unknown> = {}) => ({
  id: ANSWERED,
  title: 'Damaged',
  amount: 2,
  lot: 'LOT-1',
  detail: 'Two bags torn',
  response: 'We will send new ones.',
  document: [],
  image: [],
  item: { id: 7001, order: { id: 5001 }, product: { id: 9, title: 'Crackers' }, amount: 10 },
  answer: true,
  created_at: '2026-12-11 14:30:00',
  ...fields,
});

beforeEach(async () => {
  opened = [];
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The page goes first: a sheet it opened is React's to take away.
  cleanup();
  clearOverlays();
});

describe('ComplaintDetailPage: what it shows', () => {
  it("shows the demo customer's answered complaint with its line, problem, photo, answer and documents", async () => {
    await showDetail();
    expect(requestsTo(`api/user/order_problem/${ANSWERED}`)).toHaveLength(1);
    expect(within(row(en.info.list)).getByText('15')).toBeVisible();
    expect(within(row(en.info.date)).getByText('11/12/2026')).toBeVisible();
    expect(screen.getByText(productById(101)!.title.th)).toBeVisible();
    expect(screen.getByText('x10')).toBeVisible();
    expect(within(row(en.menu.problemlist)).getByText('สินค้าชำรุด')).toBeVisible();
    expect(within(row(en.app.amountproblem)).getByText('2')).toBeVisible();
    expect(within(row(en.menu.lotid)).getByText('LOT-2612-A')).toBeVisible();
    expect(screen.getByText('ซองขาด 2 ถุง')).toBeVisible();
    expect(screen.getAllByRole('button', { name: en.complaint.photo })).toHaveLength(1);
    expect(screen.getByText(en.menu.massege)).toBeVisible();
    expect(screen.getByText(en.other.customerservice)).toBeVisible();
    expect(screen.getByText('ขออภัยค่ะ ทางเราจะส่งสินค้าทดแทนให้ในรอบถัดไป')).toBeVisible();
    expect(screen.getAllByRole('button', { name: en.menu.file })).toHaveLength(2);
  });

  it('shows a waiting complaint without photos, documents or answer block', async () => {
    await showDetail(WAITING);
    expect(within(row(en.info.list)).getByText('16')).toBeVisible();
    expect(screen.queryByRole('button', { name: en.complaint.photo })).toBeNull();
    expect(screen.queryByRole('button', { name: en.menu.file })).toBeNull();
    expect(screen.queryByText(en.menu.massege)).toBeNull();
  });

  it.each([
    ['true', 'shows', true, true],
    ['false', 'hides', false, false],
    ['missing', 'shows', undefined, true],
  ])('with "answer" %s %s the answer block', async (_name, _does, answer, shown) => {
    replyWith(complaint({ answer, response: undefined }));
    await showDetail();
    expect(screen.queryByText(en.other.customerservice) !== null).toBe(shown);
  });

  it('shows missing numbers as 0 and missing texts as empty', async () => {
    replyWith({ id: ANSWERED });
    await showDetail();
    expect(within(row(en.app.amountproblem)).getByText('0')).toBeVisible();
    expect(screen.getByText('x0')).toBeVisible();
    expect(within(row(en.info.date)).queryByText(/\d/)).toBeNull();
  });

  it('passes over entries of the photo list that are no addresses', async () => {
    replyWith(complaint({ image: ['https://img.example/a.jpg', 7, null, 'https://img.example/b.jpg'] }));
    await showDetail();
    expect(screen.getAllByRole('button', { name: en.complaint.photo })).toHaveLength(2);
  });
});

describe('ComplaintDetailPage: what it opens', () => {
  it('shows a photo in the one-photo view', async () => {
    replyWith(complaint({ image: ['https://img.example/a.jpg', 'https://img.example/b.jpg'] }));
    await showDetail();
    await userEvent.click(screen.getAllByRole('button', { name: en.complaint.photo })[1]);
    await waitFor(() =>
      expect(opened).toEqual([{ name: 'SinglePhotoSheet', args: { url: 'https://img.example/b.jpg' } }]),
    );
    // Shown before the test ends, so that nothing presents after the page is gone.
    await screen.findByText('SinglePhotoSheet');
  });

  it.each([
    [
      'https://files.example/claim.pdf',
      'PDFViewerPage',
      { url: 'https://files.example/claim.pdf', title: en.other.productspecdetail },
    ],
    ['https://files.example/claim.PDF', 'FilePreviewPage', { url: 'https://files.example/claim.PDF' }],
    ['https://files.example/slip.JPG', 'SinglePhotoSheet', { url: 'https://files.example/slip.JPG' }],
    ['https://files.example/sheet.xlsx', 'FilePreviewPage', { url: 'https://files.example/sheet.xlsx' }],
  ])('opens the document %s in %s', async (url, name, args) => {
    replyWith(complaint({ document: [{ id: 1, document_url: url }] }));
    await showDetail();
    await userEvent.click(screen.getByRole('button', { name: en.menu.file }));
    await waitFor(() => expect(opened).toEqual([{ name, args }]));
    await screen.findByText(name);
  });

  it.each([
    [{ id: 5001 }, 5001],
    [undefined, 0],
  ])('opens the order %j of the complaint as a placed order (%i)', async (order, orderId) => {
    replyWith(complaint({ item: { id: 7001, order, amount: 10 } }));
    await showDetail();
    await userEvent.click(within(row(en.payment.buydetail)).getByRole('button'));
    expect(opened).toEqual([
      { name: 'OrderSummaryPage', args: { type: OrderSummaryType.fromOrder, orderId } },
    ]);
  });
});

describe('ComplaintDetailPage: the chat about the complaint', () => {
  it('starts a conversation about the complaint and opens the chat with the overlay still up', async () => {
    await showDetail();
    await userEvent.click(screen.getByRole('button', { name: en.detailproduct.chat }));
    await waitFor(() => expect(opened).toEqual([{ name: 'ChatPage', args: {} }]));
    await screen.findByText('ChatPage');
    expect(requestsTo(`api/user/chat/problem/${ANSWERED}`)).toHaveLength(1);
    // The chat's own first load takes the overlay away.
    expect(overlayShowing()).toBe(true);
  });

  it('shows a refused start without a retry and stays', async () => {
    server.use(
      post(`api/user/chat/problem/${ANSWERED}`, () =>
        fail({ error: 'closed', topic: 'Sorry', message: 'The chat is closed today.' }),
      ),
    );
    await showDetail();
    await userEvent.click(screen.getByRole('button', { name: en.detailproduct.chat }));
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | The chat is closed today.']));
    expect(overlayShowing()).toBe(false);
    await pressAlertButton('OK');
    expect(opened).toEqual([]);
    expect(screen.getByText(en.menu.problemdetails)).toBeVisible();
  });
});

describe('ComplaintDetailPage: a failed load', () => {
  it('offers try again, which loads it, and back, which closes the page', async () => {
    server.use(get(`api/user/order_problem/${ANSWERED}`, () => fail({ error: 'x', message: 'Not now.' })));
    await renderPage(<MainTemplateWithTitle title="Inbox" />);
    act(() => {
      void NavigationUtils.push(<ComplaintDetailPage problemId={ANSWERED} />);
    });
    await waitFor(() => expect(alertTexts()).toEqual(['Not now.']));
    server.resetHandlers();
    await pressAlertButton('Try again');
    await waitFor(() => expect(within(row(en.info.list)).getByText('15')).toBeVisible());

    server.use(get(`api/user/order_problem/${WAITING}`, () => fail({ error: 'x', message: 'Still not.' })));
    let second!: Promise<unknown>;
    act(() => {
      second = NavigationUtils.push(<ComplaintDetailPage problemId={WAITING} />);
    });
    await waitFor(() => expect(alertTexts()).toEqual(['Still not.']));
    await pressAlertButton('Back');
    await expect(second).resolves.toBeUndefined();
  });
});
