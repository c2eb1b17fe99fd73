/*
 * Checks that callers share one open permission question and that a settled one is forgotten.
 * openPrompt makes the next platform request hang until the test grants or fails it, while later
 * requests resolve through the default set before each test. The open question is module state
 * that outlives a test, so a test must settle the prompt it opens.
 */
import { localNotifications } from '../platform/notifications';
import { askNotificationPermission } from './permission';

jest.mock('../platform/notifications', () => ({
  localNotifications: { requestPermission: jest.fn() },
}));

const requestPermission = localNotifications.requestPermission as jest.Mock<Promise<void>, []>;

/** A prompt that stays on screen until the test answers it. */
function openPrompt() {
  // Stays null until the permission is requested, because the promise executor fills it; grant and
  // fail do nothing before that.
  let answer: { resolve: () => void; reject: (error: Error) => void } | null = null;
  requestPermission.mockImplementationOnce(
    () =>
      new Promise<void>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  return {
    grant: () => answer?.resolve(),
    fail: (error: Error) => answer?.reject(error),
  };
}

beforeEach(() => {
  requestPermission.mockReset();
  requestPermission.mockResolvedValue(undefined);
});

describe('asking for the notification permission', () => {
  test('a second caller while the prompt is open shares it', async () => {
    const prompt = openPrompt();
    const first = askNotificationPermission();
    const second = askNotificationPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    prompt.grant();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  test.each<[string, (prompt: ReturnType<typeof openPrompt>) => void, boolean]>([
    ['granted', (prompt) => prompt.grant(), false],
    ['refused', (prompt) => prompt.fail(new Error('refused')), true],
    ['not askable on this device', (prompt) => prompt.fail(new Error('cannot ask')), true],
  ])('once the question settled (%s), the next ask asks again', async (_case, settle, fails) => {
    const prompt = openPrompt();
    const first = askNotificationPermission();
    settle(prompt);
    if (fails) await expect(first).rejects.toThrow();
    else await expect(first).resolves.toBeUndefined();

    await expect(askNotificationPermission()).resolves.toBeUndefined();
    // One call for the settled question and one for the new ask. Were a rejected promise kept as
    // pending, the second ask would reject too and the count would stay at 1.
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });
});
