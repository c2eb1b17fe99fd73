import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { AuthNavigator } from '../screens/auth/AuthNavigator';
import { useAuthStore } from '../stores/authStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { BootLoadingScreen } from './BootLoadingScreen';
import { isOnboardingComplete } from './onboardingFlag';
import { OnboardingScreen } from './OnboardingScreen';
import { worlds } from './worlds';

/** The three worlds of the app; only one of them is in the stack at a time. */
export type RootStackParamList = {
  Auth: undefined;
  Client: undefined;
  Admin: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <worlds.ClientWorld />
    </ErrorBoundary>
  );
}

function AdminWorld() {
  return (
    <ErrorBoundary>
      <worlds.AdminWorld />
    </ErrorBoundary>
  );
}

/**
 * Chooses, for the whole run of the app, the world the person is in: the first-run onboarding,
 * the sign-in screens, the client's area or the expert's console (role "admin").
 */
export function RootNavigator() {
  const user = useAuthStore((state) => state.user);
  const isHydrated = useAuthStore((state) => state.isHydrated);
  /** Whether the onboarding was acknowledged on this device; null until first read. */
  const [onboarded, setOnboarded] = useState<boolean | null>(null);
  const mounted = useRef(true);
  /** Whether the flag was asked for once already. */
  const flagAsked = useRef(false);
  const signedOut = user === null;

  useEffect(() => {
    mounted.current = true;
    useAuthStore
      .getState()
      .hydrate()
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read at first display, whoever is signed in, and again after every sign-out: a deleted
  // account cleared the flag.
  useEffect(() => {
    if (flagAsked.current && !signedOut) return;
    flagAsked.current = true;
    isOnboardingComplete().then(
      (done) => {
        if (mounted.current) setOnboarded(done);
      },
      () => {
        // Unreadable: the previous reading stays in force (the loading screen before any).
      },
    );
  }, [signedOut]);

  if (!isHydrated || onboarded === null) {
    return <BootLoadingScreen />;
  }
  if (!onboarded) {
    return <OnboardingScreen onComplete={() => setOnboarded(true)} />;
  }
  return (
    <NavigationContainer theme={transparentTheme}>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: 'transparent' },
          animation: 'fade',
        }}
      >
        {user === null ? (
          <Stack.Screen name="Auth" component={AuthWorld} />
        ) : user.role === 'admin' ? (
          <Stack.Screen name="Admin" component={AdminWorld} />
        ) : (
          <Stack.Screen name="Client" component={ClientWorld} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
