/** Routes of the sign-in stack, in their order; `Login` is the first one. */
export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

/** Routes of the profile stack, in their order; `ProfileHome` is the first one. */
export type ProfileStackParamList = {
  ProfileHome: undefined;
  ChangePassword: undefined;
};
