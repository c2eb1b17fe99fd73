import type { ComponentType } from 'react';

/** A calendar date written "YYYY-MM-DD", read in the device's time zone. */
export type CalendarDate = string;

export type DateFieldProps = {
  /** What a screen reader announces for the control (the visible label is the screen's). */
  label: string;
  /** The chosen date, or null while none is chosen. */
  value: CalendarDate | null;
  /** Called with each date chosen; null when the person empties the field (web only). */
  onChange: (date: CalendarDate | null) => void;
  /** The latest date that can be chosen. */
  maximumDate: CalendarDate;
  /** Where the picker opens while no date is chosen. */
  initialDate: CalendarDate;
  /** Shown in place of the date while none is chosen. */
  placeholder: string;
};

export interface DatePickerAdapter {
  /** A control that shows the chosen date and lets the person choose another one. */
  DateField: ComponentType<DateFieldProps>;
}
