/**
 * React Native's reduce-motion setting (AccessibilityInfo) and foreground state (AppState),
 * driven from tests: `motionDouble.setReduceMotion(true)` changes the setting and tells every
 * listener, `motionDouble.setAppState('background')` sends the app to the background.
 * Each test file starts with reduce motion off and the app in the foreground; call
 * `motionDouble.reset()` in `beforeEach` when a file changes them.
 */
type AppStateStatus = 'active' | 'background' | 'inactive';

type Subscription = { remove: () => void };

type MotionState = {
  reduceMotion: boolean;
  failNextQuery: boolean;
  queryAnswers: { resolve: () => void }[];
  holdQueries: boolean;
  reduceMotionListeners: Set<(enabled: boolean) => void>;
  appState: AppStateStatus;
  appStateListeners: Set<(state: AppStateStatus) => void>;
};

const mockMotionState: MotionState = {
  reduceMotion: false,
  failNextQuery: false,
  queryAnswers: [],
  holdQueries: false,
  reduceMotionListeners: new Set(),
  appState: 'active',
  appStateListeners: new Set(),
};

function mockSubscribe<T>(set: Set<T>, listener: T): Subscription {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => {
  const shipped = jest.requireActual('@react-native/jest-preset/jest/mocks/AccessibilityInfo');
  const base = shipped.default ?? shipped;
  const accessibilityInfo = {
    ...base,
    isReduceMotionEnabled: jest.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          const answer = () => {
            if (mockMotionState.failNextQuery) {
              mockMotionState.failNextQuery = false;
              reject(new Error('reduce motion unavailable'));
            } else {
              resolve(mockMotionState.reduceMotion);
            }
          };
          if (mockMotionState.holdQueries) mockMotionState.queryAnswers.push({ resolve: answer });
          else answer();
        }),
    ),
    addEventListener: jest.fn((event: string, listener: (enabled: boolean) => void) => {
      if (event !== 'reduceMotionChanged') return { remove: () => undefined };
      return mockSubscribe(mockMotionState.reduceMotionListeners, listener);
    }),
  };
  return { __esModule: true, default: accessibilityInfo };
});

jest.mock('react-native/Libraries/AppState/AppState', () => {
  const appState = {
    get currentState() {
      return mockMotionState.appState;
    },
    isAvailable: true,
    addEventListener: jest.fn((event: string, listener: (state: AppStateStatus) => void) => {
      if (event !== 'change') return { remove: () => undefined };
      return mockSubscribe(mockMotionState.appStateListeners, listener);
    }),
  };
  return { __esModule: true, default: appState };
});

export const motionDouble = {
  /** Changes the reduce-motion setting and tells every listener. */
  setReduceMotion(enabled: boolean): void {
    mockMotionState.reduceMotion = enabled;
    for (const listener of [...mockMotionState.reduceMotionListeners]) listener(enabled);
  },
  /** Changes what the next queries answer, without a change event. */
  setReduceMotionAnswer(enabled: boolean): void {
    mockMotionState.reduceMotion = enabled;
  },
  /** The next reduce-motion query fails. */
  failNextReduceMotionQuery(): void {
    mockMotionState.failNextQuery = true;
  },
  /** Queries wait until `answerReduceMotionQueries` is called. */
  holdReduceMotionQueries(): void {
    mockMotionState.holdQueries = true;
  },
  /** Answers every query held so far and stops holding. */
  answerReduceMotionQueries(): void {
    mockMotionState.holdQueries = false;
    const held = mockMotionState.queryAnswers.splice(0);
    for (const query of held) query.resolve();
  },
  /** Moves the app to the given state and tells every listener. */
  setAppState(state: AppStateStatus): void {
    mockMotionState.appState = state;
    for (const listener of [...mockMotionState.appStateListeners]) listener(state);
  },
  reduceMotionListenerCount(): number {
    return mockMotionState.reduceMotionListeners.size;
  },
  appStateListenerCount(): number {
    return mockMotionState.appStateListeners.size;
  },
  /**
   * Forgets every listener. For files that load a fresh copy of the app's modules in each test:
   * the copies of earlier tests no longer hear the changes.
   */
  forgetListeners(): void {
    mockMotionState.reduceMotionListeners.clear();
    mockMotionState.appStateListeners.clear();
  },
  /** Back to reduce motion off, app in the foreground, nothing held. */
  reset(): void {
    mockMotionState.reduceMotion = false;
    mockMotionState.failNextQuery = false;
    mockMotionState.holdQueries = false;
    mockMotionState.queryAnswers = [];
    mockMotionState.appState = 'active';
  },
};
