// A page has no status bar (react-native-web's draws nothing and sets nothing): the web build
// leaves the status bar's code out of the first screen's script.
export function AppStatusBar() {
  return null;
}
