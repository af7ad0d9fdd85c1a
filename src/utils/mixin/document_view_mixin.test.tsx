import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { fakeDevice, fakeLinks } from '../../platform/fakes';
import { replacePdf } from '../../platform/pdf';
import { AppProviders } from '../../provider/app_providers';
import { ModalHost } from '../navigation/modal_host';
import { AppNavigator } from '../navigation/navigation_utils';
import { navigatorKey } from '../navigation/navigator_key';
import { i18n } from '../translation';
import { DocumentViewMixin, documentKind } from './document_view_mixin';

beforeAll(async () => {
  setupIonicReact({ animated: false });
  await i18n.init({ lng: 'en', resources: { en: { translation: en } } });
});

// No canvas draws in jsdom: the PDF engine answers with an empty one-page document.
beforeEach(() =>
  replacePdf({
    open: async () => ({
      pageCount: 1,
      pageSize: async () => ({ width: 595, height: 842 }),
      renderPage: async () => {},
      destroy: () => {},
    }),
  }),
);
afterEach(() => replacePdf(null));

async function renderApp() {
  render(
    <AppProviders>
      <IonApp>
        <AppNavigator
          root={
            <IonPage>
              <IonContent>
                <h1>Chat</h1>
              </IonContent>
            </IonPage>
          }
        />
        <ModalHost />
      </IonApp>
    </AppProviders>,
  );
  await screen.findByRole('heading', { name: 'Chat' });
}

async function pageCount(): Promise<number> {
  return navigatorKey.current!.getLength();
}

describe('documentKind', () => {
  it.each([
    ['https://cdn.example.com/datasheet.pdf', 'pdf'],
    ['https://cdn.example.com/datasheet.PDF', 'file'],
    ['https://cdn.example.com/a.pdf?x=1', 'file'],
    ['https://cdn.example.com/photo.png', 'photo'],
    ['https://cdn.example.com/photo.Png', 'photo'],
    ['https://cdn.example.com/photo.jpg', 'photo'],
    ['https://cdn.example.com/photo.JPG', 'photo'],
    ['https://cdn.example.com/photo.jpeg', 'file'],
    ['https://cdn.example.com/anim.gif', 'file'],
    ['https://cdn.example.com/sheet.xlsx', 'file'],
    ['', 'file'],
  ])('%s opens as %s', (url, kind) => {
    expect(documentKind(url)).toBe(kind);
  });
});

describe('DocumentViewMixin.handleDocumentUrl', () => {
  it('opens a PDF in the viewer with the caller\'s title, or "Document" without one', async () => {
    await renderApp();
    act(() => DocumentViewMixin.handleDocumentUrl('https://cdn.example.com/receipt.pdf', 'Receipt'));
    expect(await screen.findByRole('heading', { name: 'Receipt' })).toBeInTheDocument();

    act(() => DocumentViewMixin.handleDocumentUrl('https://cdn.example.com/datasheet.pdf'));
    expect(await screen.findByRole('heading', { name: 'Document' })).toBeInTheDocument();
    expect(await pageCount()).toBe(3);
  });

  it('opens a photo in the sheet, whose cross closes it', async () => {
    await renderApp();
    act(() => DocumentViewMixin.handleDocumentUrl('https://cdn.example.com/answer.JPG'));
    const close = await screen.findByRole('button', { name: 'Close' });
    expect(document.querySelector('ion-modal img')).toHaveAttribute(
      'src',
      'https://cdn.example.com/answer.JPG',
    );
    expect(await pageCount()).toBe(1);

    await userEvent.click(close);
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('shows any other document in a sandboxed frame, in the browser', async () => {
    await renderApp();
    act(() => DocumentViewMixin.handleDocumentUrl('https://cdn.example.com/list.xlsx'));
    expect(await screen.findByRole('heading', { name: 'Document' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', 'https://cdn.example.com/list.xlsx');
    // No "allow-same-origin" and no top navigation: the page cannot reach the app.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-scripts',
    ]);
  });

  it('shows any other document in the in-app browser view on a phone, never in the app', async () => {
    fakeDevice.use('android');
    await renderApp();
    act(() => DocumentViewMixin.handleDocumentUrl('https://cdn.example.com/list.xlsx'));
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual([{ via: 'browser', url: 'https://cdn.example.com/list.xlsx' }]),
    );
    expect(await pageCount()).toBe(1);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/secret.txt',
    '/relative/list.doc',
    'telvar://product/1',
  ])('does nothing with %s', async (url) => {
    await renderApp();
    act(() => DocumentViewMixin.handleDocumentUrl(url));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await pageCount()).toBe(1);
    expect(fakeLinks.opened).toEqual([]);
  });
});
