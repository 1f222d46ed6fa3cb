/*
 * Pins down when a text counts as too long for its box, and the letters-per-line estimate that
 * decision rests on. Both functions are pure, so each case is just an input and its expected
 * answer.
 */
import { isCut, lettersPerLine } from './cutText';

// A 100-px report cell with 8 px padding each side, 13-px text: 12 narrow letters a line.
const CELL = { width: 84, fontSize: 13, lines: 4 };

// Each newline-separated part is rounded up to whole lines before adding: 49 letters at 12 a line
// need 5, one more than the box has. Under the user ID, the space and 30 letters need 3 lines,
// which with the ID's own makes 4 against the 2 allowed.
describe('a text is cut once it cannot fit its lines', () => {
  test.each([
    ['nothing', '', CELL, false],
    ['a word', 'Pending', CELL, false],
    [
      'a sentence that wraps onto four lines',
      'My withdrawal of 150 VEK is still pending.',
      CELL,
      false,
    ],
    ['exactly four full lines', 'x'.repeat(48), CELL, false],
    ['one letter more', 'x'.repeat(49), CELL, true],
    ['a transaction hash', `0x${'f'.repeat(64)}`, CELL, true],
    ['a link', `https://example.org/${'a'.repeat(60)}`, CELL, true],
    ['a 3,000-letter word', 'W'.repeat(3000), CELL, true],
    [
      'a hash on one line of a wide cell',
      `0x${'f'.repeat(64)}`,
      { ...CELL, width: 344, lines: 1 },
      true,
    ],
    ['a user ID over a name', '1001 \n Asha', { ...CELL, lines: 2 }, false],
    ['each line of the text takes a line', 'a\nb\nc', { ...CELL, lines: 2 }, true],
    ['a long name under a user ID', `1001 \n ${'N'.repeat(30)}`, { ...CELL, lines: 2 }, true],
    [
      'a box narrower than a letter still holds one a line',
      'ab',
      { ...CELL, width: 0, lines: 2 },
      false,
    ],
  ])('%s', (_, text, box, cut) => {
    expect(isCut(text, box)).toBe(cut);
  });

  // A letter is taken as half the font size: 84 / 6.5 is 12.9, rounded down to 12. A negative
  // width still gives 1, which keeps the later division by this number valid.
  test('the letters a line holds grow with the width and shrink with the size', () => {
    expect(lettersPerLine({ width: 84, fontSize: 13 })).toBe(12);
    expect(lettersPerLine({ width: 168, fontSize: 13 })).toBe(25);
    expect(lettersPerLine({ width: 84, fontSize: 26 })).toBe(6);
    expect(lettersPerLine({ width: -10, fontSize: 13 })).toBe(1);
  });
});
