/**
 * A stand-in for `components/webMotion` in tests of the web splash: Jest's views have no element
 * to animate, so each call is recorded with the test id of the view asked to play it.
 *
 *   jest.mock('<path>/components/webMotion', () => require('<path>/test-utils/playedMotions'));
 */
export type Played = {
  testID: string;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: jest.Mock;
};

export const played: Played[] = [];

export function playMotion(
  view: { props?: { testID?: string } } | null,
  motion: { keyframes: Keyframe[]; duration: number },
  timing: KeyframeAnimationOptions = {},
): Played {
  const animation = {
    testID: view?.props?.testID ?? '',
    keyframes: motion.keyframes,
    options: { duration: motion.duration, ...timing },
    cancel: jest.fn(),
  };
  played.push(animation);
  return animation;
}

/** What views of the given test id were asked to play, in order. */
export function playedBy(testID: string): Played[] {
  return played.filter((animation) => animation.testID === testID);
}

export function forgetPlayed(): void {
  played.length = 0;
}
