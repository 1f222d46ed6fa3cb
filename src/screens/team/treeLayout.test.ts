import { nextPage, pageLabel, previousPage, readSelfTeamPage } from './shared/selfTeamPager';
import { barSegments, childCentres, childConnector, familyGapAt } from './treeLayout';

/** The pieces joined into runs, to see whether the bar is one unbroken line. */
function runs(pieces: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  for (const [a, b] of [...pieces].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

describe('tree connectors', () => {
  test('one child: a drop and no bar', () => {
    expect(childConnector(0, 1)).toEqual({
      drop: true,
      barFromLeft: false,
      barToRight: false,
      gapAfter: false,
    });
    expect(barSegments([80], 5)).toEqual([]);
  });

  test('three children: every one has a drop; the bar runs from the first centre to the third', () => {
    const widths = [80, 120, 60];
    const gap = 5;
    expect([0, 1, 2].map((i) => childConnector(i, 3))).toEqual([
      { drop: true, barFromLeft: false, barToRight: true, gapAfter: true },
      { drop: true, barFromLeft: true, barToRight: true, gapAfter: true },
      { drop: true, barFromLeft: true, barToRight: false, gapAfter: false },
    ]);
    const centres = childCentres(widths, gap);
    expect(centres).toEqual([40, 145, 240]);
    expect(runs(barSegments(widths, gap))).toEqual([[centres[0], centres[2]]]);
  });

  test('two children of unequal width: the bar crosses the gap and stops at both centres', () => {
    expect(runs(barSegments([50, 300], 10))).toEqual([[25, 210]]);
  });

  test('the gap between families grows with the parent depth; none follows the last child', () => {
    expect([1, 2, 3, 10].map((depth) => familyGapAt(depth, 5))).toEqual([5, 10, 15, 50]);
    expect(familyGapAt(2, 8)).toBe(16);
    // the row is the children and the gaps between them, nothing after the last
    const widths = [40, 40, 40];
    const pieces = barSegments(widths, familyGapAt(3, 5));
    expect(Math.max(...pieces.map(([, b]) => b))).toBe(40 + 15 + 40 + 15 + 20);
  });
});

describe('self-team pager', () => {
  test.each([
    // page, total records, label, previous, next
    [1, 23, 'Page 1 of 3', null, 2],
    [2, 23, 'Page 2 of 3', 1, 3],
    [3, 23, 'Page 3 of 3', 2, null],
    [1, 0, 'Page 1 of 0', null, null],
    [1, 10, 'Page 1 of 1', null, null],
    [1, 11, 'Page 1 of 2', null, 2],
    [2, 20, 'Page 2 of 2', 1, null],
  ])('page %i of %i records', (page, total, label, previous, next) => {
    expect(pageLabel(page, total)).toBe(label);
    expect(previousPage(page)).toBe(previous);
    expect(nextPage(page, total)).toBe(next);
  });

  test('rows only from a data list; the count only from a pagination record', () => {
    expect(
      readSelfTeamPage({ data: [{ level: 1 }, 'x'], pagination: { total_records: '23' } }),
    ).toEqual({ rows: [{ level: 1 }, {}], totalRecords: 23 });
    expect(readSelfTeamPage({ data: { level: 1 }, pagination: {} })).toEqual({
      rows: [],
      totalRecords: 0,
    });
    expect(readSelfTeamPage({ data: [{ level: 1 }] })).toEqual({
      rows: [{ level: 1 }],
      totalRecords: null,
    });
    expect(readSelfTeamPage('oops')).toEqual({ rows: [], totalRecords: null });
    // per_page is not read: the count stays at ten a page
    expect(readSelfTeamPage({ data: [], pagination: { total_records: 40, per_page: 20 } })).toEqual(
      { rows: [], totalRecords: 40 },
    );
  });
});
