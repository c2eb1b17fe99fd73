import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ConfigUrls } from '../../api/types';
import { isValidEmail, isValidPassword } from '../../api/validators';
import { linking } from '../../platform/linking/linking';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { strings } from '../../ui/strings';
import { colors, fonts, spacing } from '../../ui/theme';
import { registerFailureText } from './authErrors';
import { AuthFormFrame } from './AuthFormFrame';
import { CHECK_ROW_GAP, authFormStyles as styles } from './authFormStyles';
import { CHECK_BOX_SIZE, CheckBox } from './CheckBox';
import type { AuthStackParamList } from './routes';

const TERMS_REQUIRED = 'Vous devez accepter les conditions.';
const FIELDS_INVALID = 'Vérifiez les champs du formulaire.';

const LEGAL_LINKS: readonly { label: string; key: keyof ConfigUrls }[] = [
  { label: 'CGU', key: 'cgu' },
  { label: 'Confidentialité', key: 'confidentialite' },
  { label: 'Charte', key: 'charte' },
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
  const toggleTerms = () => setTermsAccepted((value) => !value);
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
      setError(TERMS_REQUIRED);
      return;
    }
    // The line does not say which field is wrong.
    if (!isValidEmail(email) || !isValidPassword(password) || firstName.trim() === '') {
      setError(FIELDS_INVALID);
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
      <Text style={styles.title} accessibilityRole="header">
        {strings.auth.registerTitle}
      </Text>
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
      {/*
        A touch anywhere on the row outside the links flips the box. For a screen reader the row
        itself is silent: the box with its text and each link are reached on their own.
      */}
      <Pressable accessible={false} onPress={toggleTerms} style={termsStyles.row}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={strings.auth.termsLabel}
          accessibilityState={{ checked: termsAccepted }}
          // The web reads the ticked state from here only.
          aria-checked={termsAccepted}
          onPress={toggleTerms}
          style={[styles.checkRow, termsStyles.box]}
        >
          <CheckBox checked={termsAccepted} />
          <Text style={styles.checkText}>{strings.auth.termsLabel}</Text>
        </Pressable>
        <Text style={[styles.checkText, termsStyles.links]}>
          {LEGAL_LINKS.map(({ label, key }, index) => (
            <Text key={key}>
              {index > 0 ? ' · ' : null}
              <Text
                accessibilityRole="link"
                accessibilityLabel={label}
                onPress={() => openLegal(key)}
                style={termsStyles.link}
              >
                {label}
              </Text>
            </Text>
          ))}
        </Text>
      </Pressable>
      {error !== null ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <PrimaryButton label={strings.auth.registerCta} loading={isLoading} onPress={submit} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Déjà un compte ? Se connecter"
        onPress={() => navigation.popTo('Login')}
        style={styles.linkArea}
      >
        <Text style={styles.link}>Déjà un compte ? Se connecter</Text>
      </Pressable>
    </AuthFormFrame>
  );
}

/** Width of the check box and the gap after it, so the links line up under the text. */
const BOX_INDENT = CHECK_BOX_SIZE + CHECK_ROW_GAP;

const termsStyles = StyleSheet.create({
  row: {
    paddingVertical: spacing.xs,
  },
  box: {
    alignItems: 'flex-start',
    paddingVertical: 0,
  },
  links: {
    marginLeft: BOX_INDENT,
  },
  link: {
    fontFamily: fonts.bodyMedium,
    color: colors.link,
    textDecorationLine: 'underline',
  },
});
