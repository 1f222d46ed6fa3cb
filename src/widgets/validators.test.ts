/*
 * Pins what the form checks accept and reject, and the timing of the self-clearing message. The
 * checks are pure and run from tables; only the message test touches shared state, the global
 * timers, which it restores itself.
 */
import { isValidEmail, isValidMobileNumber, isValidObjField, updateError } from './validators';

describe('isValidObjField', () => {
  // An empty record passes because `every` holds over no values, so a field is checked only if its
  // key is present.
  test.each([
    [{}, true],
    [{ userId: 'VEK1001', password: 'secret' }, true],
    [{ userId: '  a  ' }, true],
    [{ userId: 'VEK1001', password: '' }, false],
    [{ userId: '   ', password: 'secret' }, false],
    [{ userId: '\t\n ' }, false],
    [{ userId: undefined }, false],
  ])('%j → %s', (record, expected) => {
    expect(isValidObjField(record)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  test.each([
    'member@example.com',
    'first.last@mail.example.org',
    'a_b-c@d-e.io',
    '.dot.@.dot.info',
    'UPPER@CASE.NET',
  ])('accepts %s', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  // The pattern is anchored at both ends without the `m` flag, so even one trailing line break
  // fails. The ending takes 2 to 4 letters, which rules out `c`, `comma` and the digit in `c0m`.
  test.each([
    ['one letter after the last dot', 'member@example.c'],
    ['five letters after the last dot', 'member@example.comma'],
    ['no at sign', 'member.example.com'],
    ['a space inside', 'mem ber@example.com'],
    ['a trailing space', 'member@example.com '],
    ['a leading space', ' member@example.com'],
    ['digits in the ending', 'member@example.c0m'],
    ['nothing before the at sign', '@example.com'],
    ['two at signs', 'a@b@example.com'],
    ['a plus sign', 'a+b@example.com'],
    ['a line break before the end', 'member@example.com\n'],
    ['empty', ''],
  ])('rejects %s', (_why, email) => {
    expect(isValidEmail(email)).toBe(false);
  });
});

describe('isValidMobileNumber', () => {
  test.each([
    ['ten digits', '9876543210', true],
    ['leading plus and country code', '+919876543210', false],
    ['a space inside', '98765 43210', false],
    ['nine digits', '987654321', false],
    ['eleven digits', '98765432101', false],
    ['a trailing line break', '9876543210\n', false],
    ['non-Latin digits', '٩٨٧٦٥٤٣٢١٠', false],
    ['empty', '', false],
  ])('%s → %s', (_why, number, expected) => {
    expect(isValidMobileNumber(number)).toBe(expected);
  });
});

test('updateError shows the message at once and clears it after 2500 ms', () => {
  // Must come before `updateError`, which sets its timer at once; a timer set on the real clock
  // would not move with the advances below.
  jest.useFakeTimers();
  try {
    const setter = jest.fn();
    updateError('Required!', setter);
    expect(setter.mock.calls).toEqual([['Required!']]);
    jest.advanceTimersByTime(2499);
    expect(setter).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(setter.mock.calls).toEqual([['Required!'], ['']]);
  } finally {
    // Runs even when an expectation throws, so the fake clock does not leak into later tests.
    jest.useRealTimers();
  }
});
