import { appendFormFile } from './formFile';

test('on Android a file part is handed to the transport as its address, name and type', async () => {
  // React Native's own FormData takes such a part; the test records what it is given.
  const append = jest.fn();
  await appendFormFile({ append } as unknown as FormData, 'photo', {
    uri: 'file:///data/photo.jpg',
    name: 'photo.jpg',
    type: 'image/jpeg',
  });
  expect(append.mock.calls).toEqual([
    ['photo', { uri: 'file:///data/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
  ]);
});
