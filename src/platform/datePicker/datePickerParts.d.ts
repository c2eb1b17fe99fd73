// Type of the one part of the date picker library that the adapter takes: the Android dialog,
// typed as the library's own entry exports it.
declare module '@react-native-community/datetimepicker/src/DateTimePickerAndroid' {
  export { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
}
