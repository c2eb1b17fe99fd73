import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

export type ScreenProps = {
  children?: ReactNode;
  /** The content scrolls vertically. */
  scroll?: boolean;
  /** Applied to the outer frame. */
  style?: StyleProp<ViewStyle>;
  /** Applied last to the content container, scrolling or not. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Edges on which the device's safe-area insets apply; top and bottom by default. */
  edges?: readonly Edge[];
};

const DEFAULT_EDGES: readonly Edge[] = ['top', 'bottom'];

/** Whether a content style gives a bottom padding, through any of the paddings that set it. */
function givesBottomPadding(contentStyle: StyleProp<ViewStyle>): boolean {
  const { paddingBottom, paddingVertical, padding } = StyleSheet.flatten(contentStyle) ?? {};
  return paddingBottom !== undefined || paddingVertical !== undefined || padding !== undefined;
}

/**
 * The frame of every screen. It has no background of its own, so the app-wide backdrop shows
 * through; it keeps the content inside the safe area and can make it scroll.
 */
export function Screen({
  children,
  scroll = false,
  style,
  contentStyle,
  edges = DEFAULT_EDGES,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  // When the frame leaves the bottom edge to the content, the scrolled content itself keeps
  // clear of the bottom inset; otherwise the safe area already does.
  const bottomClearance = edges.includes('bottom') ? 0 : insets.bottom;

  return (
    <View style={[styles.frame, style]}>
      <SafeAreaView edges={edges} style={styles.safeArea}>
        {scroll ? (
          <ScrollView
            style={styles.fill}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[
              styles.scrollContent,
              contentStyle,
              // A bottom padding of the content's own, however given, wins over the clearance.
              givesBottomPadding(contentStyle) ? null : { paddingBottom: bottomClearance },
            ]}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]}>{children}</View>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: 'transparent',
  },
  safeArea: {
    flex: 1,
    zIndex: 1,
    backgroundColor: 'transparent',
  },
  fill: {
    flex: 1,
  },
  scrollContent: {
    flexGrow: 1,
  },
});
