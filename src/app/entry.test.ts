test('the process entry registers the root component under the app name', () => {
  let keys: string[] = [];
  jest.isolateModules(() => {
    require('../../index');
    keys = require('react-native').AppRegistry.getAppKeys();
  });
  expect(keys).toContain('OrvaneApp');
});
