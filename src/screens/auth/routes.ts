/** Routes of the sign-in stack, in their order; `Login` is the first one. */
export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};
