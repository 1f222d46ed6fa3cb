import type { PdfService } from './pdf';
import { assertSafeFileName } from './pdfFileName';

export type { PdfService } from './pdf';

// A4 in points, with a half-inch margin; the HTML is laid out as if on a
// 794 px wide page (A4 at 96 dpi) and scaled into the printable width.
const PAGE_WIDTH_PT = 595.28;
const MARGIN_PT = 36;
const LAYOUT_WIDTH_PX = 794;

/**
 * Where the PDF library comes from. Loaded on demand: it is large and only the
 * invoice needs it, so it stays out of the start-up bundle. Tests swap `load`.
 */
export const pdfLibrary = {
  load: () => import('jspdf'),
};

/** Builds the PDF in the browser from the same HTML the phones print, and downloads it. */
export async function savePdf(html: string, fileName: string): Promise<string> {
  assertSafeFileName(fileName);
  const { jsPDF } = await pdfLibrary.load();
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
  // A string source is sanitised by jsPDF (DOMPurify) before it is laid out;
  // autoPaging 'text' keeps lines of text from being cut across pages.
  await doc.html(html, {
    x: MARGIN_PT,
    y: MARGIN_PT,
    width: PAGE_WIDTH_PT - 2 * MARGIN_PT,
    windowWidth: LAYOUT_WIDTH_PX,
    margin: [MARGIN_PT, 0, MARGIN_PT, 0],
    autoPaging: 'text',
  });
  doc.save(fileName);
  return fileName;
}

export const pdf: PdfService = { savePdf };
