// React Native loads parts of itself on first use: each component the first time it is read from
// `react-native`, and its renderer the first time a native-driven animation or event attaches to a
// view. Without a compile cache the renderer alone takes more than a second to compile (several on
// a busy machine), and that time would fall inside the first test of each file that draws a
// screen, against that test's time limit. Loading those parts here, while the test file itself
// loads, leaves each test's time to what the test does.
import 'react-native/Libraries/Renderer/shims/ReactNative';
// What the renderer reaches when an animation first drives a view, and the easing curves.
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';
import 'react-native/Libraries/Animated/bezier';

import * as ReactNative from 'react-native';

const DRAWN_BY_THE_APP = [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'Easing',
  'FlatList',
  'Image',
  'Keyboard',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'View',
  'useAnimatedValue',
] as const;

for (const name of DRAWN_BY_THE_APP) void ReactNative[name];
