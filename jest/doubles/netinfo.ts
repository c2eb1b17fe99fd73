// Test double of the network state library's native module: the device's network as a test sets
// it. `netInfoDouble.setConnected(false)` sends the module's change event saying the device lost
// its network, `true` that it has one again, `null` that it cannot say (a state without the
// field). Each test starts connected.
import { DeviceEventEmitter } from 'react-native';

// Named with the `mock` prefix so that the hoisted `jest.mock` factory below may use it.
const mockNetInfo = {
  connected: true as boolean | null,
  state() {
    return this.connected === null ? {} : { isConnected: this.connected };
  },
};

jest.mock('@react-native-community/netinfo/src/internal/NativeRNCNetInfo', () => ({
  __esModule: true,
  default: {
    configure: () => undefined,
    getCurrentState: () => Promise.resolve(mockNetInfo.state()),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

export const netInfoDouble = {
  setConnected(connected: boolean | null) {
    mockNetInfo.connected = connected;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', mockNetInfo.state());
  },
  /** Back to a connected device, told to the listeners. */
  reset() {
    if (mockNetInfo.connected !== true) this.setConnected(true);
  },
};
