import { http, HttpResponse } from 'msw';
import { get } from '../define';

/**
 * A small valid PDF of `pages` pages, each with one line of text, written out
 * with its cross-reference table so that any reader takes it.
 */
export function demoPdf(title: string, pages: number): Uint8Array {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, i) => {
    const text = `${title} - page ${i + 1} of ${pages}`.replace(/[()\\]/g, '\\$&');
    const stream = `BT /F1 18 Tf 50 760 Td (${text}) Tj ET`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** The documents the demo serves, by file name; any other name is not found. */
const documents: Record<string, () => Uint8Array> = {
  'demo.pdf': () => demoPdf('Telvar demo document', 2),
  'terms.pdf': () => demoPdf('Telvar terms of service', 1),
};

/** The web site's terms and refund-policy documents, by file name, in both languages. */
const siteDocuments: Record<string, () => Uint8Array> = {
  'term_th.pdf': () => demoPdf('Telvar terms of service (TH)', 1),
  'term_en.pdf': () => demoPdf('Telvar terms of service', 1),
  'policy_th.pdf': () => demoPdf('Telvar refund policy (TH)', 1),
  'policy_en.pdf': () => demoPdf('Telvar refund policy', 1),
};

function pdfReply(make: (() => Uint8Array) | undefined): Response {
  if (!make) return new HttpResponse('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
  const bytes = make();
  return new HttpResponse(bytes, {
    status: 200,
    headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.byteLength) },
  });
}

export const documentHandlers = [
  // The company web site is not here either: whatever its address, its
  // documents are answered too, so the terms and the refund policy open.
  http.get('*/pdf_app/:name', ({ params }) => pdfReply(siteDocuments[String(params.name)])),
  // The PDF viewer downloads these with none of the app's headers.
  get('documents/:name', ({ params }) => pdfReply(documents[String(params.name)]), { appHeaders: false }),
];
