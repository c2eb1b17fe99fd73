// The web has no date dialog of its own here: the browser's date input stands in, which takes
// the date typed at the keyboard or chosen in its calendar; the latest date is its `max`.
import type { ChangeEvent, CSSProperties } from 'react';

import { colors, fonts, radii, spacing } from '../../ui/theme';
import { fromCalendarDate } from './calendarDate';
import type { DateFieldProps, DatePickerAdapter } from './types';

const inputStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  fontFamily: fonts.body,
  fontSize: 16,
  color: colors.text,
  backgroundColor: colors.card,
  border: '1px solid rgba(255,255,255,0.08)',
  borderRadius: radii.md,
  padding: `14px ${spacing.md}px`,
  colorScheme: 'dark',
};

/**
 * The browser reports "" while the typed date is incomplete or emptied, else "YYYY-MM-DD". A date
 * typed past the maximum is passed on as typed: the form's own checks refuse it with their message.
 */
export function readDateInput(text: string): string | null {
  return fromCalendarDate(text) === null ? null : text;
}

function DateField({ label, value, onChange, maximumDate, placeholder }: DateFieldProps) {
  return (
    <input
      type="date"
      aria-label={label}
      title={label}
      placeholder={placeholder}
      max={maximumDate}
      value={value ?? ''}
      onChange={(event: ChangeEvent<HTMLInputElement>) =>
        onChange(readDateInput(event.target.value))
      }
      style={inputStyle}
    />
  );
}

export const datePicker = { DateField } satisfies DatePickerAdapter;

export { DateField };
