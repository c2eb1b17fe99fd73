export { DateField } from './datePicker';
export { fromCalendarDate, toCalendarDate, todayCalendarDate } from './calendarDate';
export type { CalendarDate, DateFieldProps } from './types';
