/*
 * Collects a first name, e-mail, password and acceptance of the terms, then hands them to the auth
 * store's `register`. `submit` runs its local checks first and calls the store only when they
 * pass; a failed check and a server refusal share the same error line. Enter leads from field to
 * field through the refs, and in the password field it sends the form as the button does. Success
 * causes no navigation here: the store's `user` becomes set and keeps the form busy.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import type { ConfigUrls } from '../../api/types';
import { isValidEmail, isValidPassword } from '../../api/validators';
import { useAuthStore } from '../../stores/authStore';
import { AppText } from '../../ui/AppText';
import { CheckBoxRow } from '../../ui/CheckBoxRow';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { strings } from '../../ui/strings';
import { InlineLink, TextLink } from '../../ui/TextLink';
import { failureText } from '../shared/failureText';
import { AuthFormFrame } from './AuthFormFrame';
import { authFormStyles as styles } from './authFormStyles';
import { AuthPasswordField } from './AuthPasswordField';
import { openConfiguredPage } from './openConfiguredPage';
import type { AuthStackParamList } from './routes';

/**
 * Links of the terms row, drawn in this order with a dot between them. Each `key` picks an address
 * from the configuration at the moment of the press and also serves as the React key, so it must
 * stay unique in the list.
 */
const LEGAL_LINKS: readonly { label: string; key: keyof ConfigUrls }[] = [
  { label: strings.auth.legalCgu, key: 'cgu' },
  { label: strings.auth.legalPrivacy, key: 'confidentialite' },
  { label: strings.auth.legalCharter, key: 'charte' },
];

/** Creation of a client account, once the legal terms are accepted. */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const register = useAuthStore((state) => state.register);
  // Signed in, the form stays busy until the account's world replaces it (a frame or two), so
  // that it cannot be sent a second time meanwhile.
  const isLoading = useAuthStore((state) => state.isLoading || state.user !== null);

  const [firstName, setFirstName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked: acceptance has to be the user's own act, and `submit` stops without it.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Target of Enter in the first-name field; `passwordBox` is the next step, from the e-mail.
  const emailBox = useRef<TextInput>(null);
  const passwordBox = useRef<TextInput>(null);

  // One message at a time: each failed check returns before the next one runs and before any
  // request is made.
  async function submit() {
    // Removes the message of the previous attempt, whichever check or refusal left it.
    setError(null);
    // Checked before the fields, so an empty form with the box unticked asks for the terms first.
    if (!termsAccepted) {
      setError(strings.auth.termsRequired);
      return;
    }
    // The line does not say which field is wrong.
    if (!isValidEmail(email) || !isValidPassword(password) || firstName.trim() === '') {
      setError(strings.auth.fieldsInvalid);
      return;
    }
    try {
      // The name and e-mail lose their outer spaces, so " Ana " is sent as "Ana"; the password
      // goes exactly as typed, since a space may belong to it.
      await register({ email: email.trim(), password, first_name: firstName.trim() });
    } catch (failure) {
      // The server's message as sent.
      setError(failureText(failure));
    }
  }

  return (
    <AuthFormFrame>
      <AppText preset="display" style={styles.title} accessibilityRole="header">
        {strings.auth.registerTitle}
      </AppText>
      <FormField
        label={strings.auth.firstName}
        value={firstName}
        onChangeText={setFirstName}
        autoComplete="given-name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailBox.current?.focus()}
      />
      <FormField
        label={strings.auth.email}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        ref={emailBox}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordBox.current?.focus()}
      />
      <AuthPasswordField
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        ref={passwordBox}
        busy={isLoading}
        onSubmit={() => {
          // `submit` catches a refused registration itself, so its promise can be dropped.
          void submit();
        }}
      />
      <CheckBoxRow
        label={strings.auth.termsLabel}
        checked={termsAccepted}
        onChange={setTermsAccepted}
      >
        <AppText style={termsStyles.text}>
          {LEGAL_LINKS.map(({ label, key }, index) => (
            <Fragment key={key}>
              {index > 0 ? ' · ' : null}
              <InlineLink
                label={label}
                onPress={() => openConfiguredPage(key)}
                style={termsStyles.text}
              />
            </Fragment>
          ))}
        </AppText>
      </CheckBoxRow>
      {error !== null ? (
        <AppText preset="error" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      <PrimaryButton label={strings.auth.registerCta} loading={isLoading} onPress={submit} />
      <TextLink label={strings.auth.haveAccount} onPress={() => navigation.popTo('Login')} />
    </AuthFormFrame>
  );
}

/**
 * Given to both the enclosing text and the links, so that links and separators share one size and
 * line height.
 */
const termsStyles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
});
