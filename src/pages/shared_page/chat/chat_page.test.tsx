import { cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, receivedRequests, success } from '../../../../dev_backend';
import { get, post } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import { ErrorModel } from '../../../model/error_model';
import type { MultipartForm } from '../../../networking/api_client';
import { UserService } from '../../../networking/service/user_service';
import { fakeDocumentPicker, fakePhotoPicker, fakePickedFile } from '../../../platform/fakes';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { registerPageFactories, type PageArgs } from '../../../utils/navigation/page_factories';
import { ChatPage } from './chat_page';

const chatReads = () => receivedRequests().filter((r) => r.path === 'api/user/chat' && r.method === 'GET');
const chatSends = () => receivedRequests().filter((r) => r.path === 'api/user/chat' && r.method === 'POST');

const settled = () => waitFor(() => expect(overlayShowing()).toBe(false));
const field = () => screen.getByRole('textbox', { name: 'Type a message' });
const button = (name: string) => screen.getByRole('button', { name });
const conversation = () => screen.getByRole('log', { name: 'Chat with us' });
/** The bubble rows in the order shown, each as its sender and its text. */
const rows = () =>
  [...conversation().querySelectorAll('.chat-message-row')].map(
    (row) => `${row.getAttribute('data-sender')}: ${row.textContent}`,
  );

async function openChat() {
  await renderPage(<ChatPage />);
  await screen.findByText('รับเรื่องร้องเรียนแล้วค่ะ ทางเราจะติดต่อกลับภายในวันนี้');
  await settled();
}

/**
 * The forms the page hands to the send, as it built them, each answered with
 * success. Under jsdom a file part cannot reach the development back end (the
 * test runner cannot read a jsdom file's bytes into a request); the browser
 * journeys check the same parts on the wire.
 */
function captureSentForms(): {
  fields: MultipartForm['fields'];
  files: { name: string; fileName: string; text: string }[];
}[] {
  const sent: ReturnType<typeof captureSentForms> = [];
  vi.spyOn(UserService, 'submitChat').mockImplementation(async (form, onFailure, onSuccess) => {
    let built: MultipartForm;
    try {
      built = typeof form === 'function' ? await form() : form;
    } catch (failure) {
      onFailure(ErrorModel.errorFromException(failure));
      return;
    }
    sent.push({
      fields: built.fields,
      files: await Promise.all(
        built.files.map(async ({ name, file, fileName }) => ({ name, fileName, text: await file.text() })),
      ),
    });
    onSuccess();
  });
  return sent;
}

/** The chat's one reply, answered by a test. */
function replyWithDays(days: unknown[]) {
  server.use(get('api/user/chat', () => ok(days)));
}

beforeEach(logInDemoCustomer);
afterEach(() => {
  vi.restoreAllMocks();
  // The page goes first: a sheet it opened is React's to take away.
  cleanup();
  clearOverlays();
});

