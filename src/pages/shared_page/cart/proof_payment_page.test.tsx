import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, requestsTo } from '../../../../dev_backend';
import { get, post } from '../../../../dev_backend/define';
import { BANKS } from '../../../../dev_backend/data/reference';
import { server } from '../../../../dev_backend/node';
import en from '../../../../public/assets/language/en.json';
import { OrderService, proofPaymentMultipart } from '../../../networking/service/order_service';
import { fakePhotoPicker, fakePickedFile } from '../../../platform/fakes';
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
import { pickedMoment, type PaymentDateTimeSheetProps } from './payment_date_time_sheet';
import { ProofPaymentPage } from './proof_payment_page';

/**
 * The pickers' sheet is Ionic's wheel picker, which the browser journeys
 * turn; here it is a stand-in that notes how it was opened and hands over
 * the moment a test chose.
 */
const pickers = vi.hoisted(() => ({
  opened: [] as { kind: string; start: Date }[],
  next: undefined as Date | undefined,
}));
vi.mock('./payment_date_time_sheet', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./payment_date_time_sheet')>();
  function StandInSheet({ kind, start, onConfirm, onDismiss }: PaymentDateTimeSheetProps) {
    if (!pickers.opened.some((o) => o.start === start)) pickers.opened.push({ kind, start });
    return (
      <div role="dialog" aria-label={`${kind} picker`}>
        <button
          type="button"
          onClick={() => {
            onConfirm(kind, pickers.next ?? start);
            onDismiss();
          }}
        >
          done
        </button>
        <button type="button" onClick={onDismiss}>
          cancel
        </button>
      </div>
    );
  }
  return { ...actual, PaymentDateTimeSheet: StandInSheet };
});

const PATH = 'api/user/confirm_payment';

const T = {
  order: en.payment.orderid,
  amount: en.payment.sumprice,
  date: en.payment.date,
  time: en.payment.time,
  banks: en.payment.transbank,
  photo: en.payment.selectimg,
  noSlip: en.other.attachpaymentslip,
  noBank: en.other.choosebanktransfered,
  done: en.other.proofpaymentdone,
  required: 'This field is required.',
};

/** The demo banks' names as the back end sends them (in Thai: the app's language at start). */
const BANK_NAMES = BANKS.map((bank) => bank.title.th);

/** The demo customer's one transfer waiting for its report, as the drop-down lists it. */
const ORDER_5002 = 'Order ref: TV2612-0002      |     ฿980.00 บาท';

/** Pushes the form over a first page, as the account tab does; gives what it closes with. */
async function openForm(): Promise<{ closed: Promise<unknown> }> {
  await renderPage(<MainTemplateWithTitle title="Account" />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = NavigationUtils.push(<ProofPaymentPage />);
  });
  await screen.findByText(T.order);
  await waitFor(() => expect(requestsTo(PATH)).toHaveLength(1));
  await waitFor(() => expect(overlayShowing()).toBe(false));
  return { closed };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const confirm = () => userEvent.click(button('Confirm'));
const fieldMessages = () => screen.queryAllByRole('alert').map((el) => el.textContent);

/** The drop-down's entries as they read, blanks and all. */
async function openOrders(): Promise<HTMLElement[]> {
  await userEvent.click(within(screen.getByLabelText(T.order)).getByRole('button'));
  const menu = await screen.findByRole('listbox', { name: T.order });
  return within(menu).getAllByRole('button');
}

async function chooseOrder(text = ORDER_5002) {
  const entry = (await openOrders()).find((e) => e.textContent === text);
  if (!entry) throw new Error(`No order "${text}"`);
  await userEvent.click(entry);
}

