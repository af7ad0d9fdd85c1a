/**
 * The PDF view's engine: pdf.js, drawing each page to a canvas (Android's web
 * view shows no PDF by itself). Loaded only when a PDF first opens.
 *
 * On a phone the document's bytes come through Capacitor's native HTTP, since
 * the app's origin ("https://localhost", "capacitor://localhost") is one a
 * document host seldom allows; in a browser pdf.js fetches the address itself.
 */
import { Capacitor } from '@capacitor/core';
import { nativeGetBytes } from './http';

export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** The size of page `pageNumber` (from 1) at scale 1, in CSS pixels. */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws page `pageNumber` into `canvas`, `cssWidth` wide on screen, sharp at the screen's pixel ratio. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  /** Lets go of the document and its worker's copy. */
  destroy(): void;
}

export interface PdfPlatform {
  /** Fails when the document cannot be fetched or read. */
  open(url: string): Promise<PdfDocumentHandle>;
}

let engine: Promise<typeof import('pdfjs-dist')> | undefined;

function loadEngine(): Promise<typeof import('pdfjs-dist')> {
  engine ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  return engine;
}

const pdfjsPlatform: PdfPlatform = {
  async open(url) {
    const pdfjs = await loadEngine();
    const source = Capacitor.isNativePlatform() ? { data: (await nativeGetBytes(url)).bytes } : { url };
    const task = pdfjs.getDocument({ ...source, withCredentials: false });
    const document = await task.promise;
    return {
      pageCount: document.numPages,
      async pageSize(pageNumber) {
        const page = await document.getPage(pageNumber);
        const { width, height } = page.getViewport({ scale: 1 });
        return { width, height };
      },
      async renderPage(pageNumber, canvas, cssWidth) {
        const page = await document.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
      },
      destroy() {
        void task.destroy();
      },
    };
  },
};

let backing: PdfPlatform | null = null;

/** Opens the PDF at a network address. */
export function openPdf(url: string): Promise<PdfDocumentHandle> {
  return (backing ?? pdfjsPlatform).open(url);
}

/** Puts a stand-in in place of pdf.js (tests, where no canvas draws); null puts pdf.js back. */
export function replacePdf(platform: PdfPlatform | null): void {
  backing = platform;
}
