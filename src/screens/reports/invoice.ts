import { figureText, isRecord } from '#/services/answerShape';
import { invoiceColours } from '#/theme/palette';
import type { ReportRecord } from '#/widgets/pagedReport/pager';

/** One line of the invoice table, values as the back-end sent them. */
export interface InvoiceLine {
  product_description: unknown;
  qty: unknown;
  mrp: unknown;
  amount: unknown;
  discount: unknown;
  total: unknown;
}

/** The parts of an invoice answer the document prints. */
export interface InvoiceData {
  taxInvoice: ReportRecord;
  billTo: ReportRecord;
  shipTo: ReportRecord;
  lines: ReportRecord[];
  totals: ReportRecord;
}

/**
 * The invoice number as a file name, or null when it cannot be one: it becomes part of a path
 * on the device, so it must name a single file (no separator, not "." or "..", no NUL).
 */
export function invoiceFileStem(invoice: unknown): string | null {
  const text = figureText(invoice);
  if (text.trim() === '' || text === '.' || text === '..' || /[/\\\0]/.test(text)) return null;
  return text;
}

function firstRecord(value: unknown): ReportRecord | null {
  return Array.isArray(value) && isRecord(value[0]) ? value[0] : null;
}

/** Null when the answer lacks one of the lists or records the document is made of. */
export function readInvoice(answer: unknown): InvoiceData | null {
  if (!isRecord(answer)) return null;
  const taxInvoice = firstRecord(answer.tax_invoice);
  const billTo = firstRecord(answer.bill_to_party);
  const shipTo = firstRecord(answer.ship_to_party);
  const details = answer.table_details;
  const lines = isRecord(details) && Array.isArray(details.data) ? details.data : null;
  const totals = firstRecord(answer.next_table_data);
  if (!taxInvoice || !billTo || !shipTo || !lines || !totals) return null;
  return {
    taxInvoice,
    billTo,
    shipTo,
    lines: lines.map((line) => (isRecord(line) ? line : {})),
    totals,
  };
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/** A value as printed text: as sent, escaped, so markup in it prints as the characters it is. */
function v(value: unknown): string {
  return escapeHtml(figureText(value));
}

function orNa(value: unknown): string {
  const text = figureText(value);
  return text === '' ? 'N/A' : escapeHtml(text);
}

const LINE_KEYS = ['product_description', 'qty', 'mrp', 'amount', 'discount', 'total'] as const;
const LINE_HEADS = ['Product Description', 'Quantity', 'MRP', 'Amount', 'Discount', 'Total'];

const STYLE = `
  body { font-family: Helvetica, Arial, sans-serif; color: ${invoiceColours.text}; margin: 0; padding: 24px 0; }
  .invoice { width: 80%; margin: 0 auto; border: 1px solid ${invoiceColours.rule}; background: ${invoiceColours.page}; padding: 20px; }
  .top { display: flex; align-items: center; }
  .logo { width: 150px; margin-right: 20px; }
  .heading { flex: 1; text-align: center; }
  .heading h1 { margin: 0 0 8px; font-size: 28px; }
  .heading p { margin: 4px 0; }
  .parties { display: flex; margin-top: 24px; }
  .party { flex: 1; }
  .party h2, h2.details { font-size: 18px; margin: 0 0 8px; }
  .party p { margin: 4px 0; }
  h2.details { margin-top: 24px; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid ${invoiceColours.rule}; padding: 8px; text-align: left; }
  th { background: ${invoiceColours.headCell}; }
  .totals { margin-top: 16px; text-align: right; font-weight: bold; }
  .totals p { margin: 4px 0; }
`;

/**
 * The invoice as a self-contained web page: its style and its logo travel inside it. The style
 * sits in the body, because the browser's PDF maker takes the body alone and would drop a head.
 */
export function buildInvoiceHtml(invoice: InvoiceData, logoPngBase64: string): string {
  const { taxInvoice: tax, billTo, shipTo, lines, totals } = invoice;
  const rows = lines
    .map((line) => `<tr>${LINE_KEYS.map((key) => `<td>${v(line[key])}</td>`).join('')}</tr>`)
    .join('\n');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>Invoice</title>
</head>
<body>
<div class="page">
<style>${STYLE}</style>
<div class="invoice">
  <div class="top">
    <img class="logo" alt="OKU Asset" src="data:image/png;base64,${logoPngBase64}">
    <div class="heading">
      <h1>Invoice</h1>
      <p>Invoice No.: ${v(tax['invoice_no.'])}</p>
      <p>Invoice Date: ${v(tax.invoice_date)}</p>
    </div>
  </div>
  <div class="parties">
    <div class="party">
      <h2>Billed To</h2>
      <p>Name: ${v(billTo.name)}</p>
      <p>Address: ${orNa(billTo.address)}</p>
      <p>GSTIN: ${v(billTo.GSTIN)}</p>
      <p>State: ${v(billTo.state)}</p>
      <p>Code: ${v(billTo.code)}</p>
      <p>Pincode: ${orNa(billTo.pincode)}</p>
    </div>
    <div class="party">
      <h2>Shipped To</h2>
      <p>GSTIN: ${v(shipTo.GSTIN)}</p>
      <p>State: ${v(shipTo.state)}</p>
      <p>Code: ${v(shipTo.code)}</p>
    </div>
  </div>
  <h2 class="details">Table Details</h2>
  <table>
    <thead><tr>${LINE_HEADS.map((head) => `<th>${head}</th>`).join('')}</tr></thead>
    <tbody>
${rows}
    </tbody>
  </table>
  <div class="totals">
    <p>Total Invoice Amount (in words): ${orNa(totals.total_invoice_amount_in_words)}</p>
    <p>Total Amount: ${v(totals.total_amount)}</p>
  </div>
</div>
</div>
</body>
</html>
`;
}
