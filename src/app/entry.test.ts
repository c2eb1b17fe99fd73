test('the process entry registers the root component under the app name', () => {
  let keys: string[] = [];
  jest.isolateModules(() => {
    jest.requireActual('../../index');
    keys = jest.requireActual('react-native').AppRegistry.getAppKeys();
  });
  expect(keys).toContain('OrvaneApp');
});
