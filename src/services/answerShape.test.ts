/*
 * Pins how the answer readers treat malformed values: tables feed the figure and network
 * formatters and the refusal reader, and one test filters a mixed list. No state is shared, so the
 * cases may run in any order.
 */
import { entriesOf, figureText, networkValue, refusalOf } from './answerShape';

test.each([
  ['text', 'abc', 'abc'],
  ['a number', 12.5, '12.5'],
  ['zero', 0, '0'],
  ['null', null, ''],
  ['a record', { a: 1 }, ''],
  ['a list', [1], ''],
  ['a boolean', true, ''],
  ['NaN', NaN, ''],
])('a figure holding %s shows %j', (_case, value, text) => {
  expect(figureText(value)).toBe(text);
});

test.each([
  [0, '0'],
  ['', '0'],
  [undefined, '0'],
  ['0', '0'],
  [null, '0'],
  [12.5, '12.5'],
  ['7', '7'],
])('a network value of %j shows %j', (value, shown) => {
  expect(networkValue(value)).toBe(shown);
});

test('a list keeps only its records, whatever else a bad answer puts in it', () => {
  // The `as never` cast lets wrongly typed entries compile, leaving the runtime check to drop
  // them.
  expect(entriesOf([{ a: 1 }, null, 3, [1], { b: 2 }] as never)).toEqual([{ a: 1 }, { b: 2 }]);
  expect(entriesOf({ a: 1 } as never)).toEqual([]);
});

// Only the boolean false refuses: 0 and "false" fail the strict comparison and give null.
test.each([
  ['status false with a message', { status: false, message: 'Invalid Pin' }, 'Invalid Pin'],
  ['status false, no message', { status: false }, 'Request refused'],
  ['status false, a numeric message', { status: false, message: 42 }, '42'],
  ['status true', { status: true, message: 'Done' }, null],
  ['no status at all', { message: 'Done' }, null],
  ['status "false" as text', { status: 'false', message: 'x' }, null],
  ['status 0', { status: 0, message: 'x' }, null],
  ['not a record', [{ status: false }], null],
  ['null', null, null],
])('an answer with %s is a refusal of %j', (_case, answer, refusal) => {
  expect(refusalOf(answer)).toBe(refusal);
});
