import type { NavigatorScreenParams } from '@react-navigation/native';

/** The tabs of the client's tab bar, left to right. */
export type ClientTabParamList = {
  Home: undefined;
  Messages: undefined;
  Wallet: undefined;
  Orders: undefined;
  Profile: undefined;
};

/** The client's stack: the tab bar first, then the screens pushed above it. */
export type ClientStackParamList = {
  /** `screen` selects a tab; navigating to `Main` removes every screen above it. */
  Main: NavigatorScreenParams<ClientTabParamList> | undefined;
  PrestationDetail: { prestationId: number };
  SoinForm: { orderId: number };
  SoinConfirmation: undefined;
  OrderDetail: { orderId: number };
};
