// Web: no screen drives a gesture through the gesture library (the browser handles touches and
// scrolling), so the root is a plain view and the library stays out of the web bundle.
import { View } from 'react-native';

export const GestureRoot = View;
