import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAYMENT_QR_IMAGE } from '../../../../dev_backend/data/cart';
import { readModel } from '../../../model/base_model';
import { PaymentInfoModel } from '../../../model/order_summary_model';
import { browserGallery } from '../../../platform/gallery';
import { clearOverlays, renderPage, screen, toastTexts } from '../../../test/support';
import { Pages } from '../../../utils/navigation/page_factories';
import { payeeCompanyName, PaymentQRCodePage, qrPictureUrl } from './payment_qr_code_page';

// The capture of the framed part; jsdom draws nothing, so a test says what it gives.
const capture = vi.hoisted(() => ({ domToPng: vi.fn<(node: Node, options?: unknown) => Promise<string>>() }));
vi.mock('modern-screenshot', () => capture);

const A_PNG = `data:image/png;base64,${PAYMENT_QR_IMAGE}`;

const infoOf = (fields: Record<string, unknown> = {}) =>
  readModel(PaymentInfoModel, {
    reference: 'TV2612-0100',
    total_price: '฿980.00',
    confirm_time: '2026-12-19 15:02:09',
    payment: false,
    bank_transfer: false,
    payment_url: null,
    qr_image: PAYMENT_QR_IMAGE,
    ...fields,
  });

async function openPage(info = infoOf()) {
  await renderPage(<PaymentQRCodePage paymentInfo={info} />);
  await screen.findByRole('button', { name: 'Save QR code' });
}

/** The frame's rows as the member reads them, label and value together. */
const rows = () => [...document.querySelectorAll('.payment-qr-row')].map((row) => row.textContent);
const qrPicture = () => screen.queryByRole('img', { name: 'QR code payment' });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save QR code' }));

let leave: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  capture.domToPng.mockReset();
  capture.domToPng.mockResolvedValue(A_PNG);
  leave = vi.spyOn(Pages, 'pushAndRemoveAll').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  browserGallery.reset();
  clearOverlays();
});

describe('PaymentQRCodePage: what it shows', () => {
  it.each([
    [
      'a full payment start',
      {},
      [
        `Pay to: ${payeeCompanyName()}`,
        `Account Name: ${payeeCompanyName()}`,
        'Merchant Ref No.: TV2612-0100',
        'QR Created: 19/12/2026 15:02:09',
        'Paid Amount: THB ฿980.00',
      ],
    ],
    [
      'one without reference, time or amount',
      { reference: null, confirm_time: null, total_price: null },
      [
        `Pay to: ${payeeCompanyName()}`,
        `Account Name: ${payeeCompanyName()}`,
        'Merchant Ref No.: ',
        'QR Created: ',
        'Paid Amount: THB ',
      ],
    ],
    ['a time that is no date', { confirm_time: 'soon' }, expect.arrayContaining(['QR Created: '])],
  ])('%s: the five rows with their built-in labels', async (_name, fields, expected) => {
    await openPage(infoOf(fields));
    expect(rows()).toEqual(expected);
  });

  it('shows the QR picture, the instruction, and no back arrow', async () => {
    await openPage();
    expect(qrPicture()).toHaveAttribute('src', A_PNG);
    expect(
      screen.getByText(/^Please scan above QR Code with your mobile banking app, or capture/),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
  });

  it('shows no picture for a QR text that is no base64, and still offers to pay later', async () => {
    await openPage(infoOf({ qr_image: 'not base64!' }));
    expect(qrPicture()).toBeNull();
    expect(rows()).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Pay later' }));
    expect(leave).toHaveBeenCalledWith('OrderWaitPaymentPage');
  });

  it.each([
    ['', null],
    ['not base64!', null],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBORw0KGgo', 'data:image/png;base64,iVBORw0KGgo'],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
    // URL-safe letters, line breaks and a "data:" prefix are not the standard alphabet.
    ['iVBO-w0K', null],
    ['iVBORw0K\nGgo=', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['iVBORw0KG', null],
  ])('reads %j as %j', (text, url) => {
    expect(qrPictureUrl(text)).toBe(url);
  });
});

describe('PaymentQRCodePage: saving the code', () => {
  it('captures the framed part and says "Image saved." once the gallery holds it', async () => {
    await openPage();
    await save();
    await waitFor(() => expect(toastTexts()).toEqual(['Image saved.']));
    expect(capture.domToPng).toHaveBeenCalledTimes(1);
    const framed = capture.domToPng.mock.calls[0][0] as HTMLElement;
    expect(framed.contains(qrPicture())).toBe(true);
    expect(framed.textContent).toContain('Merchant Ref No.: TV2612-0100');
    expect(framed.textContent).not.toContain('Please scan');
    expect(browserGallery.saved).toEqual([expect.objectContaining({ type: 'image/png', dataUrl: A_PNG })]);
  });

  const failures: [string, () => void, Partial<Record<string, unknown>>?][] = [
    ['the gallery refuses the picture', () => browserGallery.refuseNext()],
    ['the capture fails', () => capture.domToPng.mockRejectedValue(new Error('tainted canvas'))],
    ['the capture gives no picture', () => capture.domToPng.mockResolvedValue('data:,')],
    ['the QR text is no picture', () => {}, { qr_image: '%%%' }],
  ];

  it.each(failures)(
    '%s: "Error saving image." and nothing in the gallery',
    async (_name, arrange, fields) => {
      arrange();
      await openPage(infoOf(fields));
      await save();
      await waitFor(() => expect(toastTexts()).toEqual(['Error saving image.']));
      expect(browserGallery.saved).toEqual([]);
    },
  );

  it('does not capture a frame without its QR code', async () => {
    await openPage(infoOf({ qr_image: null }));
    await save();
    await waitFor(() => expect(toastTexts()).toEqual(['Error saving image.']));
    expect(capture.domToPng).not.toHaveBeenCalled();
  });

  it('treats a picture the browser cannot draw as none', async () => {
    await openPage(infoOf({ qr_image: 'iVBORw0KGgo=' }));
    act(() => {
      qrPicture()!.dispatchEvent(new Event('error'));
    });
    await waitFor(() => expect(qrPicture()).toBeNull());
    await save();
    await waitFor(() => expect(toastTexts()).toEqual(['Error saving image.']));
    expect(capture.domToPng).not.toHaveBeenCalled();
  });
});

describe('PaymentQRCodePage: paying later', () => {
  it('replaces the whole stack with the wait page, once however often it is tapped', async () => {
    await openPage();
    const payLater = screen.getByRole('button', { name: 'Pay later' });
    await userEvent.click(payLater);
    await userEvent.click(payLater);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith('OrderWaitPaymentPage');
  });
});
