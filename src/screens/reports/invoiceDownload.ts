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
 * Fetches one order's invoice, prints it to a PDF and saves it as "N_invoice.pdf". An invoice
 * number that cannot be a file name ends here, before anything is asked or written.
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
    const path = await pdf.savePdf(buildInvoiceHtml(data, invoiceLogoPng), `${stem}_invoice.pdf`);
    showAlert('PDF Download', `The PDF file is downloaded at: ${path}`);
  } catch (error) {
    console.warn(`${LOG} invoice download failed: ${error instanceof Error ? error.message : ''}`);
    failed();
  }
}
