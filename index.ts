// Expo's runtime first: on the web it also installs the loader of the split chunks.
import 'expo';
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { appIdentity } from './src/app/identity';

AppRegistry.registerComponent(appIdentity.name, () => App);
if (typeof document !== 'undefined') {
  // The web build mounts the same root into the page's #root element.
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
