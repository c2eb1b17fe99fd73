/*
 * Holds the typed e-mail, password and remember-me choice in local state and hands them to the
 * auth store's `login`. Enter in the e-mail field moves the focus to the password; Enter there and
 * the button both run the same `submit`. A refusal comes back as a thrown failure and becomes one
 * line of text above the button. Nothing here navigates on success: the store's `user` changes,
 * which keeps the form busy.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { SUPPORT_CONTACT_EMAIL } from '../../api/settings';
import { linking } from '../../platform/linking';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { CheckBoxRow } from '../../ui/CheckBoxRow';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { strings } from '../../ui/strings';
import { TextLink } from '../../ui/TextLink';
import { loginFailureText } from './authErrors';
import { AuthFormFrame } from './AuthFormFrame';
import { authFormStyles as styles } from './authFormStyles';
import { AuthPasswordField } from './AuthPasswordField';
import type { AuthStackParamList } from './routes';

/** Sign-in with e-mail and password, kept for the next runs unless remember-me is unticked. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Login'>>();
  const login = useAuthStore((state) => state.login);
  // Signed in, the form stays busy until the account's world replaces it (a frame or two), so
  // that it cannot be sent a second time meanwhile.
  const isLoading = useAuthStore((state) => state.isLoading || state.user !== null);
  // Only an explicit "no reset feature" offers the mail to the support.
  const offersSupportMail = useConfigStore(
    (state) => state.config?.features?.password_reset === false,
  );

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts ticked, so a user who ignores the row is remembered; the value is read when the form is
  // sent.
  const [persistSession, setPersistSession] = useState(true);
  // Null means no error line is drawn at all.
  const [error, setError] = useState<string | null>(null);
  // Lets the e-mail field's Enter key focus the password field.
  const passwordBox = useRef<TextInput>(null);

  // Catches a failed login itself, so callers need not handle a rejection.
  async function submit() {
    // Clears the last refusal first, so that it does not stay on screen during the new attempt.
    setError(null);
    try {
      // Nothing is checked here: the server answers empty or malformed fields itself.
      await login(email.trim(), password, { persistSession });
    } catch (failure) {
      // For example, an `ApiError` coded RATE_LIMITED gives the app's own text, another `ApiError`
      // its message, and anything else the general error line.
      setError(loginFailureText(failure));
    }
  }

  return (
    <AuthFormFrame>
      <AppText preset="display" style={styles.title} accessibilityRole="header">
        {strings.auth.loginTitle}
      </AppText>
      <FormField
        label={strings.auth.email}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordBox.current?.focus()}
      />
      <AuthPasswordField
        value={password}
        onChangeText={setPassword}
        autoComplete="password"
        ref={passwordBox}
        busy={isLoading}
        onSubmit={() => {
          // The field expects a callback without a result, so the promise is dropped on purpose.
          void submit();
        }}
      />
      <CheckBoxRow
        label={strings.auth.rememberMe}
        checked={persistSession}
        onChange={setPersistSession}
      />
      {error !== null ? (
        <AppText preset="error" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      <PrimaryButton label={strings.auth.loginCta} loading={isLoading} onPress={submit} />
      {offersSupportMail ? (
        <TextLink
          label={strings.auth.forgotPasswordContact}
          onPress={() => {
            void linking.openMail(SUPPORT_CONTACT_EMAIL, strings.auth.forgotPasswordSubject);
          }}
        />
      ) : null}
      <TextLink
        label={strings.auth.createAccount}
        onPress={() => navigation.navigate('Register')}
      />
    </AuthFormFrame>
  );
}
