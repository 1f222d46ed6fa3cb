/*
 * Checks which sides of a sideways table report hidden columns, from plain scroll numbers with no
 * rendering.
 */
import { hiddenEdges } from './edges';

describe('the shaded edges of a sideways table', () => {
  // Each end has one pixel of slack: 429.5 + 320 = 749.5 is not below 750 - 1 = 749, so the right
  // edge stays unshaded.
  test.each([
    ['not laid out yet', { offset: 0, view: 0, content: 0 }, { start: false, end: false }],
    ['as wide as its window', { offset: 0, view: 320, content: 320 }, { start: false, end: false }],
    [
      'at the start of a wide table',
      { offset: 0, view: 320, content: 750 },
      { start: false, end: true },
    ],
    ['in the middle', { offset: 200, view: 320, content: 750 }, { start: true, end: true }],
    ['at the end', { offset: 430, view: 320, content: 750 }, { start: true, end: false }],
    [
      'half a pixel from the end',
      { offset: 429.5, view: 320, content: 750 },
      { start: true, end: false },
    ],
    [
      'bounced past the start',
      { offset: -20, view: 320, content: 750 },
      { start: false, end: true },
    ],
  ])('%s', (_, span, edges) => {
    expect(hiddenEdges(span)).toEqual(edges);
  });
});
