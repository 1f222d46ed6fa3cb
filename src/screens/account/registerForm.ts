import type { RegisterRequest } from '#/services/account';
import { isValidEmail, isValidMobileNumber, isValidObjField } from '#/widgets/validators';

export type RegisterForm = RegisterRequest;
export type RegisterErrors = RegisterRequest;

/** The preset fields the member cannot change. */
export const EMPTY_REGISTRATION: RegisterForm = {
  sponser_id: '',
  name: '',
  email: '',
  country: 'India',
  phonecode: '91',
  phone: '',
};

export const NO_ERRORS: RegisterErrors = {
  sponser_id: '',
  name: '',
  email: '',
  country: '',
  phonecode: '',
  phone: '',
};

const REQUIRED: RegisterErrors = {
  sponser_id: 'Required sponser Id!',
  name: 'Required name!',
  email: 'Required email!',
  country: 'Required country!',
  phonecode: 'Required phone code!',
  phone: 'Required phone!',
};

/**
 * Each run replaces the shown messages as a whole. One blank field marks every field as
 * required, filled ones too; the format checks then overwrite the e-mail and phone messages.
 */
export function validateRegistration(form: RegisterForm): RegisterErrors {
  const errors = { ...(isValidObjField({ ...form }) ? NO_ERRORS : REQUIRED) };
  if (!isValidEmail(form.email)) errors.email = 'Invalid email format!';
  if (!isValidMobileNumber(form.phone)) errors.phone = 'Invalid phone number format!';
  return errors;
}

export function isRegistrationValid(errors: RegisterErrors): boolean {
  return Object.values(errors).every((message) => message === '');
}

/** The request body: the keys in the platform's order, each value exactly as typed. */
export function registerBody(form: RegisterForm): RegisterRequest {
  return {
    sponser_id: form.sponser_id,
    name: form.name,
    email: form.email,
    country: form.country,
    phonecode: form.phonecode,
    phone: form.phone,
  };
}
