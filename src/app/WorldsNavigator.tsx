import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { moneyFormatWarmUps } from '../api/format';
import { AdminRootStack } from '../screens/admin/AdminRootStack';
import { AuthNavigator } from '../screens/auth/AuthNavigator';
import { ClientStack } from '../screens/client/ClientStack';
import { useAuthStore } from '../stores/authStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';

// The alert host comes with the screens, the only code that raises alerts: on the web, its dialog
// (and the modal layer under it) is then part of their chunk rather than of the first screen's.
export { AlertHost } from '../platform/alert';

/** The three worlds of the app; only one of them is in the stack at a time. */
export type RootStackParamList = {
  Auth: undefined;
  Client: undefined;
  Admin: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * What the worlds' screens build on their first draw and can be built ahead, one step at a
 * time, in idle moments after the first screen: the formats of money.
 */
export const screenWarmUps: readonly (() => void)[] = moneyFormatWarmUps;

/** The app-wide backdrop shows through every navigator. */
const transparentTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'transparent', card: 'transparent' },
};

/** The sign-in screens; a fault while drawing them shows a way back instead of a blank window. */
function AuthWorld() {
  return (
    <ErrorBoundary>
      <AuthNavigator />
    </ErrorBoundary>
  );
}

function ClientWorld() {
  return (
    <ErrorBoundary>
      <ClientStack />
    </ErrorBoundary>
  );
}

function AdminWorld() {
  return (
    <ErrorBoundary>
      <AdminRootStack />
    </ErrorBoundary>
  );
}

/**
 * Once the onboarding is behind: the sign-in screens while nobody is signed in, the expert's
 * console for the role "admin", the client's area for anyone else.
 */
export function WorldsNavigator() {
  const signedIn = useAuthStore((state) => state.user);
  // A world that opens is drawn once the frame of the press that opened it (the sign-in
  // button's) is painted, in one go: drawn in slices between frames, it would share the main
  // thread with a frame of the old world at every slice and show much later. Signing out leaves
  // the world at once.
  const [opening, setOpening] = useState(signedIn);
  useEffect(() => {
    if (signedIn === null) return undefined;
    // A task queued from a frame's callback runs once that frame, which holds the press, is
    // painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOpening(signedIn), 0);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [signedIn]);
  // Whoever signs in next waits for their own world, never shown the one before.
  if (signedIn === null && opening !== null) setOpening(null);
  const user = signedIn === null ? null : opening;
  const world: keyof RootStackParamList =
    user === null ? 'Auth' : user.role === 'admin' ? 'Admin' : 'Client';
  return (
    <NavigationContainer theme={transparentTheme}>
      <Stack.Navigator
        // On the web a world that opens starts a stack of its own: the stack kept from the world
        // before would take in its new screen in a second pass, drawing the world twice before
        // its first frame. (Elsewhere the stack is kept, for its fade from one world to the next.)
        key={Platform.OS === 'web' ? world : undefined}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: 'transparent' },
          animation: 'fade',
        }}
      >
        {world === 'Auth' ? (
          <Stack.Screen name="Auth" component={AuthWorld} />
        ) : world === 'Admin' ? (
          <Stack.Screen name="Admin" component={AdminWorld} />
        ) : (
          <Stack.Screen name="Client" component={ClientWorld} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
