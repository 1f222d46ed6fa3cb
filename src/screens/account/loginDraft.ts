import type { LoginForm } from './loginForm';

/**
 * What the member has typed into the sign-in form, carried from the web's first page (a
 * stand-alone sign-in form) to the same form inside the navigator that replaces it moments
 * later. The form notes every change; only an explicit hand-over makes it survive its screen,
 * so a form that simply closes (signed in, or left) leaves nothing behind.
 */
export interface LoginDraft {
  form: LoginForm;
  /** A route the member asked for before the navigator was there. */
  next?: 'RegisterScreen';
}

let live: LoginForm | undefined;
let handed: LoginDraft | undefined;

export function noteLoginForm(form: LoginForm): void {
  live = form;
}

export function forgetLoginForm(): void {
  live = undefined;
}

/** Keeps the open form's text for the next sign-in form to mount. */
export function handOverLoginDraft(next?: LoginDraft['next']): void {
  handed = live || next ? { form: live ?? { userId: '', password: '' }, next } : undefined;
}

/** The handed-over draft, once: a later form starts empty. */
export function takeLoginDraft(): LoginDraft | undefined {
  const draft = handed;
  handed = undefined;
  return draft;
}
