import { invoiceLogoPng } from '#/assets/invoiceLogo';
import { showAlert } from '#/platform/alert';
import { pdf } from '#/platform/pdf';
import { ApiService } from '#/services/ApiService';

import { buildInvoiceHtml, invoiceFileStem, readInvoice } from './invoice';

const LOG = '[ShoppingOrderHistory]';

function failed(): void {
  showAlert('Error', 'Failed to generate PDF');
}

/**
 * Fetches one order's invoice, prints it to a PDF and saves it as "N_invoice.pdf" (iOS offers it
 * through the share sheet under that name). An invoice number that cannot be a file name ends
 * here, before anything is asked or written.
 */
export async function downloadInvoice(invoice: unknown): Promise<void> {
  const stem = invoiceFileStem(invoice);
  if (stem === null) {
    console.warn(`${LOG} refused an invoice number that is no file name`);
    failed();
    return;
  }
  try {
    // Encoded, so the number can only ever name an invoice, never another path or a query.
    const answer = await ApiService.fetchData<unknown>(`api/usecase/${encodeURIComponent(stem)}`);
    const data = readInvoice(answer);
    if (!data) throw new Error('the invoice lacks one of its parts');
    const result = await pdf.savePdf(buildInvoiceHtml(data, invoiceLogoPng), `${stem}_invoice.pdf`);
    // A cancelled folder choice or a closed share sheet is the member's own doing and needs no
    // message; only a file the app really saved is announced as downloaded.
    if (typeof result === 'string') {
      showAlert('PDF Download', `The PDF file is downloaded at: ${result}`);
    }
  } catch (error) {
    console.warn(`${LOG} invoice download failed: ${error instanceof Error ? error.message : ''}`);
    failed();
  }
}
