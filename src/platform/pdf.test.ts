import * as Print from 'expo-print';

// The lint resolver prefers .web files, so it takes these two for one module; jest does not.
// eslint-disable-next-line import/no-duplicates
import { savePdf as savePdfPhone } from './pdf';
// eslint-disable-next-line import/no-duplicates
import { pdfLibrary, savePdf as savePdfWeb } from './pdf.web';
import { assertSafeFileName } from './pdfFileName';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const mockHtml = jest.fn(async () => undefined);
const mockSave = jest.fn();
const jsPDF = jest.fn().mockImplementation(() => ({ html: mockHtml, save: mockSave }));
pdfLibrary.load = async () => ({ jsPDF }) as never;

const badNames = [
  ['a/b.pdf'],
  ['..\\x.pdf'],
  ['../12_invoice.pdf'],
  ['.'],
  ['..'],
  [''],
  ['a\0.pdf'],
];

describe('file names', () => {
  test.each(badNames)('%j is refused', (name) => {
    expect(() => assertSafeFileName(name)).toThrow();
  });

  test.each([['12_invoice.pdf'], ['INV-2024.07.pdf'], ['..pdf']])('%j is accepted', (name) => {
    expect(assertSafeFileName(name)).toBe(name);
  });
});

describe.each([
  ['phones', savePdfPhone],
  ['web', savePdfWeb],
])('savePdf on %s', (_platform, savePdf) => {
  beforeEach(() => jest.clearAllMocks());

  test.each(badNames)('refuses %j before rendering anything', async (name) => {
    await expect(savePdf('<p>x</p>', name)).rejects.toThrow();
    expect(Print.printToFileAsync).not.toHaveBeenCalled();
    expect(mockHtml).not.toHaveBeenCalled();
  });
});

test('web renders the given HTML and downloads it under the given name', async () => {
  const html = '<h1>Invoice 12</h1>';
  await expect(savePdfWeb(html, '12_invoice.pdf')).resolves.toBe('12_invoice.pdf');
  expect(mockHtml).toHaveBeenCalledWith(html, expect.objectContaining({ autoPaging: 'text' }));
  expect(mockSave).toHaveBeenCalledWith('12_invoice.pdf');
});
