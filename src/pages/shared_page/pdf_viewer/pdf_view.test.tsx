import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replacePdf, type PdfDocumentHandle } from '../../../platform/pdf';
import { PdfView } from './pdf_view';

/** Documents opened by the view, each held until the test lets it arrive. */
interface Opening {
  url: string;
  destroyed: boolean;
  arrive: () => Promise<void>;
  fail: () => Promise<void>;
}

let openings: Opening[];

beforeEach(() => {
  openings = [];
  replacePdf({
    open: (url) =>
      new Promise<PdfDocumentHandle>((resolve, reject) => {
        const opening: Opening = {
          url,
          destroyed: false,
          arrive: () => act(async () => resolve(handle)),
          fail: () => act(async () => reject(new Error('not a PDF'))),
        };
        const handle: PdfDocumentHandle = {
          pageCount: url.endsWith('two.pdf') ? 2 : 1,
          pageSize: async () => ({ width: 600, height: 800 }),
          renderPage: async () => {},
          destroy: () => void (opening.destroyed = true),
        };
        openings.push(opening);
      }),
  });
});
afterEach(() => replacePdf(null));

const pages = () => screen.queryAllByTestId('pdf-page');

describe('PdfView', () => {
  it('opens its document once under StrictMode and shows its pages', async () => {
    render(
      <StrictMode>
        <PdfView url="https://cdn.example.com/two.pdf" />
      </StrictMode>,
    );
    expect(screen.getByTestId('pdf-loading')).toBeInTheDocument();
    // StrictMode's first start is taken back: its document is closed when it comes.
    for (const opening of openings) await opening.arrive();
    expect(pages()).toHaveLength(2);
    expect(openings.filter((opening) => !opening.destroyed)).toHaveLength(1);
  });

  it('shows only the document of the latest address, and closes the one it replaced', async () => {
    const view = render(<PdfView url="https://cdn.example.com/one.pdf" />);
    view.rerender(<PdfView url="https://cdn.example.com/two.pdf" />);
    await openings[1].arrive();
    await openings[0].arrive();
    expect(pages()).toHaveLength(2);
    expect(openings.map((opening) => opening.destroyed)).toEqual([true, false]);
  });

  it('closes a document that arrives after the view went', async () => {
    const view = render(<PdfView url="https://cdn.example.com/one.pdf" />);
    view.unmount();
    await openings[0].arrive();
    expect(openings[0].destroyed).toBe(true);
  });

  it('says so when the document cannot be read, unless an address after it replaced it', async () => {
    const view = render(<PdfView url="https://cdn.example.com/bad.pdf" />);
    await openings[0].fail();
    expect(screen.getByRole('alert')).toHaveTextContent('app.somethingwrong');

    view.rerender(<PdfView url="https://cdn.example.com/worse.pdf" />);
    view.rerender(<PdfView url="https://cdn.example.com/one.pdf" />);
    await openings[1].fail();
    expect(screen.queryByRole('alert')).toBeNull();
    await openings[2].arrive();
    expect(pages()).toHaveLength(1);
  });
});
