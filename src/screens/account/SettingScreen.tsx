/*
 * Lets the member change either the login password or the transaction password from a single page.
 * The chosen radio value is the key to everything else: it picks the title and fields to draw, the
 * form that typing updates and the request that Submit builds. Both forms live in one state
 * object, so switching back and forth loses no text. Submitting goes through `useSubmit`, which is
 * given a check to run first and callbacks that turn the outcome into toasts.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSubmit } from '#/hooks/useSubmit';
import { goBack } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { ApiService } from '#/services/ApiService';
import { palette, tones } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';

import type { PasswordChoice, PasswordForms } from './passwordForms';
import { EMPTY_PASSWORD_FORMS, passwordFormProblem, passwordRequest } from './passwordForms';

const LOG = '[SettingScreen]';

interface FieldSpec {
  /**
   * Must equal a property name of the matching form in `PasswordForms`. The type is a plain
   * string, so the compiler will not catch a slip: the text would land under a stray property, the
   * real one would stay empty and Submit would answer 'All fields are required'.
   */
  key: string;
  label: string;
  placeholder: string;
  /**
   * Decides only whether the field offers the show button; the text starts out masked either way.
   */
  eye: boolean;
}

/**
 * The `Record` type demands an entry for each choice, and the order within `fields` is the order
 * on screen.
 */
const FORM_FIELDS: Record<PasswordChoice, { title: string; fields: FieldSpec[] }> = {
  changePassword: {
    title: 'Change password',
    fields: [
      { key: 'oldPassword', label: 'Old Password', placeholder: 'Old Password', eye: true },
      { key: 'newPassword', label: 'New Password', placeholder: 'New Password', eye: false },
      {
        key: 'cNewPassword',
        label: 'Confirm New Password',
        placeholder: 'Confirm New Password',
        eye: true,
      },
    ],
  },
  transactionPassword: {
    title: 'Transaction Password',
    fields: [
      {
        key: 'currentPassword',
        label: 'Current Password',
        placeholder: 'Enter Your Old Txn Password',
        eye: true,
      },
      {
        key: 'newPassword',
        label: 'New Password',
        placeholder: 'Enter Your New Txn Password',
        eye: false,
      },
      {
        key: 'cNewPassword',
        label: 'Confirm New Password',
        placeholder: 'Re-Enter Your New Txn Password',
        eye: true,
      },
    ],
  },
};

/**
 * Unlike the record above, an array is not checked for completeness: a new `PasswordChoice`
 * missing here compiles but gets no radio button.
 */
const CHOICES: { value: PasswordChoice; label: string }[] = [
  { value: 'changePassword', label: 'Change Password' },
  { value: 'transactionPassword', label: 'Transaction Password' },
];

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text: a thrown
 * 'timeout' is shown as 'timeout'.
 */
function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export default function SettingScreen() {
  const [choice, setChoice] = useState<PasswordChoice>('changePassword');
  // The empty forms are a shared constant. Updates must copy and never write into it, or a later
  // visit would start with old text.
  const [forms, setForms] = useState<PasswordForms>(EMPTY_PASSWORD_FORMS);
  const { submit, submitting } = useSubmit();
  const chosen = FORM_FIELDS[choice];
  // The two forms name their first field differently, so they are read here as plain string maps.
  // The cast switches off the compiler's check of the keys used below.
  const values = forms[choice] as unknown as Record<string, string>;

  // Takes the key first and returns the handler for that field. Working from `current` keeps
  // earlier changes that are not rendered yet, and the nested copies leave the other form and the
  // sibling fields untouched. Typing 'ab' under `newPassword` replaces that one value in the
  // chosen form.
  const type = (key: string) => (text: string) =>
    setForms((current) => ({ ...current, [choice]: { ...current[choice], [key]: text } }));

  // The typed passwords stay in the fields whatever the outcome, so a refused change can be
  // corrected rather than typed again.
  const send = () => {
    // Built before the check has run, which is harmless because it only assembles an object;
    // nothing leaves until `postData` is called.
    const { path, body } = passwordRequest(choice, forms);
    return submit(() => ApiService.postData<unknown>(path, { ...body }), {
      check: () => {
        // Only null lets the request go out. The member learns the reason here, since a refused
        // check reaches neither callback below.
        const problem = passwordFormProblem(forms[choice]);
        if (problem) showToast({ type: 'error', title: 'Error', message: problem });
        return problem === null;
      },
      onSuccess: (answer) => {
        // An empty answer confirms nothing, so no toast appears. Any other answer counts as
        // success without its content being read.
        if (answer === null || answer === undefined) return;
        showToast({ type: 'success', title: 'Success', message: 'Password changed successfully!' });
      },
      onFailure: (error) => {
        // The log line names neither the error nor the typed values; the error's message goes to
        // the toast instead.
        console.warn(`${LOG} the change was refused`);
        showToast({ type: 'error', title: 'Error', message: failureMessage(error) });
      },
    });
  };

  return (
    <View style={commonStyles.screen} testID="setting-screen">
      <HeaderBar title="Setting" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <View style={styles.titleBar} />
          <Text style={styles.title} accessibilityRole="header">
            {chosen.title}
          </Text>
        </View>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {CHOICES.map(({ value, label }) => {
            // One comparison feeds both the announced state and the drawn dot, so the two cannot
            // disagree, and a single `choice` means one radio is checked at a time.
            const checked = value === choice;
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => setChoice(value)}
                style={styles.choice}
              >
                <Text style={styles.choiceLabel}>{label}</Text>
                <View style={styles.radio}>
                  {checked ? <View style={styles.radioDot} /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
        {chosen.fields.map((field) => (
          <FormField
            tone="strong"
            // A field per form and key, so switching forms never carries one's text into the other.
            key={`${choice}.${field.key}`}
            label={field.label}
            placeholder={field.placeholder}
            value={values[field.key]}
            onChangeText={type(field.key)}
            secureTextEntry
            eyeVisible={field.eye}
            autoCapitalize="none"
            autoCorrect={false}
          />
        ))}
        <Button
          title="Submit"
          busy={submitting}
          onPress={() => void send()}
          style={[commonStyles.customButton, styles.submit]}
          textStyle={commonStyles.customButtonText}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Round shapes use a radius of half their size. The 20-point radio with its 2-point border leaves
 * 16 inside, so the 10-point dot sits centred with 3 points around it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 14 },
  titleBar: {
    width: 4,
    height: 18,
    borderRadius: 2,
    backgroundColor: palette.light,
    marginRight: 8,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: tones.choiceRow,
    borderRadius: 10,
    paddingVertical: 6,
  },
  // Side by side while both fit; on a narrow phone each gives way and its label wraps.
  choice: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, padding: 8 },
  choiceLabel: { color: palette.light, fontSize: 13, marginRight: 8, flexShrink: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.light },
  submit: { paddingVertical: 20, marginTop: 24 },
});
