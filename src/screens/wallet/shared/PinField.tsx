import type { FormFieldProps } from '#/widgets/FormField';
import { FormField } from '#/widgets/FormField';

/**
 * The transaction PIN (or password) field of a wallet form: hidden as typed, never capitalised
 * or corrected, so what the member types is what is sent.
 */
export function PinField(
  props: Omit<FormFieldProps, 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect'>,
) {
  return <FormField secureTextEntry autoCapitalize="none" autoCorrect={false} {...props} />;
}
