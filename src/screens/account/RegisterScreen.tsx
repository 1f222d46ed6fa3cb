/*
 * Registers a new member and then shows the credentials the back-end issued. Typed text goes into
 * form; a press on the button validates it, posts the body built from it and sorts the answer into
 * created, empty or failed. Only a created outcome fills result, and that alone switches the
 * screen from the form to the credentials view. The other outcomes leave the form as typed, with
 * an alert, the client's toast or just a log line. Both views lead back to the sign-in screen by
 * the same function.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSubmit } from '#/hooks/useSubmit';
import type { LoginStackParamList } from '#/navigation/routes';
import { showAlert } from '#/platform/alert';
import type { RegisterAnswer } from '#/services/account';
import { accountEndpoints } from '#/services/account';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import { palette, tones } from '#/theme/palette';
import { Button } from '#/widgets/Button';
import { Icon } from '#/widgets/Icon';
import type { InputTextProps } from '#/widgets/InputText';

import type { RegisterErrors, RegisterForm } from './registerForm';
import {
  EMPTY_REGISTRATION,
  isRegistrationValid,
  NO_ERRORS,
  registerBody,
  validateRegistration,
} from './registerForm';
import { authButton, AuthField, AuthFrame, AuthLinkRow, fieldError } from './shared/AuthFrame';

const LOG = '[RegisterScreen]';

/** The fields above the presets, as the member fills them in. */
const TYPED_FIELDS: ({
  /**
   * The key indexes both the form and its errors, so it has to be a field of each. Everything
   * besides key and placeholder is passed to the input as it stands.
   */
  key: 'sponser_id' | 'name' | 'email';
  placeholder: string;
} & InputTextProps)[] = [
  { key: 'sponser_id', placeholder: 'Sponser ID', autoCapitalize: 'none', autoCorrect: false },
  { key: 'name', placeholder: 'Name', autoComplete: 'name' },
  {
    key: 'email',
    placeholder: 'Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
  },
];

/**
 * What the answer to a registration means: the issued credentials, nothing to show (an empty
 * answer), or a refusal the member is told about: false, zero or an empty text, and also a
 * record saying `status: false`, which carries no credentials to show.
 */
export function registrationOutcome(answer: unknown): 'created' | 'empty' | 'failed' {
  // The tests are strict and run from no answer, to bare refusals, to a refusing record. What is
  // left counts as created: { user_id: 'A1' } without a status does, and so does a bare true,
  // while { status: false } does not.
  if (answer === null || answer === undefined) return 'empty';
  if (answer === false || answer === 0 || answer === '') return 'failed';
  if (isRecord(answer) && answer.status === false) return 'failed';
  return 'created';
}

/** The back-end's reason, when the refusal is a record that gives one. */
function refusalText(answer: unknown): string | undefined {
  // An empty reason becomes undefined, so the alert gets no text instead of a blank one.
  return isRecord(answer) ? figureText(answer.message) || undefined : undefined;
}

