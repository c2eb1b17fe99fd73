// The Android dialog from its own module: the library's entry also loads its picker component,
// which the app never draws.
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker/src/DateTimePickerAndroid';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { colors, radii, spacing } from '../../ui/theme';
import { fromCalendarDate, toCalendarDate } from './calendarDate';
import type { DateFieldProps, DatePickerAdapter } from './types';

const FALLBACK_START = new Date(2000, 0, 1);

/**
 * A button showing the chosen date; a press opens the system's date dialog, starting at the
 * chosen date (or the initial one), with nothing after the latest date allowed. Any answer
 * closes the dialog; only a chosen date changes the value.
 */
function DateField({
  label,
  value,
  onChange,
  maximumDate,
  initialDate,
  placeholder,
}: DateFieldProps) {
  const open = useRef(false);

  function openPicker() {
    if (open.current) return;
    open.current = true;
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: fromCalendarDate(value ?? initialDate) ?? FALLBACK_START,
        maximumDate: fromCalendarDate(maximumDate) ?? undefined,
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          open.current = false;
          if (event.type === 'set' && date !== undefined) onChange(toCalendarDate(date));
        },
      });
    } catch {
      // No dialog could open: the next press tries again.
      open.current = false;
    }
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} : ${value ?? placeholder}`}
      onPress={openPicker}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={value === null ? styles.placeholder : undefined}>
        {value ?? placeholder}
      </AppText>
      <Icon name="calendar-today" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

export const datePicker = { DateField } satisfies DatePickerAdapter;

export { DateField };

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.85 },
  placeholder: { color: colors.textMuted },
});
