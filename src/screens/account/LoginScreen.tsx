import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { images } from '#/assets/images';
import { useLoading } from '#/context/LoadingProvider';
import { useLogin } from '#/context/LoginProvider';
import type { LoginStackParamList } from '#/navigation/routes';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import { showAlert } from '#/platform/alert';
import type { LoginResponse, SessionRecord } from '#/services/account';
import { ApiService } from '#/services/ApiService';
import { fonts, lookColours, palette, tones } from '#/theme/palette';
import { Button } from '#/widgets/Button';
import { InputText } from '#/widgets/InputText';

import { isLoginValid, validateLogin } from './loginForm';
import type { LoginErrors, LoginForm } from './loginForm';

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

type Props = NativeStackScreenProps<LoginStackParamList, 'LoginScreen'>;

export function LoginScreen({ navigation }: Props) {
  const { setUserData } = useLogin();
  const { startLoading, stopLoading } = useLoading();
  const { height } = useWindowDimensions();
  const [form, setForm] = useState<LoginForm>(EMPTY);
  const [errors, setErrors] = useState<LoginErrors>(EMPTY);

  // A press while a sign-in is on its way sends nothing, and an answer that arrives after this
  // screen has gone (the member is already in, or has signed out since) must not sign anyone in.
  const pending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Fetch the signed-in area while the member types, so that signing in paints at once.
    loadDeferredScreens().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (pending.current) return;
    startLoading();
    const found = validateLogin(form);
    setErrors(found);
    if (!isLoginValid(found)) {
      stopLoading();
      return;
    }
    pending.current = true;
    try {
      const answer = await ApiService.postData<LoginResponse | null>('api/login', {
        user_id: form.userId,
        password: form.password,
      });
      if (!mounted.current) return;
      if (answer === null || typeof answer !== 'object') {
        console.warn(`${LOG} sign-in answered without a record`);
      } else if (accepted(answer)) {
        setForm(EMPTY);
        // Switch areas only once the signed-in screens are here; a screen that has to wait for
        // its code is revealed late. A failed fetch is retried by the screen itself.
        await loadDeferredScreens().catch(() => undefined);
        await setUserData(toSessionRecord(answer));
      } else {
        showAlert('Login failed', isShowable(answer.message) ? String(answer.message) : undefined);
      }
    } catch (error) {
      console.warn(
        `${LOG} sign-in failed: ${error instanceof Error ? error.message.slice(0, 200) : 'unknown'}`,
      );
    } finally {
      pending.current = false;
      stopLoading();
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={images.shapeTop} style={styles.shapeTop} resizeMode="stretch" aria-hidden />
      <View style={styles.body}>
        <Image
          source={images.logo}
          style={[styles.logo, { marginBottom: height / 10 }]}
          resizeMode="contain"
          accessibilityLabel="OKU Asset"
        />
        <Text style={styles.title} accessibilityRole="header">
          Welcome Back!
        </Text>
        <Text style={styles.subtitle}>Enter your details below</Text>

        <View style={styles.field}>
          <InputText
            authStyle
            placeholder="User ID"
            value={form.userId}
            onChangeText={(userId) => setForm((current) => ({ ...current, userId }))}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
          />
          {errors.userId ? <Text style={styles.error}> {errors.userId}</Text> : null}
        </View>
        <View style={styles.field}>
          <InputText
            authStyle
            secureTextEntry
            eyeVisible
            placeholder="Password"
            value={form.password}
            onChangeText={(password) => setForm((current) => ({ ...current, password }))}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            onSubmitEditing={() => void submit()}
          />
          {errors.password ? <Text style={styles.error}> {errors.password}</Text> : null}
        </View>

        <Button
          title="Log In"
          onPress={() => void submit()}
          style={styles.loginButton}
          textStyle={styles.loginButtonText}
        />

        <View style={styles.signUpRow}>
          <Text style={styles.signUpText}>Don&apos;t have an account? </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Sign Up"
            onPress={() => navigation.navigate('RegisterScreen')}
          >
            <Text style={styles.signUpLink}>Sign Up</Text>
          </Pressable>
        </View>
      </View>
      <Image
        source={images.shapeBottom}
        style={styles.shapeBottom}
        resizeMode="stretch"
        aria-hidden
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.dark },
  content: { flexGrow: 1 },
  shapeTop: { width: '100%', height: 90 },
  shapeBottom: { width: '100%', height: 90, marginTop: 'auto' },
  body: { paddingHorizontal: 24, alignItems: 'stretch' },
  logo: { width: 150, height: 72, alignSelf: 'center' },
  title: { fontFamily: fonts.soraBold, letterSpacing: 0.5, fontSize: 24, color: palette.white },
  subtitle: {
    fontFamily: fonts.interRegular,
    fontSize: 14,
    color: tones.mutedText,
    marginTop: 6,
    marginBottom: 20,
  },
  field: { marginBottom: 14 },
  error: { fontFamily: fonts.interLight, fontSize: 10, color: tones.fieldError, marginTop: 4 },
  loginButton: {
    backgroundColor: lookColours.buttonLime,
    borderRadius: 16,
    marginTop: 10,
    paddingVertical: 14,
  },
  loginButtonText: { color: palette.dark, fontSize: 18, fontWeight: 'bold' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, marginBottom: 24 },
  signUpText: { color: palette.white, fontFamily: fonts.interRegular, fontSize: 14 },
  signUpLink: { color: palette.light, fontFamily: fonts.interBold, fontSize: 14 },
});
