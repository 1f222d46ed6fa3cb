/*
 * Checks the invoice feature from the raw back-end answer to the saved PDF. One sample answer,
 * altered per case, goes through readInvoice and buildInvoiceHtml, and the resulting page is
 * compared as HTML or as flattened text. The file name rule is tested by itself, since it decides
 * whether a download starts at all. The download tests then run the whole chain against a fake
 * backend and a mocked savePdf, looking at what was requested, what was written and which alert
 * appeared. Those tests depend on their beforeEach, which gives savePdf its behaviour and installs
 * the route.
 */
import { pdf } from '#/platform/pdf';
import type { FakeBackend } from '#/testing/fakes';
import { alertModule, installBackend } from '#/testing/fakes';

import { buildInvoiceHtml, escapeHtml, invoiceFileStem, readInvoice } from './invoice';
import { downloadInvoice } from './invoiceDownload';

// Jest hoists this call above the imports, so invoiceDownload receives the same mock as this test.
// The bare jest.fn returns undefined until the download block gives it an implementation.
jest.mock('#/platform/pdf', () => ({ pdf: { savePdf: jest.fn() } }));

const savePdf = pdf.savePdf as jest.Mock;

/**
 * The overrides are spread last and only one level deep: a given key replaces its whole list or
 * record. Passing undefined keeps the key but removes its value.
 */
function invoiceAnswer(overrides: Record<string, unknown> = {}) {
  return {
    tax_invoice: [{ 'invoice_no.': 'INV26003', invoice_date: '2026-10-20' }],
    bill_to_party: [
      {
        name: 'Asha Verma',
        address: '14, Lotus Residency',
        GSTIN: '27AAPFV1002K1Z2',
        state: 'Maharashtra',
        code: '27',
        pincode: '411045',
      },
    ],
    ship_to_party: [{ GSTIN: '27AAACV7788Q1ZN', state: 'Maharashtra', code: 27 }],
    table_details: {
      data: [
        {
          product_description: 'Green Tea',
          qty: 2,
          mrp: '9',
          amount: '18',
          discount: '0',
          total: '18',
        },
        {
          product_description: 'Soap Set',
          qty: 1,
          mrp: '8',
          amount: '8',
          discount: '1',
          total: '7',
        },
        {
          product_description: 'Tote Bag',
          qty: 3,
          mrp: '6',
          amount: '18',
          discount: '0',
          total: '18',
        },
      ],
    },
    next_table_data: [
      { total_invoice_amount_in_words: 'Forty Three VEK Only', total_amount: '43' },
    ],
    ...overrides,
  };
}

/**
 * The "!" holds only for a complete answer. With a part lacking, readInvoice gives null and
 * buildInvoiceHtml throws while taking it apart.
 */
const html = (answer: unknown) => buildInvoiceHtml(readInvoice(answer)!, 'TE9HTw==');
/**
 * Tags become spaces and runs of whitespace become one, so neighbouring elements read as one
 * sentence. Entities stay encoded, and the text of the style block stays in.
 */
const text = (page: string) => page.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');

