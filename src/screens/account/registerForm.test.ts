/*
 * Pins down the registration rules by changing a valid form one case at a time and comparing the
 * complete set of messages. A separate test covers the request body. Together they fix how a blank
 * field and the two format checks combine, and that values go out exactly as typed.
 */
import type { RegisterForm } from './registerForm';
import {
  EMPTY_REGISTRATION,
  isRegistrationValid,
  NO_ERRORS,
  registerBody,
  validateRegistration,
} from './registerForm';

/**
 * Country and phone code come from the presets, so this form passes every check until a case
 * overrides something.
 */
const filled: RegisterForm = {
  ...EMPTY_REGISTRATION,
  sponser_id: 'OKU1001',
  name: 'Neha Rao',
  email: 'neha.rao@example.com',
  phone: '9876543210',
};

const none = NO_ERRORS;

/**
 * Spelled out because the module does not export its own table; a changed wording there fails
 * these cases.
 */
const required = {
  sponser_id: 'Required sponser Id!',
  name: 'Required name!',
  email: 'Required email!',
  country: 'Required country!',
  phonecode: 'Required phone code!',
  phone: 'Required phone!',
};

describe('registration validation', () => {
  // Take the last case: the empty phone first sets all six required messages, then the phone check
  // overwrites its own. The e-mail is well formed, so it keeps 'Required email!'.
  test.each<[string, Partial<RegisterForm>, typeof none]>([
    [
      'every editable field empty: the format checks replace the e-mail and phone messages',
      { sponser_id: '', name: '', email: '', phone: '' },
      { ...required, email: 'Invalid email format!', phone: 'Invalid phone number format!' },
    ],
    ['everything filled and well formed', {}, none],
    ['a 9-digit phone', { phone: '987654321' }, { ...none, phone: 'Invalid phone number format!' }],
    [
      'an 11-digit phone',
      { phone: '98765432101' },
      { ...none, phone: 'Invalid phone number format!' },
    ],
    [
      'ten digits with spaces around them pass the required check, not the digits check',
      { phone: ' 9876543210 ' },
      { ...none, phone: 'Invalid phone number format!' },
    ],
    [
      'a phone with +91 in front',
      { phone: '+919876543210' },
      { ...none, phone: 'Invalid phone number format!' },
    ],
    [
      'one empty field marks every field required, a good e-mail included',
      { name: '' },
      { ...required, phone: 'Required phone!' },
    ],
    ['a name of spaces counts as empty', { name: '   ' }, required],
    [
      'a malformed e-mail when all is filled',
      { email: 'neha@example' },
      { ...none, email: 'Invalid email format!' },
    ],
    [
      'an e-mail with a space',
      { email: 'neha rao@example.com' },
      { ...none, email: 'Invalid email format!' },
    ],
    [
      'an empty phone: required everywhere, then the phone format message',
      { phone: '' },
      { ...required, phone: 'Invalid phone number format!' },
    ],
  ])('%s', (_case, change, expected) => {
    const errors = validateRegistration({ ...filled, ...change });
    expect(errors).toEqual(expected);
    // Validity is derived from the expected messages, so a row needs no separate flag.
    expect(isRegistrationValid(errors)).toBe(Object.values(expected).every((m) => m === ''));
  });

  test('the body holds exactly the six keys in order, values untrimmed', () => {
    const body = registerBody({ ...filled, name: ' Neha Rao ', sponser_id: 'OKU1001 ' });
    // `toEqual` ignores the order of object keys, so the order is compared as an array.
    expect(Object.keys(body)).toEqual([
      'sponser_id',
      'name',
      'email',
      'country',
      'phonecode',
      'phone',
    ]);
    expect(body).toEqual({
      sponser_id: 'OKU1001 ',
      name: ' Neha Rao ',
      email: 'neha.rao@example.com',
      country: 'India',
      phonecode: '91',
      phone: '9876543210',
    });
  });
});
