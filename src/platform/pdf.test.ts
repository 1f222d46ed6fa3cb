/*
 * Exercises both versions of savePdf, and the invoice download built on them, against an in-memory
 * phone. The mocked print, file-system and sharing modules share mockDevice, so a printed file can
 * be followed from the cache into a granted folder or the share sheet, and whatever is left in its
 * map is what would stay on the phone. The remembered folder lives in AsyncStorage instead, so the
 * phone tests have to clear both before each run. The web version runs against a fake jsPDF, put
 * in place by replacing pdfLibrary.load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { showAlert } from '#/platform/alert';
import { downloadInvoice } from '#/screens/reports/invoiceDownload';

// The lint resolver prefers .web files, so it takes these two for one module; jest does not.
// eslint-disable-next-line import/no-duplicates
import { INVOICE_FOLDER_KEY, savePdf as savePdfPhone } from './pdf';
// eslint-disable-next-line import/no-duplicates
import { pdfLibrary, savePdf as savePdfWeb } from './pdf.web';
import { assertSafeFileName } from './pdfFileName';

/**
 * A small phone: files by URI, the folders the member has granted, and what the member does
 * when the folder picker opens (picks `choice`, or cancels when it is null).
 */
const mockDevice = {
  files: new Map<string, string>(),
  grants: new Set<string>(),
  choice: null as string | null,
  failWrites: false,
  printed: 0,
};
/**
 * Stands for the file's base64 text. The mocks only carry it from place to place, so finding this
 * same string at the end proves that the printed data arrived whole.
 */
const mockPrinted = 'JVBERi0xLjQK';

jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => {
    // The counter is not reset between tests, so each print gets a fresh path and no test can rely
    // on a particular number.
    const uri = `file:///cache/Print/${++mockDevice.printed}.pdf`;
    mockDevice.files.set(uri, mockPrinted);
    return { uri, numberOfPages: 1 };
  }),
}));

// The factories run before this file's own lines, so they reach mockDevice only when called.
jest.mock('expo-file-system/legacy', () => {
  // Reading, writing and moving fail on a missing file, which catches steps run in the wrong
  // order, such as using the printed file after it was deleted. deleteAsync skips this check,
  // matching the idempotent option the code passes.
  const exists = (uri: string) => {
    if (!mockDevice.files.has(uri)) throw new Error(`no file at ${uri}`);
  };
  return {
    cacheDirectory: 'file:///cache/',
    readAsStringAsync: jest.fn(async (uri: string) => {
      exists(uri);
      return mockDevice.files.get(uri);
    }),
    writeAsStringAsync: jest.fn(async (uri: string, data: string) => {
      exists(uri);
      if (mockDevice.failWrites) throw new Error('No space left on device');
      mockDevice.files.set(uri, data);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      mockDevice.files.delete(uri);
    }),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      exists(from);
      mockDevice.files.set(to, mockDevice.files.get(from)!);
      mockDevice.files.delete(from);
    }),
    StorageAccessFramework: {
      getUriForDirectoryInRoot: (name: string) => `content://tree/primary%3A${name}`,
      requestDirectoryPermissionsAsync: jest.fn(async () => {
        const folder = mockDevice.choice;
        if (folder === null) return { granted: false };
        mockDevice.grants.add(folder);
        return { granted: true, directoryUri: folder };
      }),
      createFileAsync: jest.fn(async (folder: string, name: string) => {
        // The grant is checked when the file is created, so deleting a folder from grants is
        // enough to make a remembered folder stop working.
        if (!mockDevice.grants.has(folder)) throw new Error(`Permission denial for ${folder}`);
        const uri = `${folder}/document/${name}.pdf`;
        // The document exists, empty, before anything is written to it. A failed write therefore
        // leaves an entry with '' behind unless savePdf deletes it.
        mockDevice.files.set(uri, '');
        return uri;
      }),
    },
  };
});

/**
 * Holds the content of each shared file, read while the sheet is open; by the time savePdf settles
 * the copy is gone and could no longer be inspected.
 */
const mockShared: (string | undefined)[] = [];
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async (uri: string) => {
    mockShared.push(mockDevice.files.get(uri));
  }),
}));

jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/services/ApiService', () => ({
  ApiService: {
    fetchData: jest.fn(async () => ({
      tax_invoice: [{ 'invoice_no.': '12' }],
      bill_to_party: [{}],
      ship_to_party: [{}],
      table_details: { data: [] },
      next_table_data: [{}],
    })),
  },
}));

const mockHtml = jest.fn(async () => undefined);
const mockSave = jest.fn();
const jsPDF = jest.fn().mockImplementation(() => ({ html: mockHtml, save: mockSave }));
// savePdf looks up load on this object at call time, so replacing the property is enough and the
// real jspdf import never runs.
pdfLibrary.load = async () => ({ jsPDF }) as never;

/**
 * Each name sits in its own array because test.each spreads a row into the test's arguments.
 */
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

  // '..pdf' merely begins with two dots, unlike the bare '..' refused above.
  test.each([['12_invoice.pdf'], ['INV-2024.07.pdf'], ['..pdf']])('%j is accepted', (name) => {
    expect(assertSafeFileName(name)).toBe(name);
  });
});

