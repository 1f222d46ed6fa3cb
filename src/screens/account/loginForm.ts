import { isValidObjField } from '#/widgets/validators';

export interface LoginForm {
  userId: string;
  password: string;
}

export type LoginErrors = LoginForm;

/**
 * Each run replaces the shown messages as a whole. The user ID message covers either field
 * being blank, which is why an empty password shows both messages.
 */
export function validateLogin(form: LoginForm): LoginErrors {
  return {
    userId: isValidObjField({ userId: form.userId, password: form.password })
      ? ''
      : 'Required user Id!',
    password: form.password.length === 0 ? 'Required Password!' : '',
  };
}

export function isLoginValid(errors: LoginErrors): boolean {
  return errors.userId === '' && errors.password === '';
}
