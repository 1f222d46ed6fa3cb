/**
 * True when every value of the record has something besides white space.
 * A missing value counts as empty rather than failing on it.
 */
export function isValidObjField(obj: Record<string, string | null | undefined>): boolean {
  return Object.values(obj).every((value) => value != null && String(value).trim() !== '');
}

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

export function isValidEmail(value: string): boolean {
  return EMAIL.test(value);
}

// A plain ASCII class: \d would also admit other scripts' digits.
const MOBILE = /^[0-9]{10}$/;

export function isValidMobileNumber(value: string): boolean {
  return MOBILE.test(value);
}

/** Shows a form message and clears it again after 2.5 s. */
export function updateError(
  error: string,
  stateUpdater: (value: string) => void,
): ReturnType<typeof setTimeout> {
  stateUpdater(error);
  return setTimeout(() => {
    stateUpdater('');
  }, 2500);
}
