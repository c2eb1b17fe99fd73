// Expo's web runtime, in a development build, connects to the development server as it loads: the
// live-reload sockets ws://<page host>/hot and /message. Tests run with no such server, and in the
// test page those are real connections to localhost that outlive the test file and keep its worker
// process from ending. Nothing in the app uses them.
jest.mock('expo/src/async-require/setup', () => ({}));
