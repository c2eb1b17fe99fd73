import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { cachedAuthImage, downloadAuthImage } from './authImageDownload';
import { strings } from './strings';
import { colors } from './theme';

export type AuthImageProps = {
  /** An absolute address, or a path on the API server. */
  path: string;
  /** Size and shape of the image (and of the placeholder). */
  style?: StyleProp<ImageStyle>;
  /** The frame around the image. */
  containerStyle?: StyleProp<ViewStyle>;
};

type Shown = {
  /** The path this state belongs to. */
  path: string;
  uri: string | null;
  failed: boolean;
  loading: boolean;
};

/** The state for `path` on its first frame: a cached image shows at once, with no spinner. */
function initialState(path: string): Shown {
  const uri = cachedAuthImage(path) ?? null;
  return { path, uri, failed: false, loading: uri === null };
}

/**
 * An image that the server hands out only to a signed-in user, downloaded with the session
 * token and kept for the life of the app. Until it arrives a placeholder box shows a spinner; a
 * failed download leaves the box empty and is not retried unless the path changes.
 */
export function AuthImage({ path, style, containerStyle }: AuthImageProps) {
  const [state, setState] = useState<Shown>(() => initialState(path));

  // A new path shows its own state from its first frame, never the previous path's image.
  let current = state;
  if (state.path !== path) {
    current = initialState(path);
    setState(current);
  }

  const needsDownload = current.loading;
  useEffect(() => {
    if (!needsDownload) return undefined;
    let live = true;
    const settle = (uri: string | null) => {
      // A result for a path no longer shown, or for a widget gone, is dropped.
      if (!live) return;
      setState((previous) =>
        previous.path === path ? { path, uri, failed: uri === null, loading: false } : previous,
      );
    };
    downloadAuthImage(path).then(settle, () => settle(null));
    return () => {
      live = false;
    };
  }, [path, needsDownload]);

  if (current.uri !== null && !current.failed) {
    return (
      <View style={[styles.frame, containerStyle]}>
        <Image
          source={{ uri: current.uri }}
          style={style}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }

  return (
    <View
      style={[styles.placeholder, containerStyle, style as StyleProp<ViewStyle>]}
      testID="auth-image-placeholder"
    >
      {current.loading && !current.failed ? (
        <ActivityIndicator color={colors.gold} accessibilityLabel={strings.common.loading} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: {
    minHeight: 120,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
