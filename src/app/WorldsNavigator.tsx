import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useDeferredValue } from 'react';

import { moneyFormatWarmUps } from '../api/format';
import { AdminRootStack } from '../screens/admin/AdminRootStack';
import { AuthNavigator } from '../screens/auth/AuthNavigator';
import { ClientStack } from '../screens/client/ClientStack';
import { useAuthStore } from '../stores/authStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';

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
  // A world that opens is drawn as a transition, so that the frame of the press that opened it
  // (the sign-in button's) comes first; signing out leaves the world at once.
  const opening = useDeferredValue(signedIn);
  const user = signedIn === null ? null : opening;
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
