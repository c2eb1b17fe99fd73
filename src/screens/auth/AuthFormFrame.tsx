import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { Screen } from '../../ui/Screen';
import { authFormStyles } from './authFormStyles';

/**
 * The scrolling frame of the sign-in and registration forms. While the on-screen keyboard is up,
 * the frame ends where the keyboard begins, so every field and button can be scrolled into view
 * above it (on Android the app draws under the keyboard rather than being resized by it).
 */
export function AuthFormFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <Screen scroll contentStyle={authFormStyles.content}>
        {children}
      </Screen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