describe('the invoice document', () => {
  test('prints the heading, the parties, the lines in order and the totals', () => {
    const page = text(html(invoiceAnswer()));
    // Each string runs across several elements, so it checks their order and that nothing is
    // printed between them, not just their presence.
    for (const expected of [
      'Invoice Invoice No.: INV26003 Invoice Date: 2026-10-20',
      'Billed To Name: Asha Verma Address: 14, Lotus Residency GSTIN: 27AAPFV1002K1Z2 State: Maharashtra Code: 27 Pincode: 411045',
      'Shipped To GSTIN: 27AAACV7788Q1ZN State: Maharashtra Code: 27',
      'Table Details Product Description Quantity MRP Amount Discount Total',
      'Total Invoice Amount (in words): Forty Three VEK Only Total Amount: 43',
    ]) {
      expect(page).toContain(expected);
    }
    // Only the first cell of a body row follows "<tr>" directly as a "<td>"; the head row has
    // "<th>" there. Stopping at "<" is enough because escaped values contain none.
    const rows = [...html(invoiceAnswer()).matchAll(/<tr><td>([^<]*)<\/td>/g)].map((m) => m[1]);
    expect(rows).toEqual(['Green Tea', 'Soap Set', 'Tote Bag']);
  });

  test('carries its logo inside itself as PNG data', () => {
    expect(html(invoiceAnswer())).toContain('src="data:image/png;base64,TE9HTw=="');
    expect(html(invoiceAnswer())).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  test.each([
    ['empty', ''],
    ['absent', undefined],
    ['not text', { street: 'x' }],
  ])('an %s address, pincode or amount in words prints "N/A"', (_case, value) => {
    // The same value goes into the three places printed through orNa. The billed party here also
    // lacks GSTIN, state and code, which go through v and print nothing.
    const answer = invoiceAnswer({
      bill_to_party: [{ name: 'A', address: value, pincode: value }],
      next_table_data: [{ total_invoice_amount_in_words: value, total_amount: '1' }],
    });
    const page = text(html(answer));
    expect(page).toContain('Address: N/A');
    expect(page).toContain('Pincode: N/A');
    expect(page).toContain('Total Invoice Amount (in words): N/A');
    // Other absent values leave their place empty.
    expect(page).toContain('GSTIN: State: Code: Pincode');
  });

  test('markup in any value prints as text and never becomes markup', () => {
    const evil = '<img src=x onerror="alert(1)"><script>alert(2)</script>&';
    // The hostile text fills 2 heading values, 6 for the billed party, 3 for the shipped party, 6
    // in the one line and 2 totals, which makes 19. A newly printed value changes that sum.
    const answer = invoiceAnswer({
      tax_invoice: [{ 'invoice_no.': evil, invoice_date: evil }],
      bill_to_party: [
        { name: evil, address: evil, GSTIN: evil, state: evil, code: evil, pincode: evil },
      ],
      ship_to_party: [{ GSTIN: evil, state: evil, code: evil }],
      table_details: {
        data: [
          {
            product_description: evil,
            qty: evil,
            mrp: evil,
            amount: evil,
            discount: evil,
            total: evil,
          },
        ],
      },
      next_table_data: [{ total_invoice_amount_in_words: evil, total_amount: evil }],
    });
    const page = html(answer);
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<img src=x');
    // every one of the nineteen printed values, escaped
    expect(page.split(escapeHtml(evil)).length - 1).toBe(19);
    // The text above has no apostrophe, so both kinds of quote are checked here.
    expect(escapeHtml(`a"b'c`)).toBe('a&quot;b&#39;c');
  });

  // Each case spoils one required part. A bare record fails as well as a missing one, because
  // firstRecord accepts only a list whose first entry is a record.
  test.each([
    ['an empty tax_invoice list', { tax_invoice: [] }],
    ['no bill_to_party', { bill_to_party: undefined }],
    ['a ship_to_party that is a record', { ship_to_party: { GSTIN: 'x' } }],
    ['table_details without its list', { table_details: {} }],
    ['no next_table_data', { next_table_data: null }],
  ])('an invoice with %s cannot be printed', (_case, overrides) => {
    expect(readInvoice(invoiceAnswer(overrides))).toBeNull();
  });
});

describe('the invoice number as a file name', () => {
  // Only the exact names "." and ".." are refused, so dots within a longer name pass, and a number
  // is taken as its digits.
  test.each([['INV26003'], [26003], ['..pdf'], ['A.B']])('%j is usable', (value) => {
    expect(invoiceFileStem(value)).toBe(String(value));
  });

  test.each([['a/b'], ['..\\x'], ['.'], ['..'], [''], ['  '], ['a\0b'], [null], [{ n: 1 }]])(
    '%j is refused',
    (value) => {
      expect(invoiceFileStem(value)).toBeNull();
    },
  );
});

describe('downloading an invoice', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    // The reset drops the implementation along with the calls, so a rejection set by one case
    // cannot reach the next test.
    savePdf.mockReset();
    // Resolving to a string matters: downloadInvoice announces a download only when it gets a path
    // back.
    savePdf.mockImplementation(async (_html: string, name: string) => `/storage/Download/${name}`);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend = installBackend({ 'GET api/usecase/INV26003': () => ({ json: invoiceAnswer() }) });
  });
  afterEach(() => jest.restoreAllMocks());

  test('writes N_invoice.pdf and names the full path in the "PDF Download" alert', async () => {
    await downloadInvoice('INV26003');
    expect(backend.calls.map((c) => c.path)).toEqual(['api/usecase/INV26003']);
    expect(savePdf).toHaveBeenCalledWith(
      expect.stringContaining('INV26003'),
      'INV26003_invoice.pdf',
    );
    expect(alertModule.showAlert).toHaveBeenCalledWith(
      'PDF Download',
      'The PDF file is downloaded at: /storage/Download/INV26003_invoice.pdf',
    );
  });

  test.each([['../../etc/passwd'], ['.'], ['..'], ['a\\b'], ['']])(
    'refuses %j before asking for anything or writing a file',
    async (invoice) => {
      await downloadInvoice(invoice);
      expect(backend.calls).toHaveLength(0);
      expect(savePdf).not.toHaveBeenCalled();
      expect(alertModule.showAlert).toHaveBeenCalledWith('Error', 'Failed to generate PDF');
    },
  );

  // The cases fail at three successive stages: the fetch, readInvoice returning null, and savePdf
  // rejecting. They share one catch, and only the last may have called savePdf.
  test.each([
    ['the request fails', { status: 500, json: { message: 'Server Error' } }, undefined],
    ['the tax_invoice list is empty', { json: invoiceAnswer({ tax_invoice: [] }) }, undefined],
    ['the converter fails', { json: invoiceAnswer() }, new Error('no space left')],
  ])('ends with "Failed to generate PDF" when %s', async (_case, reply, converterError) => {
    backend.routes['GET api/usecase/INV26003'] = () => reply;
    if (converterError) savePdf.mockRejectedValue(converterError);
    await downloadInvoice('INV26003');
    // Exactly one alert, so a failure is never shown together with the download message.
    expect(alertModule.showAlert).toHaveBeenCalledTimes(1);
    expect(alertModule.showAlert).toHaveBeenCalledWith('Error', 'Failed to generate PDF');
    if (!converterError) expect(savePdf).not.toHaveBeenCalled();
  });

  test('an invoice number with query characters stays one path segment', async () => {
    backend.routes['GET api/usecase/A%3Fx%3D1%231'] = () => ({ json: invoiceAnswer() });
    await downloadInvoice('A?x=1#1');
    // The request path carries the encoded number, with "?" as %3F, "=" as %3D and "#" as %23,
    // while the file name keeps the characters as given.
    expect(backend.calls[0]?.path).toBe('api/usecase/A%3Fx%3D1%231');
    expect(savePdf).toHaveBeenCalledWith(expect.any(String), 'A?x=1#1_invoice.pdf');
  });
});