describe('ChatPage: the conversation', () => {
  it('loads once with the overlay and shows every day of the demo conversation, oldest first', async () => {
    const overlay = vi.spyOn(LoadingOverlay, 'show');
    await renderPage(<ChatPage />);
    await screen.findByText('สวัสดีค่ะ ยินดีต้อนรับสู่ Telvar มีอะไรให้ช่วยไหมคะ');
    await settled();
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(chatReads()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Chat with us' })).toBeVisible();

    const days = within(conversation()).getAllByText(/^\d\d \w{3} 2026$/);
    expect(days.map((day) => day.textContent)).toEqual([
      '17 Dec 2026',
      '18 Dec 2026',
      '19 Dec 2026',
      '20 Dec 2026',
    ]);
    expect(rows()).toEqual([
      'admin: สวัสดีค่ะ ยินดีต้อนรับสู่ Telvar มีอะไรให้ช่วยไหมคะ09:00',
      'member: 09:05สอบถามราคาส่งสินค้าตัวนี้ครับ',
      expect.stringMatching(/^member: 09:05.+/),
      'admin: price-list.pdf10:12',
      'member: 10:20',
      'admin: ได้รับรูปแล้วค่ะ จะจัดส่งภายในวันพรุ่งนี้08:45',
      'admin: 08:46',
      'member: 10:00Complaint no. 15',
      'admin: รับเรื่องร้องเรียนแล้วค่ะ ทางเราจะติดต่อกลับภายในวันนี้10:03',
    ]);
    expect(within(conversation()).getAllByRole('img', { name: 'Picture' })).toHaveLength(2);
  });

  it.each([
    ['an empty "result"', []],
    ['a last day with empty "data"', [{ date: '2026-12-20', data: [] }]],
  ])('shows an empty list and no error for %s', async (_case, days) => {
    replyWithDays(days);
    await renderPage(<ChatPage />);
    await settled();
    expect(chatReads()).toHaveLength(1);
    expect(conversation()).toHaveTextContent(/^$/);
    expect(alertTexts()).toEqual([]);
  });

  it('shows a failed load with a retry, which loads again with the overlay', async () => {
    server.use(
      get(
        'api/user/chat',
        () => fail({ error: 'busy', topic: 'Sorry', message: 'The chat is resting.' }),
        {},
      ),
    );
    await renderPage(<ChatPage />);
    await waitFor(() => expect(alertTexts()).toEqual(['The chat is resting.']));
    expect(overlayShowing()).toBe(false);

    server.resetHandlers();
    await pressAlertButton('Try again');
    await screen.findByText('รับเรื่องร้องเรียนแล้วค่ะ ทางเราจะติดต่อกลับภายในวันนี้');
    await settled();
    expect(chatReads()).toHaveLength(2);
    expect(alertTexts()).toEqual([]);
  });

  it('keeps the messages on screen when a reply ends with the same message, even with an earlier one changed', async () => {
    await openChat();
    const list = conversation();
    list.scrollTop = -400;
    // The member's send goes through, but the conversation that follows ends as before.
    server.use(
      post('api/user/chat', () => success()),
      get('api/user/chat', () => {
        const days = [{ date: '2026-12-17', data: [{ id: 9, type: 'admin', chat: 'Rewritten earlier' }] }];
        return ok(days);
      }),
    );
    await userEvent.type(field(), 'hello');
    await userEvent.click(button('Send'));
    await waitFor(() => expect(chatReads()).toHaveLength(2));
    await settled();
    expect(screen.queryByText('Rewritten earlier')).toBeNull();
    expect(screen.getByText('สวัสดีค่ะ ยินดีต้อนรับสู่ Telvar มีอะไรให้ช่วยไหมคะ')).toBeVisible();
    expect(list.scrollTop).toBe(-400);
  });
});

describe('ChatPage: sending', () => {
  it('sends the typed text, clears the field, shows the new message and scrolls to it', async () => {
    await openChat();
    const list = conversation();
    list.scrollTop = -400;
    await userEvent.type(field(), 'Do you deliver on Sunday?');
    await userEvent.click(button('Send'));

    await screen.findByText('Do you deliver on Sunday?');
    await settled();
    expect(chatSends().map((r) => r.parts)).toEqual([[{ name: 'chat', value: 'Do you deliver on Sunday?' }]]);
    expect(field()).toHaveValue('');
    // The send ends with a load with the overlay, which shows the message.
    expect(chatReads()).toHaveLength(2);
    expect(rows().at(-1)).toMatch(/^member: \d\d:\d\dDo you deliver on Sunday\?$/);
    await waitFor(() => expect(list.scrollTop).toBe(0));
  });

  it('sends nothing for an empty field and says so', async () => {
    await openChat();
    await userEvent.click(button('Send'));
    await waitFor(() => expect(alertTexts()).toEqual(['กรุณากรอกข้อความ']));
    expect(chatSends()).toHaveLength(0);
  });

  it('sends a text of blanks, and keeps it in the field when the back end refuses it', async () => {
    await openChat();
    await userEvent.type(field(), '   ');
    await userEvent.click(button('Send'));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('กรุณาพิมพ์ข้อความ')]));
    expect(chatSends().map((r) => r.parts)).toEqual([[{ name: 'chat', value: '   ' }]]);
    expect(overlayShowing()).toBe(false);
    expect(field()).toHaveValue('   ');
    expect(chatReads()).toHaveLength(1);
  });

  it('sends one gallery picture fitted into 800 by 800, named by its last path segment, with the typed text', async () => {
    const sent = captureSentForms();
    await openChat();
    await userEvent.type(field(), 'our shelf');
    fakePhotoPicker.willPick(fakePickedFile('/storage/emulated/0/DCIM/shelf.jpg', 'jpeg bytes'));
    await userEvent.click(button('Send a picture'));

    await waitFor(() => expect(sent).toHaveLength(1));
    await settled();
    expect(fakePhotoPicker.opened).toEqual([{ maxSize: { width: 800, height: 800 } }]);
    expect(sent[0]).toEqual({
      fields: [['chat', 'our shelf']],
      files: [{ name: 'image[]', fileName: 'shelf.jpg', text: 'jpeg bytes' }],
    });
    expect(field()).toHaveValue('');
    // The send ends with a load with the overlay.
    await waitFor(() => expect(chatReads()).toHaveLength(2));
  });

  it('sends a picture with an empty field as an empty "chat"', async () => {
    const sent = captureSentForms();
    await openChat();
    fakePhotoPicker.willPick(fakePickedFile('/tmp/photo.png'));
    await userEvent.click(button('Send a picture'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      fields: [['chat', '']],
      files: [{ name: 'image[]', fileName: 'photo.png' }],
    });
  });

  it.each([
    ['the gallery', 'Send a picture', fakePhotoPicker],
    ['the file picker', 'Send a file', fakeDocumentPicker],
  ])('does nothing when the member closes %s without a choice', async (_case, name, picker) => {
    await openChat();
    await userEvent.click(button(name));
    await waitFor(() => expect(picker.opened).toHaveLength(1));
    expect(chatSends()).toHaveLength(0);
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    ['/data/user/0/cache/order list.xlsx', 'order list.xlsx'],
    ['report.pdf', 'report.pdf'],
  ])('sends the accepted document %s as "file[]" named %s', async (path, fileName) => {
    const sent = captureSentForms();
    await openChat();
    fakeDocumentPicker.willPick(fakePickedFile(path, 'sheet'));
    await userEvent.click(button('Send a file'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ fields: [['chat', '']], files: [{ name: 'file[]', fileName, text: 'sheet' }] });
  });

  it.each([
    ['/docs/REPORT.PDF', 'ชนิดไฟล์ไม่รองรับ (.PDF)'],
    ['/Pictures/photo.jpeg', 'ชนิดไฟล์ไม่รองรับ (.jpeg)'],
  ])('refuses %s with the alert "%s" and sends nothing', async (path, title) => {
    await openChat();
    fakeDocumentPicker.willPick(fakePickedFile(path));
    await userEvent.click(button('Send a file'));
    await waitFor(() => expect(alertTexts()).toEqual([title]));
    expect(chatSends()).toHaveLength(0);
  });

  it('sends nothing when the picked file cannot be read, shows the failure and keeps the text', async () => {
    await openChat();
    await userEvent.type(field(), 'see attached');
    fakePhotoPicker.willPick(fakePickedFile('/tmp/gone.jpg', '', { unreadable: true }));
    await userEvent.click(button('Send a picture'));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Something went wrong')]));
    expect(chatSends()).toHaveLength(0);
    expect(overlayShowing()).toBe(false);
    expect(field()).toHaveValue('see attached');
  });

  it('takes no second send while one is on its way, even once the overlay has gone', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      post('api/user/chat', async () => {
        await held;
        return success();
      }),
    );
    await openChat();
    await userEvent.type(field(), 'only once');
    await userEvent.click(button('Send'));
    await waitFor(() => expect(button('Send')).toBeDisabled());
    expect(button('Send a picture')).toBeDisabled();
    expect(button('Send a file')).toBeDisabled();
    // A quiet poll's reply could take the overlay away; the button still holds.
    clearOverlays();
    await userEvent.click(button('Send'));

    release();
    await waitFor(() => expect(button('Send')).toBeEnabled());
    await settled();
    expect(chatSends()).toHaveLength(1);
    expect(field()).toHaveValue('');
  });
});

