import type { Ref } from 'react';
import { Platform, type TextInput } from 'react-native';

import { FormField } from '../../ui/FormField';
import { strings } from '../../ui/strings';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** "password" to sign in; "new-password" for a new account, where a strong one may be offered. */
  autoComplete: 'password' | 'new-password';
  /** While the form is being sent, Enter does nothing. */
  busy: boolean;
  onSubmit: () => void;
  ref?: Ref<TextInput>;
};

/**
 * Browsers know no "password" hint (an invalid value, which assistive technology reports): the
 * password of an existing account is "current-password" there.
 */
function browserHint(hint: Props['autoComplete']): Props['autoComplete'] | 'current-password' {
  return Platform.OS === 'web' && hint === 'password' ? 'current-password' : hint;
}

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
      autoComplete={browserHint(autoComplete)}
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
