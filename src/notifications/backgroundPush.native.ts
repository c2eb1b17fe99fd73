// Android: the handler of push messages received in the background or with the app closed.
export { registerBackgroundPushHandler } from './push';
