// Expo's runtime first: on the web it also installs the loader of the split chunks.
import 'expo';

import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { appIdentity } from './src/app/identity';
import { registerBackgroundPushHandler } from './src/notifications/backgroundPush';
// Each from its own module: the notifications' index also carries the console's presence service
// and switch, which the first screen does not need (on the web they come with the next screens).
import { registerPresenceServiceRunner } from './src/notifications/presenceRunner';

// Before the root: the task the presence foreground service runs (it never completes), then,
// when push is on, the handler of messages received in the background or with the app closed.
registerPresenceServiceRunner();
registerBackgroundPushHandler();

AppRegistry.registerComponent(appIdentity.name, () => App);
if (typeof document !== 'undefined') {
  // The web build mounts the same root into the page's #root element.
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
