// Android: gesture handling sets itself up when imported, before the root is registered; its root
// view wraps the whole app.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot = GestureHandlerRootView;
