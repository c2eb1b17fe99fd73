// Test double of the network-state library: the device's network as a test sets it.
// `netInfoDouble.setConnected(false)` tells every listener the device lost its network, `true`
// that it has one again, `null` that it cannot say. Each test starts connected.
type Listener = (state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}) => void;

// Named with the `mock` prefix so that the hoisted `jest.mock` factory below may use it.
const mockNetInfo = {
  connected: true as boolean | null,
  listeners: new Set<Listener>(),
  state() {
    return { isConnected: this.connected, isInternetReachable: this.connected };
  },
};

jest.mock('@react-native-community/netinfo', () => {
  const addEventListener = (listener: Listener) => {
    mockNetInfo.listeners.add(listener);
    listener(mockNetInfo.state());
    return () => void mockNetInfo.listeners.delete(listener);
  };
  const fetch = () => Promise.resolve(mockNetInfo.state());
  return { __esModule: true, default: { addEventListener, fetch }, addEventListener, fetch };
});

export const netInfoDouble = {
  setConnected(connected: boolean | null) {
    mockNetInfo.connected = connected;
    for (const listener of [...mockNetInfo.listeners]) listener(mockNetInfo.state());
  },
  /** Back to a connected device, told to the listeners. */
  reset() {
    if (mockNetInfo.connected !== true) this.setConnected(true);
  },
};
