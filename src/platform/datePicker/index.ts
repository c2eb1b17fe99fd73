export { fromCalendarDate, toCalendarDate, todayCalendarDate } from './calendarDate';
export { DateField } from './datePicker';
export type { CalendarDate, DateFieldProps } from './types';
