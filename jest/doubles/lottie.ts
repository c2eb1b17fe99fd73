/**
 * lottie-react-native's player, replaced by a plain view that records what the app asks of it.
 * `lottieDouble.commands()` lists the imperative calls (play, pause, resume, reset) in order,
 * `lottieDouble.lastProps()` gives the props of the last rendered player, and
 * `lottieDouble.mountedCount()` how many players exist right now. Reset before each test.
 */
type LottieCommand = 'play' | 'pause' | 'resume' | 'reset';

type LottieState = {
  commands: LottieCommand[];
  lastProps: Record<string, unknown> | null;
  mounted: number;
};

type MockLottieProps = Record<string, unknown> & { testID?: string };

const mockLottieState: LottieState = { commands: [], lastProps: null, mounted: 0 };

jest.mock('lottie-react-native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');

  class LottieView extends React.Component<MockLottieProps> {
    componentDidMount() {
      mockLottieState.mounted += 1;
      if (this.props.autoPlay === true) mockLottieState.commands.push('play');
    }

    componentWillUnmount() {
      mockLottieState.mounted -= 1;
    }

    play() {
      mockLottieState.commands.push('play');
    }

    pause() {
      mockLottieState.commands.push('pause');
    }

    resume() {
      mockLottieState.commands.push('resume');
    }

    reset() {
      mockLottieState.commands.push('reset');
    }

    render() {
      mockLottieState.lastProps = this.props;
      const { style, testID } = this.props;
      return React.createElement(View, { style, testID: testID ?? 'lottie-view' } as object);
    }
  }

  return { __esModule: true, default: LottieView };
});

export const lottieDouble = {
  /** The player's imperative calls since the last reset, oldest first. */
  commands(): LottieCommand[] {
    return [...mockLottieState.commands];
  },
  /** Props of the last player rendered. */
  lastProps(): Record<string, unknown> | null {
    return mockLottieState.lastProps;
  },
  /** Players mounted right now. */
  mountedCount(): number {
    return mockLottieState.mounted;
  },
  reset(): void {
    mockLottieState.commands = [];
    mockLottieState.lastProps = null;
  },
};
