import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ConfigUrls } from '../../api/types';
import { isValidEmail, isValidPassword } from '../../api/validators';
import { linking } from '../../platform/linking/linking';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { CheckBoxRow } from '../../ui/CheckBoxRow';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { strings } from '../../ui/strings';
import { registerFailureText } from './authErrors';
import { AuthFormFrame } from './AuthFormFrame';
import { authFormStyles as styles } from './authFormStyles';
import type { AuthStackParamList } from './routes';

const LEGAL_LINKS: readonly { label: string; key: keyof ConfigUrls }[] = [
  { label: strings.auth.legalCgu, key: 'cgu' },
  { label: strings.auth.legalPrivacy, key: 'confidentialite' },
  { label: strings.auth.legalCharter, key: 'charte' },
];

/** Creation of a client account, once the legal terms are accepted. */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const register = useAuthStore((state) => state.register);
  const isLoading = useAuthStore((state) => state.isLoading);
  const urls = useConfigStore((state) => state.config?.urls);

  const [firstName, setFirstName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState<string | null>(null);

  function openLegal(key: keyof ConfigUrls) {
    const url: unknown = urls?.[key];
    if (typeof url === 'string' && url !== '') {
      void linking.openUrl(url);
    }
  }

  async function submit() {
    setError(null);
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
      await register({ email: email.trim(), password, first_name: firstName.trim() });
    } catch (failure) {
      setError(registerFailureText(failure));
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
      />
      <FormField
        label={strings.auth.email}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
      />
      <FormField
        label={strings.auth.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        showPasswordToggle
      />
      <CheckBoxRow
        label={strings.auth.termsLabel}
        checked={termsAccepted}
        onChange={setTermsAccepted}
      >
        <AppText style={termsStyles.links}>
          {LEGAL_LINKS.map(({ label, key }, index) => (
            <Fragment key={key}>
              {index > 0 ? ' · ' : null}
              <AppText
                preset="link"
                accessibilityRole="link"
                accessibilityLabel={label}
                onPress={() => openLegal(key)}
                style={termsStyles.link}
              >
                {label}
              </AppText>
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
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={strings.auth.haveAccount}
        onPress={() => navigation.popTo('Login')}
        style={styles.linkArea}
      >
        <AppText preset="link" style={styles.linkText}>
          {strings.auth.haveAccount}
        </AppText>
      </Pressable>
    </AuthFormFrame>
  );
}

const termsStyles = StyleSheet.create({
  links: { fontSize: 14, lineHeight: 20 },
  link: { fontSize: 14, lineHeight: 20, textDecorationLine: 'underline' },
});
