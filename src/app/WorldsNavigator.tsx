import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, type ReactNode, useDeferredValue, useEffect, useState } from 'react';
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

/** What each world draws: the sign-in screens, the client's area, the expert's console. */
const WORLD_SCREENS = { Auth: AuthNavigator, Client: ClientStack, Admin: AdminRootStack };

/** A fault while drawing a world shows a way back instead of a blank window. */
const worldLayout = ({ children }: { children: ReactNode }) => (
  <ErrorBoundary>{children}</ErrorBoundary>
);

/** Which of the three worlds is shown. */
type World = keyof RootStackParamList;

/** The stack that holds a world: no header, transparent; where worlds share it, a fade between. */
function WorldStack({ world }: { world: World }) {
  return (
    <Stack.Navigator
      screenLayout={worldLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: 'transparent' },
        animation: 'fade',
      }}
    >
      <Stack.Screen name={world} component={WORLD_SCREENS[world]} />
    </Stack.Navigator>
  );
}

/**
 * On the web each world that opens has a navigation of its own, and the client's is drawn ahead,
 * hidden, while the sign-in screens show: React builds it at its lowest priority, between the
 * frames and the keys typed, and runs none of its effects (no request, no poll, no motion) until
 * it is shown. Signing in as a client then only shows it and starts its effects, rather than
 * building the whole world between the press and its first frame. Each client world that is left
 * (a sign-out) is dropped, and the next one drawn anew, so no one finds the screens of the
 * account before. (A stack kept from one world to the next would take in its new screen in a
 * second pass and draw the world twice before its first frame.)
 */
function WebWorlds({ world }: { world: World }) {
  // Counts the client worlds left: the one drawn ahead next is a new one.
  const [clientWorldsLeft, setClientWorldsLeft] = useState(0);
  const [lastWorld, setLastWorld] = useState(world);
  if (lastWorld !== world) {
    setLastWorld(world);
    if (lastWorld === 'Client') setClientWorldsLeft(clientWorldsLeft + 1);
  }
  // Drawn after the world shown (or drawn ahead under the onboarding) is: not in the same pass.
  const clientAhead = useDeferredValue(true, false);
  return (
    <>
      {world !== 'Client' ? (
        <NavigationContainer key={world} theme={transparentTheme}>
          <WorldStack world={world} />
        </NavigationContainer>
      ) : null}
      {world === 'Client' || (world === 'Auth' && clientAhead) ? (
        <Activity key={clientWorldsLeft} mode={world === 'Client' ? 'visible' : 'hidden'}>
          <NavigationContainer theme={transparentTheme}>
            <WorldStack world="Client" />
          </NavigationContainer>
        </Activity>
      ) : null}
    </>
  );
}

/**
 * Once the onboarding is behind: the sign-in screens while nobody is signed in, the expert's
 * console for the role "admin", the client's area for anyone else.
 */
export function WorldsNavigator() {
  const signedIn = useAuthStore((state) => state.user);
  // A world that opens is drawn (on the web the client's is only shown: it is drawn ahead) once
  // the frame of the press that opened it (the sign-in button's) is painted, in one go: drawn in
  // slices between frames, it would share the main thread with a frame of the old world at every
  // slice and show much later. Signing out leaves the world at once.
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
  const world: World = user === null ? 'Auth' : user.role === 'admin' ? 'Admin' : 'Client';
  if (Platform.OS === 'web') return <WebWorlds world={world} />;
  // Elsewhere the worlds share one stack, for its fade from one world to the next.
  return (
    <NavigationContainer theme={transparentTheme}>
      <WorldStack world={world} />
    </NavigationContainer>
  );
}
