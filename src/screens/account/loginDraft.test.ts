import {
  forgetLoginForm,
  handOverLoginDraft,
  noteLoginForm,
  peekLoginDraft,
  settleLoginDraft,
} from './loginDraft';

const typed = { userId: 'OKU1001', password: 'secret-pass' };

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
  expect(peekLoginDraft()).toEqual({ form: typed, next: undefined });
  expect(peekLoginDraft()).toEqual({ form: typed, next: undefined });
  settleLoginDraft();
  expect(peekLoginDraft()).toBeUndefined();
});

test('a hand-over on the way to sign-up carries the route, with an empty form when nothing was typed', () => {
  handOverLoginDraft('RegisterScreen');
  expect(peekLoginDraft()).toEqual({
    form: { userId: '', password: '' },
    next: 'RegisterScreen',
  });
});
