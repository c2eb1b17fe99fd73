// Web: a text field takes the date typed at the keyboard as "YYYY-MM-DD", the form Android's date
// button shows, whatever the browser's language (its own date input would show "mm/dd/yyyy" in
// an English browser). There is no calendar to pick from; a date past the latest one is passed on
// for the form's own checks to refuse.
import { type ChangeEvent, type CSSProperties, useState } from 'react';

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
 * What the field shows for a typed text: its first eight digits as "YYYY-MM-DD", the dashes put
 * in as the digits come ("1990", "1990-05", "1990-05-1"), so a pasted "1990-05-12" reads the same.
 */
export function maskDateText(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

/** The date of the field's text; null while it is incomplete, emptied or not a day that exists. */
export function readDateInput(text: string): string | null {
  return fromCalendarDate(text) === null ? null : text;
}

function DateField({ label, value, onChange, placeholder }: DateFieldProps) {
  const [text, setText] = useState(value ?? '');
  const [shownValue, setShownValue] = useState(value);
  // A date set from outside replaces what is typed; one the field itself reported leaves it be.
  if (value !== shownValue) {
    setShownValue(value);
    if (value !== null && value !== text) setText(value);
    else if (value === null && readDateInput(text) !== null) setText('');
  }

  function onType(event: ChangeEvent<HTMLInputElement>) {
    const masked = maskDateText(event.target.value);
    setText(masked);
    const date = readDateInput(masked);
    setShownValue(date);
    if (date !== value) onChange(date);
  }

  return (
    <input
      type="text"
      inputMode="numeric"
      autoComplete="off"
      maxLength={10}
      aria-label={label}
      title={label}
      placeholder={placeholder}
      value={text}
      onChange={onType}
      style={inputStyle}
    />
  );
}

export const datePicker = { DateField } satisfies DatePickerAdapter;

export { DateField };