/** The member opens the picker of `label`, turns it to `moment` and presses done. */
async function pick(label: string, moment: Date) {
  await userEvent.click(screen.getByLabelText(label));
  pickers.next = moment;
  await userEvent.click(await screen.findByRole('button', { name: 'done' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const receipt = (name = 'slip.jpg', options?: { unreadable?: boolean }) =>
  fakePickedFile(`/gallery/${name}`, `bytes of ${name}`, options);

async function attach(file = receipt(), { readable = true } = {}) {
  fakePhotoPicker.willPick(file);
  const opened = fakePhotoPicker.opened.length;
  await userEvent.click(button(T.photo));
  await waitFor(() => expect(fakePhotoPicker.opened).toHaveLength(opened + 1));
  if (readable) await screen.findByRole('img', { name: file.path.split('/').pop() });
}

async function fillAll({ bank = true, photo = true } = {}) {
  if (bank)
    await userEvent.click(within(screen.getByRole('group', { name: BANK_NAMES[0] })).getByRole('button'));
  await chooseOrder();
  await pick(T.date, new Date(2026, 11, 19));
  await pick(T.time, new Date(2026, 11, 26, 9, 5));
  if (photo) await attach();
}

interface SentForm {
  fields: [string, string][];
  files: { name: string; fileName: string; text: string }[];
}

/**
 * The reports as the service builds them. Vitest's fetch reads no jsdom
 * file, so a built report reaches the back end with its text fields alone
 * and its parts are kept here; one whose photo cannot be read goes to the
 * service as it is, which fails before sending. The browser journeys check
 * the file part on the wire.
 */
function captureSentForms(): SentForm[] {
  const forms: SentForm[] = [];
  const proofOrder = OrderService.proofOrder.bind(OrderService);
  vi.spyOn(OrderService, 'proofOrder').mockImplementation(async (form, onFailure, onSuccess) => {
    let built;
    try {
      built = await proofPaymentMultipart(form);
    } catch {
      return proofOrder(form, onFailure, onSuccess);
    }
    forms.push({
      fields: [...built.fields],
      files: await Promise.all(
        built.files.map(async ({ name, file, fileName }) => ({ name, fileName, text: await file.text() })),
      ),
    });
    return proofOrder({ ...form, picture: undefined }, onFailure, onSuccess);
  });
  return forms;
}

const posted = () => requestsTo(PATH).filter((r) => r.method === 'POST');

beforeEach(async () => {
  pickers.opened = [];
  pickers.next = undefined;
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('ProofPaymentPage: what it loads', () => {
  it('lists the banks in reply order and the waiting orders with their exact blanks', async () => {
    await openForm();
    expect(requestsTo(PATH)).toHaveLength(1);
    const banks = within(screen.getByRole('radiogroup', { name: T.banks }));
    expect(banks.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(BANK_NAMES);
    expect((await openOrders()).map((entry) => entry.textContent)).toEqual([ORDER_5002]);
  });

  it('fills the amount with the chosen order’s price as received, and leaves it empty without one', async () => {
    server.use(
      get(PATH, () =>
        ok({
          order: [
            { id: 11, ref: 'R-11', price: '1,250.50' },
            { id: 12, ref: 'R-12' },
          ],
          bank: [],
        }),
      ),
    );
    await openForm();
    await chooseOrder('Order ref: R-11      |     1,250.50 บาท');
    expect(screen.getByLabelText(T.amount)).toHaveValue('1,250.50');
    await chooseOrder('Order ref: R-12      |     0 บาท');
    expect(screen.getByLabelText(T.amount)).toHaveValue('');
    // No banks: no bank section.
    expect(screen.queryByText(T.banks)).toBeNull();
  });

  it('offers to close or try again when the load fails, whatever the failure', async () => {
    server.use(
      get(PATH, () => fail({ error: 'down', topic: 'Sorry', message: 'Not now.', status_code: 401 })),
    );
    await renderPage(<MainTemplateWithTitle title="Account" />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = NavigationUtils.push(<ProofPaymentPage />);
    });
    // A refused session is not the error display's here: the page's own choice shows.
    await waitFor(() => expect(alertTexts()).toEqual(['Not now.']));
    expect(overlayShowing()).toBe(false);
    server.resetHandlers();
    await pressAlertButton('Try again');
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(2));
    await screen.findByRole('radiogroup', { name: T.banks });

    server.use(get(PATH, () => fail({ error: 'down', message: '' })));
    // Close leaves the page: a fresh form is pushed and closed from its dialog.
    act(() => {
      closed = NavigationUtils.push(<ProofPaymentPage />);
    });
    await waitFor(() => expect(alertTexts()).toEqual(['']));
    await pressAlertButton('Close');
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('ProofPaymentPage: the pickers', () => {
  it.each([
    [T.date, 'date', new Date(2019, 2, 5), '05/03/2019'],
    [T.time, 'time', new Date(2026, 11, 26, 7, 30), '07:30'],
  ])('%s opens the %s picker at now and writes what it hands over', async (label, kind, moment, text) => {
    const before = Date.now();
    await openForm();
    await pick(label, moment);
    expect(pickers.opened).toHaveLength(1);
    expect(pickers.opened[0].kind).toBe(kind);
    expect(pickers.opened[0].start.getTime()).toBeGreaterThanOrEqual(before);
    expect(pickers.opened[0].start.getTime()).toBeLessThanOrEqual(Date.now());
    expect(screen.getByLabelText(label)).toHaveValue(text);
    // The field itself takes no typing.
    await userEvent.type(screen.getByLabelText(label), '1');
    expect(screen.getByLabelText(label)).toHaveValue(text);
  });

  it('writes nothing when the picker is closed without done', async () => {
    await openForm();
    await userEvent.click(screen.getByLabelText(T.date));
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText(T.date)).toHaveValue('');
  });

  it.each([
    ['2026-12-19', new Date(2026, 11, 19)],
    ['2026-12-19T15:02:00', new Date(2026, 11, 19, 15, 2)],
    ['15:02', new Date(2026, 0, 2, 15, 2)],
    ['not a date', undefined],
  ])('reads the picker’s %j', (value, expected) => {
    expect(pickedMoment(value, new Date(2026, 0, 2, 8, 0))).toEqual(expected);
  });
});

describe('ProofPaymentPage: the checks of the confirm button, in order', () => {
  const cases: [string, () => Promise<void>, { alert?: string; fields?: string[] }][] = [
    ['nothing filled in', async () => {}, { fields: [T.required, T.required, T.required] }],
    ['only the order', () => chooseOrder(), { fields: [T.required, T.required] }],
    [
      'order, date and time, neither photo nor bank',
      () => fillAll({ bank: false, photo: false }),
      { alert: T.noSlip },
    ],
    ['a bank but no photo', () => fillAll({ photo: false }), { alert: T.noSlip }],
    ['a photo but no bank', () => fillAll({ bank: false }), { alert: T.noBank }],
  ];

  it.each(cases)('%s: stops with its message and sends nothing', async (_name, setup, expected) => {
    await openForm();
    await setup();
    await confirm();
    if (expected.alert) {
      await waitFor(() => expect(alertTexts()).toEqual([expected.alert]));
      expect(fieldMessages()).toEqual([]);
    } else {
      await waitFor(() => expect(fieldMessages()).toEqual(expected.fields));
      expect(alertTexts()).toEqual([]);
    }
    expect(posted()).toHaveLength(0);
  });

  it('checks the fields on every change after a failed confirm', async () => {
    await openForm();
    await confirm();
    await waitFor(() => expect(fieldMessages()).toHaveLength(3));
    await chooseOrder();
    await waitFor(() => expect(fieldMessages()).toEqual([T.required, T.required]));
  });

  it('drops the photo when the picker is closed without one, and asks for it again', async () => {
    await openForm();
    await fillAll();
    await userEvent.click(button(T.photo));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'slip.jpg' })).toBeNull());
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.noSlip]));
  });

  it('never passes the bank check when the back end lists no bank', async () => {
    server.use(
      get(PATH, () => ok({ order: [{ id: 5002, ref: 'TV2612-0002', price: '฿980.00' }], bank: [] })),
    );
    await openForm();
    await fillAll({ bank: false });
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.noBank]));
  });
});

