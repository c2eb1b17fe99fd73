import type { NavigatorScreenParams } from '@react-navigation/native';

/** The console's settings tab: its home, then the password change above it. */
export type AdminSettingsParamList = {
  SettingsHome: undefined;
  ChangePassword: undefined;
};

/** The tabs of the console's tab bar, left to right. */
export type AdminTabParamList = {
  Dashboard: undefined;
  Soins: undefined;
  Conversations: undefined;
  Payments: undefined;
  Settings: NavigatorScreenParams<AdminSettingsParamList> | undefined;
};

/** The console's stack: the tab bar first, then the two detail screens pushed above it. */
export type AdminStackParamList = {
  AdminTabs: NavigatorScreenParams<AdminTabParamList> | undefined;
  AdminSoinDetail: { orderId: number };
  /** `userId` is the client's user id; `firstName` is shown as the conversation's header. */
  AdminThread: { userId: number; firstName: string };
};
