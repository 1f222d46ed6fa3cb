/*
 * Holds the shapes and rules of the two password forms, apart from any rendering. One function
 * finds the reason a form cannot be sent, the other maps the chosen form to its endpoint and the
 * key names used there. Neither calls the other, so the caller has to check before sending.
 */
import type { ChangePasswordRequest, TransactionPasswordRequest } from '#/services/account';
import { accountEndpoints } from '#/services/account';

export type PasswordChoice = 'changePassword' | 'transactionPassword';

export interface LoginPasswordForm {
  oldPassword: string;
  newPassword: string;
  cNewPassword: string;
}

export interface TransactionPasswordForm {
  currentPassword: string;
  newPassword: string;
  cNewPassword: string;
}

export interface PasswordForms {
  changePassword: LoginPasswordForm;
  transactionPassword: TransactionPasswordForm;
}

export const EMPTY_PASSWORD_FORMS: PasswordForms = {
  changePassword: { oldPassword: '', newPassword: '', cNewPassword: '' },
  transactionPassword: { currentPassword: '', newPassword: '', cNewPassword: '' },
};

/** The message that stops a form from being sent, or null. Spaces count as typed. */
export function passwordFormProblem(
  form: LoginPasswordForm | TransactionPasswordForm,
): string | null {
  // Comes first because three empty strings equal one another and would pass the comparison below.
  if (Object.values(form).some((value) => value.length === 0)) return 'All fields are required';
  // Compares exactly: 'New-Pass-1' against 'new-pass-1', or a trailing space, is a mismatch.
  if (form.newPassword !== form.cNewPassword)
    return 'New password and Confirm New password do not match';
  return null;
}

/** Where the chosen form goes and under which keys. */
export function passwordRequest(
  choice: PasswordChoice,
  forms: PasswordForms,
): { path: string; body: ChangePasswordRequest | TransactionPasswordRequest } {
  // Testing the choice selects the matching form, whose first field goes out as `cpassword` here
  // and as `tpassword` below.
  if (choice === 'changePassword') {
    const form = forms.changePassword;
    return {
      path: accountEndpoints.changePassword,
      body: {
        cpassword: form.oldPassword,
        npassword: form.newPassword,
        vpassword: form.cNewPassword,
      },
    };
  }
  const form = forms.transactionPassword;
  return {
    path: accountEndpoints.transactionPassword,
    body: {
      tpassword: form.currentPassword,
      npassword: form.newPassword,
      vpassword: form.cNewPassword,
    },
  };
}