describe('ChatMessage: what a bubble opens', () => {
  let opened: { name: string; args: unknown }[];

  beforeEach(() => {
    opened = [];
  });

  function watchOpenedPages() {
    const probe =
      <K extends 'PDFViewerPage' | 'SinglePhotoSheet' | 'FilePreviewPage'>(name: K) =>
      (args: PageArgs[K]) => {
        opened.push({ name, args });
        return <div>{name}</div>;
      };
    registerPageFactories({
      PDFViewerPage: probe('PDFViewerPage'),
      SinglePhotoSheet: probe('SinglePhotoSheet'),
      FilePreviewPage: probe('FilePreviewPage'),
    });
  }

  const day = (...data: unknown[]) => [{ date: '2026-12-20', data }];

  it('shows only the first document of a message, as a link to it, and none of its pictures', async () => {
    replyWithDays(
      day({
        id: 1,
        type: 'admin',
        chat: 'two files',
        image: ['https://files.example/shelf.png'],
        document: [
          { id: 1, name: 'terms.pdf', document_url: 'https://files.example/terms.pdf' },
          { id: 2, name: 'second.pdf', document_url: 'https://files.example/second.pdf' },
        ],
        created_at: '2026-12-20 11:00:00',
      }),
    );
    await renderPage(<ChatPage />);
    watchOpenedPages();
    await userEvent.click(await screen.findByText('terms.pdf'));
    expect(screen.queryByText('second.pdf')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Picture' })).toBeNull();
    await waitFor(() =>
      expect(opened).toEqual([
        { name: 'PDFViewerPage', args: { url: 'https://files.example/terms.pdf', title: 'Document' } },
      ]),
    );
  });

  it.each([
    ['https://files.example/shelf.JPG', 'SinglePhotoSheet'],
    ['https://files.example/scan.webp', 'FilePreviewPage'],
  ])('opens a tapped picture at %s in %s', async (url, page) => {
    replyWithDays(day({ id: 1, type: 'member', image: [url], created_at: '2026-12-20 11:00:00' }));
    await renderPage(<ChatPage />);
    watchOpenedPages();
    await userEvent.click(await screen.findByRole('img', { name: 'Picture' }));
    await waitFor(() => expect(opened).toEqual([{ name: page, args: { url } }]));
  });

  it('shows a product message as its picture and title, and a complaint message as its number', async () => {
    replyWithDays(
      day(
        {
          id: 1,
          type: 'member',
          product: { id: 102, title: 'Sriracha 700 ml', image_cover: 'https://files.example/p.png' },
          created_at: '2026-12-20 11:00:00',
        },
        { id: 2, type: 'member', order_problem: { id: 16 }, chat: 'ignored', created_at: 'not a date' },
        { id: 3, type: 'admin', created_at: '2026-12-20 11:05:00' },
      ),
    );
    await renderPage(<ChatPage />);
    await screen.findByText('Sriracha 700 ml');
    expect(rows()).toEqual(['member: 11:00Sriracha 700 ml', 'member: Complaint no. 16', 'admin:  11:05']);
    const product = conversation().querySelector('.chat-message-product img');
    expect(product).toHaveAttribute('src', 'https://files.example/p.png');
  });
});
