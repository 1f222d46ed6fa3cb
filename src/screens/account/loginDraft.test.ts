/*
 * Checks the life of a sign-in draft held in module variables: noted while typing, kept past its
 * form only after a hand-over, readable repeatedly, then settled. Since that state outlives a
 * test, each one has to end with it cleared.
 */
import {
  forgetLoginForm,
  handOverLoginDraft,
  noteLoginForm,
  peekLoginDraft,
  settleLoginDraft,
} from './loginDraft';

const typed = { userId: 'OKU1001', password: 'secret-pass' };

// The order matters: `forgetLoginForm` keeps the text while a hand-over is pending. Settling first
// ends the hand-over, so the text really goes and cannot leak into the next test.
afterEach(() => {
  settleLoginDraft();
  forgetLoginForm();
});

test('a form that closes without a hand-over leaves nothing for the next one', () => {
  noteLoginForm(typed);
  forgetLoginForm();
  expect(peekLoginDraft()).toBeUndefined();
});

test('a handed-over draft has the keys pressed after the hand-over, on every render until it settles', () => {
  noteLoginForm({ userId: 'OKU', password: '' });
  handOverLoginDraft();
  forgetLoginForm(); // the old form unmounts: its text must survive
  noteLoginForm(typed); // a key pressed while the new form was being built
  const draft = { form: typed, errors: { userId: '', password: '' }, next: undefined };
  expect(peekLoginDraft()).toEqual(draft);
  expect(peekLoginDraft()).toEqual(draft);
  settleLoginDraft();
  expect(peekLoginDraft()).toBeUndefined();
});

test('a hand-over on the way to sign-up carries the route, with an empty form when nothing was typed', () => {
  handOverLoginDraft('RegisterScreen');
  expect(peekLoginDraft()).toEqual({
    form: { userId: '', password: '' },
    errors: { userId: '', password: '' },
    next: 'RegisterScreen',
  });
});

test('the field messages on show go with the text', () => {
  const errors = { userId: 'Required user Id!', password: 'Required Password!' };
  noteLoginForm({ userId: '', password: '' }, errors);
  handOverLoginDraft();
  expect(peekLoginDraft()?.errors).toEqual(errors);
});