describe.each([
  ['phones', savePdfPhone],
  ['web', savePdfWeb],
])('savePdf on %s', (_platform, savePdf) => {
  // Clears recorded calls but keeps the mocks' implementations, so the "not called" checks below
  // see only their own test.
  beforeEach(() => jest.clearAllMocks());

  // The name has to be checked first: on phones a later check would already have left a printed
  // file in the cache.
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

describe('phones', () => {
  const DOWNLOADS = 'content://tree/primary%3ADownload';
  const OTHER = 'content://tree/primary%3ADocuments%2FInvoices';
  const picker = FileSystem.StorageAccessFramework.requestDirectoryPermissionsAsync as jest.Mock;
  const share = Sharing.shareAsync as jest.Mock;
  // A plain-object copy of the files, so toEqual compares every path and content and an unexpected
  // leftover fails the test.
  const onDevice = () => Object.fromEntries(mockDevice.files);
  const remembered = () => AsyncStorage.getItem(INVOICE_FOLDER_KEY);
  // savePdf reads Platform.OS on each call, so replacing it here picks the branch; restoreAllMocks
  // puts the real value back after each test.
  const on = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

  beforeEach(async () => {
    jest.clearAllMocks();
    mockDevice.files.clear();
    mockDevice.grants.clear();
    mockDevice.choice = DOWNLOADS;
    mockDevice.failWrites = false;
    // Emptied in place, since the sharing mock keeps pushing to this same array.
    mockShared.length = 0;
    await AsyncStorage.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    {
      os: 'android' as const,
      what: 'a chosen folder holds the invoice and the member is told where',
      choice: DOWNLOADS,
      told: [
        ['PDF Download', `The PDF file is downloaded at: ${DOWNLOADS}/document/12_invoice.pdf`],
      ],
      files: { [`${DOWNLOADS}/document/12_invoice.pdf`]: mockPrinted },
      folder: DOWNLOADS,
      shared: 0,
    },
    {
      os: 'android' as const,
      what: 'a cancelled folder choice saves nothing and claims no download',
      choice: null,
      told: [],
      files: {},
      folder: null,
      shared: 0,
    },
    {
      os: 'ios' as const,
      what: 'the share sheet is offered and no download is claimed',
      choice: DOWNLOADS,
      told: [],
      files: {},
      folder: null,
      shared: 1,
    },
  ])('$os: $what', async ({ os, choice, told, files, folder, shared }) => {
    on(os);
    mockDevice.choice = choice;
    // Goes through the caller, so what the member is told is checked along with the files. For
    // invoice 12 on Android, savePdf strips ".pdf" from the name and the mocked createFileAsync
    // adds it back, giving 12_invoice.pdf.
    await downloadInvoice('12');
    expect((showAlert as jest.Mock).mock.calls).toEqual(told);
    // Nothing else stays behind: not the printer's file, not a hand-off copy.
    expect(onDevice()).toEqual(files);
    expect(await remembered()).toBe(folder);
    expect(share).toHaveBeenCalledTimes(shared);
    expect(picker).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });

  test('android: the remembered folder takes the next invoices without opening the picker', async () => {
    on('android');
    await savePdfPhone('<p>12</p>', '12_invoice.pdf');
    mockDevice.choice = OTHER; // would show if the picker opened again
    await expect(savePdfPhone('<p>13</p>', '13_invoice.pdf')).resolves.toBe(
      `${DOWNLOADS}/document/13_invoice.pdf`,
    );
    expect(picker).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another folder is chosen', OTHER, `${OTHER}/document/13_invoice.pdf`, OTHER],
    ['the choice is cancelled', null, { notSaved: 'cancelled' }, null],
  ])(
    'android: a folder whose grant was taken back is asked for once more, and %s',
    async (_case, choice, result, folder) => {
      on('android');
      await savePdfPhone('<p>12</p>', '12_invoice.pdf');
      // The remembered address stays in storage while its grant is gone, so the second save first
      // fails in createFileAsync, forgets the folder and only then opens the picker.
      mockDevice.grants.delete(DOWNLOADS);
      mockDevice.choice = choice;
      await expect(savePdfPhone('<p>13</p>', '13_invoice.pdf')).resolves.toEqual(result);
      // One opening for the first save and one for the second, so a refused folder is not asked
      // for repeatedly.
      expect(picker).toHaveBeenCalledTimes(2);
      expect(await remembered()).toBe(folder);
    },
  );

  // The folder is stored only after a successful write, so this failure must leave nothing
  // remembered as well as no file.
  test('android: a write that fails is a failure and leaves no empty invoice in the folder', async () => {
    on('android');
    mockDevice.failWrites = true;
    await expect(savePdfPhone('<p>12</p>', '12_invoice.pdf')).rejects.toThrow('No space');
    expect(onDevice()).toEqual({});
    expect(await remembered()).toBeNull();
  });

  test("ios: the share sheet gets the printed PDF under the invoice's name", async () => {
    on('ios');
    await expect(savePdfPhone('<p>12</p>', '12_invoice.pdf')).resolves.toEqual({
      notSaved: 'shared',
    });
    expect(share).toHaveBeenCalledWith('file:///cache/12_invoice.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    expect(mockShared).toEqual([mockPrinted]);
  });

  test('ios: a share sheet that cannot open is a failure and leaves no copy behind', async () => {
    on('ios');
    share.mockRejectedValueOnce(new Error('No view controller to present from'));
    await expect(savePdfPhone('<p>12</p>', '12_invoice.pdf')).rejects.toThrow('view controller');
    // Both clean-ups are covered: the renamed copy is deleted although sharing threw, and the
    // printer's file had already been moved to that name.
    expect(onDevice()).toEqual({});
  });
});
