import { restingOffset } from '../webSnap.web';

const STEP = 244;
const MAX_LEFT = 7 * STEP;

describe('where the carousel comes to rest on the web', () => {
  it.each([
    { name: 'a nudge comes back', left: 0.3 * STEP, rest: 0 },
    { name: 'just under half a step comes back', left: 0.49 * STEP, rest: 0 },
    { name: 'past half a step goes on', left: 0.51 * STEP, rest: STEP },
    { name: 'most of a step goes on', left: 0.8 * STEP, rest: STEP },
    { name: 'a step and three quarters', left: 1.75 * STEP, rest: 2 * STEP },
    { name: 'a nudge back from the second item', left: 1.8 * STEP, rest: 2 * STEP },
    { name: 'the far end rests on the last step', left: MAX_LEFT, rest: MAX_LEFT },
    { name: 'a pull past the start rests on the first item', left: -0.6 * STEP, rest: 0 },
    {
      name: 'the far end short of a whole step',
      left: 2.4 * STEP,
      maxLeft: 2.4 * STEP,
      rest: 2 * STEP,
    },
    {
      name: 'the far end past half of a last step',
      left: 2.6 * STEP,
      maxLeft: 2.6 * STEP,
      rest: 2 * STEP,
    },
    { name: 'a scroller that cannot scroll', left: 0, maxLeft: 0, rest: 0 },
  ])('$name', ({ left, maxLeft = MAX_LEFT, rest }) => {
    expect(restingOffset(left, STEP, maxLeft)).toBe(rest);
  });
});
