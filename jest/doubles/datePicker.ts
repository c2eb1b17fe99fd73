// Test double of the date picker library: each opened dialog is recorded with what it was given,
// and a test answers the open dialog by choosing a date or dismissing it. Emptied before each test.
import type {
  AndroidNativeProps,
  DateTimePickerEvent,
} from '@react-native-community/datetimepicker';

export type OpenedDatePicker = Pick<
  AndroidNativeProps,
  'mode' | 'value' | 'maximumDate' | 'minimumDate'
> & {
  onChange?: AndroidNativeProps['onChange'];
};

// Named with the `mock` prefix so that the hoisted `jest.mock` factory below may use it.
const mockDatePicker = {
  opened: [] as OpenedDatePicker[],
  /** The dialog on screen, until it is answered. */
  current: null as OpenedDatePicker | null,

  /** The dialog on screen; fails the test when none is open. */
  open(): OpenedDatePicker {
    if (this.current === null) throw new Error('No date picker is open');
    return this.current;
  },

  /** The person picks this date and confirms. */
  choose(date: Date) {
    const dialog = this.open();
    this.current = null;
    const event = { type: 'set', nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } };
    dialog.onChange?.(event as DateTimePickerEvent, date);
  },

  /** The person closes the dialog without choosing. */
  dismiss() {
    const dialog = this.open();
    this.current = null;
    const event = {
      type: 'dismissed',
      nativeEvent: { timestamp: dialog.value.getTime(), utcOffset: 0 },
    };
    dialog.onChange?.(event as DateTimePickerEvent, undefined);
  },

  reset() {
    this.opened = [];
    this.current = null;
  },
};

export const datePickerDouble = mockDatePicker;

// The adapter takes the dialog from the library's own module of it.
jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () => ({
  __esModule: true,
  DateTimePickerAndroid: {
    open: jest.fn((params: OpenedDatePicker) => {
      mockDatePicker.opened.push(params);
      mockDatePicker.current = params;
    }),
    dismiss: jest.fn(() => {
      mockDatePicker.current = null;
    }),
  },
}));

beforeEach(() => mockDatePicker.reset());
