import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { openPdf, type PdfDocumentHandle, type PdfPageSize } from '../../../platform/pdf';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { AppLogger } from '../../../utils/app_logger';
import { useLatestRequest } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';

export interface PdfViewProps {
  url: string;
  /** Space kept free under the last page, so that a bar pinned over the bottom covers none of it. */
  bottomInset?: number;
}

type Loaded = { document: PdfDocumentHandle; sizes: PdfPageSize[] };

const PAGE_GAP = 8;
const MAX_ZOOM = 5;

/**
 * A PDF at a network address: its pages one under the other, as wide as the
 * view, scrolled by a drag and zoomed by pinching (from fitting the width up to
 * five times that). A spinner shows while it loads, a message when it cannot
 * be read.
 */
export function PdfView({ url, bottomInset = 0 }: PdfViewProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const boxRef = useRef<HTMLDivElement>(null);
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  // Only the document of the latest address shows, and none once the view is gone.
  const opening = useLatestRequest();
  useEffect(() => {
    setLoaded(null);
    setFailed(false);
    const [fail, show] = opening.start<unknown, Loaded>(() => setFailed(true), setLoaded);
    // A document opened for an address no longer shown is closed again.
    let closed = false;
    let opened: PdfDocumentHandle | null = null;
    openPdf(url)
      .then(async (document) => {
        opened = document;
        if (closed) return document.destroy();
        const sizes: PdfPageSize[] = [];
        for (let n = 1; n <= document.pageCount; n++) sizes.push(await document.pageSize(n));
        show({ document, sizes });
      })
      .catch((error: unknown) => {
        AppLogger.log(`The PDF at ${url} could not be shown: ${String(error)}`);
        fail(error);
      });
    return () => {
      closed = true;
      opening.cancel();
      opened?.destroy();
    };
  }, [url, opening]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Before the first layout (and where nothing lays out) the window's width stands in.
    const measure = () => setWidth(box.clientWidth || window.innerWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, []);

  const distance = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2) pinch.current = { distance: distance(event), zoom };
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = pinch.current;
    if (!start || event.touches.length !== 2 || start.distance === 0) return;
    setZoom(Math.min(MAX_ZOOM, Math.max(1, (start.zoom * distance(event)) / start.distance)));
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) pinch.current = null;
  };

  const pageWidth = Math.max(0, Math.floor(width * zoom));
  return (
    <div
      ref={boxRef}
      className="app-pdf-view"
      data-testid="pdf-view"
      style={{
        position: 'absolute',
        inset: 0,
        bottom: bottomInset,
        overflow: 'auto',
        background: AppColor.lightGrey,
        touchAction: 'pan-x pan-y',
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {failed ? (
        <p
          role="alert"
          style={{ ...withColor(AppFont.light16, AppColor.text), textAlign: 'center', padding: 20 }}
        >
          {tr('app.somethingwrong')}
        </p>
      ) : !loaded ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
          <IonSpinner name="circular" data-testid="pdf-loading" />
        </div>
      ) : (
        pageWidth > 0 &&
        loaded.sizes.map((size, index) => (
          <PdfPage
            key={index}
            document={loaded.document}
            pageNumber={index + 1}
            width={pageWidth}
            height={Math.floor((size.height / size.width) * pageWidth)}
          />
        ))
      )}
    </div>
  );
}

function PdfPage({
  document,
  pageNumber,
  width,
  height,
}: {
  document: PdfDocumentHandle;
  pageNumber: number;
  width: number;
  height: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // One drawing at a time on a canvas: a zoom waits for the drawing before it,
  // and a drawing whose width is already outdated is skipped.
  const drawing = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let wanted = true;
    drawing.current = drawing.current
      .then(() => (wanted ? document.renderPage(pageNumber, canvas, width) : undefined))
      .catch((error: unknown) => {
        AppLogger.log(`PDF page ${pageNumber} was not drawn: ${String(error)}`);
      });
    return () => {
      wanted = false;
    };
  }, [document, pageNumber, width]);

  return (
    <canvas
      ref={canvasRef}
      aria-label={`page ${pageNumber}`}
      data-testid="pdf-page"
      style={{ display: 'block', width, height, marginBottom: PAGE_GAP, background: AppColor.white }}
    />
  );
}
