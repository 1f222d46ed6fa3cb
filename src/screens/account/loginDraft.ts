import type { LoginErrors, LoginForm } from './loginForm';

/**
 * What the member has typed into the sign-in form, carried from the web's first page (a
 * stand-alone sign-in form) to the same form inside the navigator that replaces it moments
 * later. The form notes every change; only an explicit hand-over makes it survive its screen,
 * so a form that simply closes (signed in, or left) leaves nothing behind.
 */
export interface LoginDraft {
  form: LoginForm;
  /** The field messages on show. */
  errors: LoginErrors;
  /** A route the member asked for before the navigator was there. */
  next?: 'RegisterScreen';
}

const NONE: LoginForm = { userId: '', password: '' };

let live: { form: LoginForm; errors: LoginErrors } | undefined;
let carrying: { next?: LoginDraft['next'] } | undefined;

export function noteLoginForm(form: LoginForm, errors: LoginErrors = NONE): void {
  live = { form, errors };
}

export function forgetLoginForm(): void {
  if (!carrying) live = undefined;
}

/**
 * The open form's text is to go to the next sign-in form to mount. It is read when that form
 * mounts, not now: keys pressed while the replacement is being built still count.
 */
export function handOverLoginDraft(next?: LoginDraft['next']): void {
  carrying = { next };
}

/**
 * The handed-over draft, read while the next form renders. Reading changes nothing: a render
 * may be thrown away and run again (a key pressed in the old form interrupts it), and the
 * rerun must find the same draft with that key in it. The mounted form settles it.
 */
export function peekLoginDraft(): LoginDraft | undefined {
  if (!carrying) return undefined;
  return { form: live?.form ?? NONE, errors: live?.errors ?? NONE, next: carrying.next };
}

/** The new form is on screen: the draft is used up, and a later form starts empty. */
export function settleLoginDraft(): void {
  carrying = undefined;
}
