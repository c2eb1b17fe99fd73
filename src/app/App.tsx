import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { usePushSetUp } from '../notifications/usePushSetUp';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { installFocusRing } from '../ui/focusRing';
import { useAppFonts } from '../ui/fonts';
import { ParticleBackground } from '../ui/ParticleBackground';
import { AppBootstrap } from './AppBootstrap';
import { AppStatusBar } from './statusBar';
import { worlds } from './worlds';

installFocusRing();

/** Width of the phone-like column the web preview keeps on a wide window. */
const WEB_COLUMN_WIDTH = 480;

/**
 * On the web the safe-area provider measures the page's insets only after its first render and
 * draws nothing until then, which holds the whole app back by one pass. The page never reaches
 * under system bars (its viewport is not "viewport-fit=cover"), so it starts from no insets and
 * the window's size; the measure that follows corrects them if ever they differ.
 */
const initialMetrics: Metrics | undefined =
  Platform.OS === 'web'
    ? {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: {
          x: 0,
          y: 0,
          width: Dimensions.get('window').width,
          height: Dimensions.get('window').height,
        },
      }
    : undefined;

/**
 * The bootstrap with the fonts' state: only this part draws again when the fonts arrive, not the
 * backdrop and the alert host beside it.
 */
function AppWithFonts() {
  const fontsReady = useAppFonts();
  return <AppBootstrap fontsReady={fontsReady} />;
}

/** The root of every screen: the backdrop over the whole window, the app above it. */
export default function App() {
  usePushSetUp();
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <AppStatusBar />
        <ParticleBackground />
        <View style={styles.foreground}>
          <ErrorBoundary>
            <AppWithFonts />
          </ErrorBoundary>
          <worlds.AlertHost />
        </View>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  foreground: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...(Platform.OS === 'web'
      ? { width: '100%', maxWidth: WEB_COLUMN_WIDTH, marginHorizontal: 'auto' as const }
      : null),
  },
});
