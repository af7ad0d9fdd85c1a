import { IonApp, setupIonicReact } from '@ionic/react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { api } from '../../../../dev_backend';
import { server } from '../../../../dev_backend/node';
import { replaceFileWriter } from '../../../platform/http';
import { replacePdf, type PdfPlatform } from '../../../platform/pdf';
import { replaceShare } from '../../../platform/share';
import { AppProviders } from '../../../provider/app_providers';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { ModalHost } from '../../../utils/navigation/modal_host';
import { AppNavigator } from '../../../utils/navigation/navigation_utils';
import { i18n } from '../../../utils/translation';
import { PDFViewerPage } from './pdf_viewer_page';

const DOCUMENT = api('documents/demo.pdf');

/** What the app wrote to the device's files and handed to the share sheet. */
let files: Map<string, Uint8Array>;
let shared: { paths: string[]; bytes: (Uint8Array | undefined)[] }[];
let documentsFailure: Error | null;
let opened: string[];

const onePagePdf: PdfPlatform = {
  async open(url) {
    opened.push(url);
    return {
      pageCount: 2,
      pageSize: async () => ({ width: 595, height: 842 }),
      renderPage: async () => {},
      destroy: () => {},
    };
  },
};

beforeAll(async () => {
  setupIonicReact({ animated: false });
  await i18n.init({ lng: 'en', resources: { en: { translation: en } } });
});

beforeEach(() => {
  files = new Map();
  shared = [];
  documentsFailure = null;
  opened = [];
  replaceFileWriter(async (path, bytes) => void files.set(path, bytes));
  replaceShare({
    async documentsDirectory() {
      if (documentsFailure) throw documentsFailure;
      return 'file:///data/user/0/com.telvar.app/files';
    },
    async shareFiles(paths) {
      shared.push({ paths, bytes: paths.map((path) => files.get(path)) });
    },
  });
  replacePdf(onePagePdf);
});

afterEach(() => {
  replaceFileWriter(null);
  replaceShare(null);
  replacePdf(null);
  document.querySelectorAll('ion-alert, ion-loading').forEach((el) => el.remove());
});

function renderPage(props: Partial<React.ComponentProps<typeof PDFViewerPage>> = {}) {
  render(
    <AppProviders>
      <IonApp>
        <AppNavigator root={<PDFViewerPage url={DOCUMENT} title="Terms of service" {...props} />} />
        <ModalHost />
      </IonApp>
    </AppProviders>,
  );
}

async function tapShare() {
  const right = await screen.findByTestId('nav-right');
  await userEvent.click(within(right).getByRole('button'));
}

function alertTitles(): string[] {
  return [...document.querySelectorAll('ion-alert')]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .map((el) => el.querySelector('.alert-title')?.textContent ?? '');
}

describe('PDFViewerPage', () => {
  it('shows the document under the given title, with neither search nor cart', async () => {
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Terms of service' })).toBeInTheDocument();
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(2);
    expect(opened).toEqual([DOCUMENT]);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByTestId('pdf-view').style.bottom).toBe('0px');
  });

  it("with a next step, keeps the bar's height free under the document and runs the step", async () => {
    const onNext = vi.fn();
    renderPage({ onNext });
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pdf-view').style.bottom).toBe('70px');
  });

  it('reports a document that cannot be read inside the viewer', async () => {
    replacePdf({ open: () => Promise.reject(new Error('Invalid PDF structure')) });
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('heading', { name: 'Terms of service' })).toBeInTheDocument();
  });

  it('shares a fresh download each time, to the one document.pdf', async () => {
    renderPage();
    await tapShare();
    await waitFor(() => expect(shared).toHaveLength(1));
    const path = 'file:///data/user/0/com.telvar.app/files/document.pdf';
    expect(shared[0].paths).toEqual([path]);
    expect(new TextDecoder().decode(shared[0].bytes[0]!.slice(0, 8))).toBe('%PDF-1.4');
    expect(LoadingOverlay.isShowing).toBe(false);

    // The second share downloads again and replaces the first copy.
    let served = 0;
    server.use(
      http.get(DOCUMENT, () =>
        HttpResponse.arrayBuffer(new TextEncoder().encode(`%PDF-1.4 second ${++served}`).buffer),
      ),
    );
    await tapShare();
    await waitFor(() => expect(shared).toHaveLength(2));
    expect(shared[1].paths).toEqual([path]);
    expect([...files.keys()]).toEqual([path]);
    expect(new TextDecoder().decode(files.get(path))).toBe('%PDF-1.4 second 1');
    expect(alertTitles()).toEqual([]);
  });

  it.each([
    [
      'a document that is not found',
      () => server.use(http.get(DOCUMENT, () => new HttpResponse('gone', { status: 404 }))),
    ],
    ['a refused connection', () => server.use(http.get(DOCUMENT, () => HttpResponse.error()))],
    [
      'a device without a documents directory',
      () => void (documentsFailure = new Error('No documents directory')),
    ],
  ])('%s ends in the alert, after the overlay is gone, and shares nothing', async (_case, arrange) => {
    arrange();
    renderPage();
    await tapShare();
    await waitFor(() => expect(alertTitles()).toEqual(['Error sharing document.']));
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(shared).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Terms of service' })).toBeInTheDocument();
  });
});