describe('ProofPaymentPage: the report', () => {
  it('sends the six fields in order and the receipt as "file", then closes on the OK', async () => {
    const forms = captureSentForms();
    const { closed } = await openForm();
    await fillAll();
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.done]));
    expect(overlayShowing()).toBe(false);
    expect(forms).toEqual([
      {
        fields: [
          ['bank_id', '1'],
          ['order_id', '5002'],
          ['amount', '฿980.00'],
          ['pay_date', '19/12/2026'],
          ['pay_time', '09:05'],
          ['remark', ''],
        ],
        files: [{ name: 'file', fileName: 'slip.jpg', text: 'bytes of slip.jpg' }],
      },
    ]);
    expect(posted()).toHaveLength(1);
    await pressAlertButton('Confirm');
    await expect(closed).resolves.toBeUndefined();
  });

  it('takes any reply without an error as done, whatever its message', async () => {
    captureSentForms();
    server.use(post(PATH, () => ok({ message: 'queued' })));
    await openForm();
    await fillAll();
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.done]));
  });

  it('shows a refusal through the error display and keeps the form, which can be sent again', async () => {
    const forms = captureSentForms();
    server.use(post(PATH, () => fail({ error: 'busy', topic: 'Sorry', message: 'Please try again later.' })));
    await openForm();
    await fillAll();
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Please try again later.']));
    await pressAlertButton('OK');
    expect(screen.getByLabelText(T.amount)).toHaveValue('฿980.00');
    expect(screen.getByLabelText(T.date)).toHaveValue('19/12/2026');
    expect(screen.getByLabelText(T.time)).toHaveValue('09:05');
    expect(screen.getByRole('img', { name: 'slip.jpg' })).toBeVisible();

    server.resetHandlers();
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([T.done]));
    expect(forms).toHaveLength(2);
    expect(forms[1]).toEqual(forms[0]);
  });

  it('sends nothing when the receipt cannot be read: the error shows and the form stays', async () => {
    const forms = captureSentForms();
    await openForm();
    await fillAll({ photo: false });
    await attach(receipt('gone.jpg', { unreadable: true }), { readable: false });
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual([`${en.app.somethingwrong}\ncode:`]));
    expect(overlayShowing()).toBe(false);
    expect(forms).toEqual([]);
    expect(posted()).toHaveLength(0);
    await pressAlertButton('OK');
    expect(screen.getByLabelText(T.date)).toHaveValue('19/12/2026');
  });

  it('takes no second confirm while the upload runs', async () => {
    captureSentForms();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      post(PATH, async () => {
        await held;
        return ok({ message: 'success' });
      }),
    );
    await openForm();
    await fillAll();
    await confirm();
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.click(screen.getByText('Confirm'));
    release();
    await waitFor(() => expect(alertTexts()).toEqual([T.done]));
    expect(posted()).toHaveLength(1);
  });
});