export default function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LoginStackParamList>>();
  const { width, height } = useWindowDimensions();
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTRATION);
  // Replaced as a whole at each press and not while typing, so a message stays under a corrected
  // field until the next press.
  const [errors, setErrors] = useState<RegisterErrors>(NO_ERRORS);
  // Doubles as the switch between the two views: null keeps the form, and any record, even an
  // empty one, shows the credentials. They are kept only in this state, so they are lost once the
  // screen is removed.
  const [result, setResult] = useState<RegisterAnswer | null>(null);
  const { submit, submitting } = useSubmit();

  // Returns a change handler bound to one field. The update starts from the current form, so edits
  // to different fields in quick succession do not overwrite each other.
  const edit = (field: keyof RegisterForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));
  // Back to the sign-in screen below, not a second one on top of this.
  const backToLogin = () => navigation.popTo('LoginScreen');

  // The check comes first, and the request is only made when it passes; submit also ignores a
  // press while one is under way. The body is built inside the callback from the form of the
  // render that was pressed.
  const register = () =>
    submit(
      () => ApiService.postData<unknown>(accountEndpoints.register, { ...registerBody(form) }),
      {
        busy: true,
        // A refusal sent with a success status is answered with this screen's own alert.
        readsRefusals: true,
        // Stores the findings even when there are none, which is what clears the messages of an
        // earlier press.
        check: () => {
          const found = validateRegistration(form);
          setErrors(found);
          return isRegistrationValid(found);
        },
        onSuccess: (answer) => {
          const outcome = registrationOutcome(answer);
          // A created answer that is not a record, such as true, is stored as {}. Storing null
          // would leave the form up as if nothing had happened; this way the member sees the
          // success view with three blank values.
          if (outcome === 'created') setResult(isRecord(answer) ? answer : {});
          else if (outcome === 'failed') showAlert('Registration failed', refusalText(answer));
          else console.warn(`${LOG} registration answered with nothing`);
        },
        // The client's "Error" toast carries the back-end's reason; the form stays as typed.
        onFailure: () => console.warn(`${LOG} registration refused`),
      },
    );

  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, and this return begins once result is set.
  if (result) {
    // Scales with the window. A width of 400 gives a circle of 136 with a radius of 68, and a
    // thumb icon of 60 inside it.
    const circle = width * 0.34;
    // The labels also serve as React keys, so they must differ. The values are untyped because
    // figureText turns each into text, and a missing one into an empty text.
    const rows: [string, unknown][] = [
      [' User ID ', result.user_id],
      [' Password ', result.password],
      ['Transaction Password', result.txn_password],
    ];
    return (
      <AuthFrame inset={15}>
        <View
          style={[
            styles.circle,
            {
              width: circle,
              height: circle,
              borderRadius: circle / 2,
              marginVertical: height * 0.04,
            },
          ]}
        >
          <Icon name="thumbs-up" size={width * 0.15} color={tones.successGreen} />
        </View>
        <Text style={styles.created} accessibilityRole="header">
          Your Account Successfully created.
        </Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.resultRow}>
            <Text style={styles.resultLabel}>{label}</Text>
            <Text style={styles.resultValue} selectable>
              {` ${figureText(value)} `}
            </Text>
          </View>
        ))}
        <Button
          title="Click Here to Login"
          onPress={backToLogin}
          style={[authButton.button, styles.toLogin]}
          textStyle={authButton.label}
        />
      </AuthFrame>
    );
  }

  // The input props are spread last, so an entry in TYPED_FIELDS can override those set before it.
  // The phone's message is drawn below the row rather than by its field, which gives it the full
  // width instead of the phone column's share.
  return (
    <AuthFrame title="Get Started">
      {TYPED_FIELDS.map(({ key, placeholder, ...input }) => (
        <AuthField
          key={key}
          placeholder={placeholder}
          value={form[key]}
          onChangeText={edit(key)}
          error={errors[key]}
          {...input}
        />
      ))}
      <AuthField
        placeholder="Country"
        accessibilityLabel="Country"
        value={form.country}
        editable={false}
        error={errors.country}
      />
      <View style={styles.phoneRow}>
        <View style={styles.phoneCode}>
          <AuthField
            placeholder="Phone Code"
            accessibilityLabel="Phone Code"
            value={form.phonecode}
            editable={false}
          />
        </View>
        <View style={styles.phone}>
          <AuthField
            placeholder="Phone"
            value={form.phone}
            onChangeText={edit('phone')}
            keyboardType="numeric"
            autoComplete="tel"
          />
        </View>
      </View>
      {errors.phone ? (
        <Text style={[fieldError.text, styles.phoneError]}> {errors.phone}</Text>
      ) : null}
      <Button
        title="Sign Up"
        busy={submitting}
        onPress={() => void register()}
        style={authButton.button}
        textStyle={authButton.label}
      />
      <AuthLinkRow text="Already have an account ?" link="Log In" onPress={backToLogin} />
    </AuthFrame>
  );
}

/**
 * The phone row splits 1 to 2 after its gap: of 340, 10 goes to the gap, 110 to the code and 220
 * to the number. The negative margin pulls the phone message up towards that row. flexShrink lets
 * a long credential wrap beside its label instead of running off the edge.
 */
const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', gap: 10 },
  phoneCode: { flex: 1 },
  phone: { flex: 2 },
  phoneError: { marginTop: -10, marginBottom: 14 },
  circle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  created: {
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 16,
  },
  resultRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  resultLabel: { color: palette.white, fontSize: 15 },
  resultValue: { color: palette.light, fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  toLogin: { marginTop: 24 },
});
