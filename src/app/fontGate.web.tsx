// Web: the screens are drawn, and the start-up goes on, while the font files load, but hidden
// from sight, pointer and screen readers until they are there, for half a second at most
// (FONT_LOAD_TIMEOUT_MS): the start-up's work overlaps the fonts' instead of following it, and on
// a slow network the screen shows in the fallback fonts, each text taking its own as it arrives.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function FontGate({ ready, children }: { ready: boolean; children: ReactNode }) {
  // Always the same view, so the screens are not mounted anew when the fonts arrive.
  return (
    <View
      style={[styles.fill, !ready && styles.hidden]}
      aria-hidden={!ready}
      pointerEvents={ready ? 'auto' : 'none'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
