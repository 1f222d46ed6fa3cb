/*
 * Pins the paging arithmetic through plain function calls, with no rendering or network.
 * Hand-written answers go through `readPage` together with a shape that says where rows and counts
 * sit, while the pager and serial-number cases pass bare numbers. The cases share only constant
 * data, so their order does not matter.
 */
import { canGoBack, canGoForward, pageLabel, pagePath, readPage, serialNumber } from './pager';

const flat = { rowsPath: ['rows'], paginationPath: ['pagination'] };

describe('reading an answer', () => {
  // A total of -3 fails the non-negative check and becomes 0, and a page size of 2.5 is not whole,
  // so 10 stands in. A `per_page` of 0 does parse as a count, yet it must also give 10, or the
  // page count would divide by zero.
  test.each([
    [
      'a whole answer',
      { rows: [{ a: 1 }], pagination: { total_records: 25, per_page: 10 } },
      1,
      25,
      10,
    ],
    [
      'per_page 0 counts ten a page',
      { rows: [], pagination: { total_records: 5, per_page: 0 } },
      0,
      5,
      10,
    ],
    ['no per_page counts ten a page', { rows: [], pagination: { total_records: 5 } }, 0, 5, 10],
    [
      'per_page 20 to a request for 10',
      { rows: [], pagination: { total_records: 45, per_page: 20 } },
      0,
      45,
      20,
    ],
    [
      'counts sent as text',
      { rows: [], pagination: { total_records: '12', per_page: '5' } },
      0,
      12,
      5,
    ],
    ['unreadable counts', { rows: [], pagination: { total_records: -3, per_page: 2.5 } }, 0, 0, 10],
    ['no pagination record', { rows: [{}, {}] }, 2, 0, 10],
    ['rows that are not a list', { rows: { a: 1 }, pagination: { total_records: 3 } }, 0, 3, 10],
    ['rows sent as null', { rows: null, pagination: { total_records: 0 } }, 0, 0, 10],
  ])('%s', (_case, answer, rows, totalRecords, perPage) => {
    const page = readPage(answer, flat);
    expect(page).toEqual({ rows: expect.any(Array), totalRecords, perPage });
    // The matcher above accepts an array of any length, so the row count needs its own check.
    expect(page?.rows).toHaveLength(rows);
  });

  test('a list entry that is not a record still takes a row, with nothing to show', () => {
    expect(readPage({ rows: [null, 5, { Amount: '3' }] }, flat)?.rows).toEqual([
      {},
      {},
      { Amount: '3' },
    ]);
  });

  test('rows and counts are found along nested paths', () => {
    const nested = { rowsPath: ['data', 'list'], paginationPath: ['data', 'pagination'] };
    const answer = { data: { list: [{ x: 1 }], pagination: { total_records: 11, per_page: 5 } } };
    expect(readPage(answer, nested)).toEqual({ rows: [{ x: 1 }], totalRecords: 11, perPage: 5 });
    // The same parts at the top level are not where this report looks.
    expect(readPage({ list: [{ x: 1 }], pagination: { total_records: 11 } }, nested)).toBeNull();
  });

  test.each([
    ['not a record at all', 42],
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a record without the list key', { pagination: { total_records: 3 } }],
  ])('an answer that is %s is not a page', (_case, answer) => {
    // A missing list key reads as undefined and fails the whole answer, whereas `rows: null` in
    // the earlier table is a valid page with no rows.
    expect(readPage(answer, flat)).toBeNull();
  });

  test.each([
    ['missing', {}],
    ['null', { Shopping: null }],
    ['a list', { Shopping: [] }],
  ])('a required section that is %s makes the answer a failure', (_case, answer) => {
    const shape = {
      requiredPath: ['Shopping'],
      rowsPath: ['Shopping', 'data'],
      paginationPath: ['Shopping', 'pagination'],
    };
    expect(readPage(answer, shape)).toBeNull();
    // With the section present, an empty list is a good page: the absent pagination only brings in
    // the defaults, 0 records and 10 a page.
    expect(readPage({ Shopping: { data: [] } }, shape)).toEqual({
      rows: [],
      totalRecords: 0,
      perPage: 10,
    });
  });
});

describe('the pager', () => {
  // [case, page index, total records, rows per page, label, Prev enabled, Next enabled]
  test.each([
    ['no records', 0, 0, 10, 'Page 1 of 0', false, false],
    ['25 at 10, first page', 0, 25, 10, 'Page 1 of 3', false, true],
    ['25 at 10, second page', 1, 25, 10, 'Page 2 of 3', true, true],
    ['25 at 10, last page', 2, 25, 10, 'Page 3 of 3', true, false],
    ['exactly 20, second page', 1, 20, 10, 'Page 2 of 2', true, false],
    ['45 at 20 a page', 0, 45, 20, 'Page 1 of 3', false, true],
    ['page 3 of 5 kept after a failure', 2, 50, 10, 'Page 3 of 5', true, true],
  ])('%s', (_case, pageIndex, total, perPage, label, prev, next) => {
    // For 25 records at 10 a page, 2.5 rounds up to 3 pages. Next needs records beyond the page on
    // show: index 1 of exactly 20 gives 2 × 10 = 20, which is not below 20, so it is off.
    expect(pageLabel(pageIndex, total, perPage)).toBe(label);
    expect(canGoBack(pageIndex)).toBe(prev);
    expect(canGoForward(pageIndex, total, perPage)).toBe(next);
  });

  test('asks for the page counted from 1 with the page size', () => {
    expect(pagePath('api/deposithistory', 0, 10)).toBe('api/deposithistory?page=1&per_page=10');
    expect(pagePath('api/royalty', 2, 20)).toBe('api/royalty?page=3&per_page=20');
  });
});

describe('serial numbers', () => {
  // the third page of 25 at 10: five rows
  test.each([
    ['acrossPages', [21, 22, 23, 24, 25]],
    ['withinPage', [1, 2, 3, 4, 5]],
  ] as const)('%s', (numbering, expected) => {
    // Index 2 at 10 a page leaves 20 rows before this page, so `acrossPages` starts at 2 × 10 + 1
    // = 21; `withinPage` ignores both index and size.
    expect([1, 2, 3, 4, 5].map((n) => serialNumber(numbering, 2, 10, n))).toEqual(expected);
  });

  test('follow the back-end page size at once', () => {
    expect(serialNumber('acrossPages', 1, 20, 1)).toBe(21);
  });
});
