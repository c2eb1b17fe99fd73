/** An animation the code under test asked of the browser, with its `cancel` recorded. */
export type StartedAnimation = {
  target: Element;
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancel: jest.Mock;
};

/**
 * The test browser has no Web Animations: from each test's start, every animation asked for is
 * recorded in the list this returns (emptied before each test), and `animate` is gone again after.
 */
export function recordWebAnimationsPerTest(): StartedAnimation[] {
  const started: StartedAnimation[] = [];
  beforeEach(() => {
    started.length = 0;
    Element.prototype.animate = function (
      this: Element,
      keyframes: Keyframe[],
      timing: KeyframeAnimationOptions,
    ) {
      const animation = { target: this, keyframes, timing, cancel: jest.fn() };
      started.push(animation);
      return animation as unknown as Animation;
    } as typeof Element.prototype.animate;
  });
  afterEach(() => {
    delete (Element.prototype as { animate?: unknown }).animate;
  });
  return started;
}
