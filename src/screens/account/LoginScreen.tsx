import { useEffect, useLayoutEffect, useState } from 'react';

import { useLogin } from '#/context/LoginProvider';
import { prepareSignedInArea } from '#/hooks/signedInArea';
import { useMounted } from '#/hooks/useMounted';
import { useSubmit } from '#/hooks/useSubmit';
import { afterThisFrame } from '#/platform/afterThisFrame';
import { showAlert } from '#/platform/alert';
import type { LoginResponse, SessionRecord } from '#/services/account';
import { ApiService } from '#/services/ApiService';
import { sendFirstDashboardRequest } from '#/services/dashboard';
import { Button } from '#/widgets/Button';

import { forgetLoginForm, noteLoginForm, peekLoginDraft, settleLoginDraft } from './loginDraft';
import type { LoginErrors, LoginForm } from './loginForm';
import { isLoginValid, validateLogin } from './loginForm';
import { authButton, AuthField, AuthFrame, AuthLinkRow } from './shared/AuthFrame';

const LOG = '[LoginScreen]';
const EMPTY: LoginForm = { userId: '', password: '' };
const RECORD_FIELDS = [
  'name',
  'note',
  'refferal_link',
  'user_id',
  'wallet_address',
  'wallet_address2',
  'level',
] as const;

function isShowable(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** The session record keeps each field as sent; anything that is not text or a number is dropped. */
export function toSessionRecord(answer: LoginResponse): SessionRecord {
  const record: SessionRecord = { token: answer.access_token as string | number };
  for (const field of RECORD_FIELDS) {
    const value = answer[field];
    if (isShowable(value)) record[field] = value;
  }
  return record;
}

function accepted(answer: LoginResponse): boolean {
  const token = answer.access_token;
  return isShowable(token) && token !== '' && Boolean(answer.status);
}

type Props = {
  // Only the way to sign-up is used, so that the web's first page can host the form before the
  // navigator is there.
  navigation: { navigate(name: 'RegisterScreen'): void };
};

export function LoginScreen({ navigation }: Props) {
  const { setUserData } = useLogin();
  const [draft] = useState(peekLoginDraft);
  const [form, setForm] = useState<LoginForm>(draft?.form ?? EMPTY);
  const [errors, setErrors] = useState<LoginErrors>(draft?.errors ?? EMPTY);

  // A press while a sign-in is on its way sends nothing, and an answer that arrives after this
  // screen has gone (the member is already in, or has signed out since) must not sign anyone in.
  const { submit: send, submitting } = useSubmit();
  const mounted = useMounted();

  // Fetch the signed-in area while the member types, so that signing in paints at once.
  useEffect(() => afterThisFrame(() => void prepareSignedInArea()), []);

  useEffect(() => {
    const next = draft?.next;
    if (!next) return;
    // After the navigation container's own first effects, which record this page as the
    // browser's current entry: navigating before them would replace it, and back would leave.
    const timer = setTimeout(() => navigation.navigate(next), 0);
    return () => clearTimeout(timer);
  }, [draft, navigation]);

  useEffect(() => settleLoginDraft(), []);
  // Noted as the change is committed, so a hand-over right after a key press has that key.
  useLayoutEffect(() => noteLoginForm(form, errors), [form, errors]);
  useEffect(() => forgetLoginForm, []);

  const submit = () =>
    send(
      () =>
        ApiService.postData<LoginResponse | null>('api/login', {
          user_id: form.userId,
          password: form.password,
        }),
      {
        busy: true,
        readsRefusals: true,
        check: () => {
          const found = validateLogin(form);
          setErrors(found);
          return isLoginValid(found);
        },
        onSuccess: async (answer) => {
          if (!mounted()) return;
          if (answer === null || typeof answer !== 'object') {
            console.warn(`${LOG} sign-in answered without a record`);
          } else if (accepted(answer)) {
            setForm(EMPTY);
            // Switch areas only once the signed-in screens are here; a screen that has to wait
            // for its code is revealed late. A failed fetch is retried by the screen itself.
            await prepareSignedInArea();
            const record = toSessionRecord(answer);
            // The dashboard opens next: its first request travels while it is being drawn.
            if (await setUserData(record)) sendFirstDashboardRequest(String(record.token));
          } else {
            showAlert(
              'Login failed',
              isShowable(answer.message) ? String(answer.message) : undefined,
            );
          }
        },
        onFailure: (error) =>
          console.warn(
            `${LOG} sign-in failed: ${error instanceof Error ? error.message.slice(0, 200) : 'unknown'}`,
          ),
      },
    );

  return (
    <AuthFrame title="Welcome Back!" logoSpaceShare={0.1}>
      <AuthField
        placeholder="User ID"
        value={form.userId}
        onChangeText={(userId) => setForm((current) => ({ ...current, userId }))}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        error={errors.userId}
      />
      <AuthField
        secureTextEntry
        eyeVisible
        placeholder="Password"
        value={form.password}
        onChangeText={(password) => setForm((current) => ({ ...current, password }))}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        onSubmitEditing={() => void submit()}
        error={errors.password}
      />
      <Button
        title="Log In"
        busy={submitting}
        onPress={() => void submit()}
        style={authButton.button}
        textStyle={authButton.label}
      />
      <AuthLinkRow
        text="Don't have an account?"
        link="Sign Up"
        onPress={() => navigation.navigate('RegisterScreen')}
      />
    </AuthFrame>
  );
}
