import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';
import { Screen } from './Screen';
import { strings } from './strings';
import { spacing } from './theme';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Called when "Réessayer" is pressed, before the tree is mounted again. */
  onRetry?: () => void;
};

type State = { failed: boolean; attempt: number };

/**
 * Catches a fault while the wrapped tree draws itself: instead of a blank window it shows a French
 * message and "Réessayer", which mounts the tree afresh (its local state starts over; the stores
 * keep theirs). Put one around each world and one at the root. Nothing is logged: the message on
 * screen is the whole answer.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return <CrashScreen onRetry={this.retry} />;
    }
    // A new key on each attempt remounts the whole tree.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function CrashScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <Screen contentStyle={styles.content}>
      <AppText preset="title" accessibilityRole="header" style={styles.centred}>
        {strings.common.crashTitle}
      </AppText>
      <AppText preset="caption" style={[styles.centred, styles.body]}>
        {strings.common.crashBody}
      </AppText>
      <PrimaryButton label={strings.common.retry} onPress={onRetry} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  centred: { textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, marginBottom: spacing.md },
});
