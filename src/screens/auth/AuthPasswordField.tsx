import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { FormField } from '../../ui/FormField';
import { strings } from '../../ui/strings';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * "current-password" to sign in; "new-password" for a new account, where a strong one may be
   * offered. Both are hints that Android's autofill and the browsers understand alike.
   */
  autoComplete: 'current-password' | 'new-password';
  /** While the form is being sent, Enter does nothing. */
  busy: boolean;
  onSubmit: () => void;
  ref?: Ref<TextInput>;
};

/**
 * The password field that ends the sign-in and registration forms: Enter sends the form as the
 * button does and leaves the focus here, to type again after a refusal.
 */
export function AuthPasswordField({
  value,
  onChangeText,
  autoComplete,
  busy,
  onSubmit,
  ref,
}: Props) {
  return (
    <FormField
      label={strings.auth.password}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      showPasswordToggle
      autoComplete={autoComplete}
      ref={ref}
      returnKeyType="go"
      submitBehavior="submit"
      blurOnSubmit={false}
      onSubmitEditing={() => {
        if (!busy) onSubmit();
      }}
    />
  );
}
