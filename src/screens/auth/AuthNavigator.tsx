/*
 * Stacks the registration above the sign-in, which is the initial route. Native headers are off
 * and the content background is transparent, so what lies behind the navigator shows through.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import type { AuthStackParamList } from './routes';

export type { AuthStackParamList } from './routes';

/**
 * The type parameter ties the route names below to `AuthStackParamList`.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack shown while nobody is signed in: sign-in first, then registration. */
export function AuthNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
    </Stack.Navigator>
  );
}
