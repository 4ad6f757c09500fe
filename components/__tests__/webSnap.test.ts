/*
 * Checks that a released carousel settles on the nearest whole step that the scroller can reach.
 */
import { restingOffset } from '../webSnap.web';

const STEP = 244;
/**
 * The last resting place lies seven steps in: 7 × 244 = 1708.
 */
const MAX_LEFT = 7 * STEP;

describe('where the carousel comes to rest on the web', () => {
  // Half a step is the dividing line: 0.49 goes back to 0 and 0.51 goes on to 244. Likewise 1.8
  // steps, or 439.2, settles on 488.
  it.each([
    { name: 'a nudge comes back', left: 0.3 * STEP, rest: 0 },
    { name: 'just under half a step comes back', left: 0.49 * STEP, rest: 0 },
    { name: 'past half a step goes on', left: 0.51 * STEP, rest: STEP },
    { name: 'most of a step goes on', left: 0.8 * STEP, rest: STEP },
    { name: 'a step and three quarters', left: 1.75 * STEP, rest: 2 * STEP },
    { name: 'a nudge back from the second item', left: 1.8 * STEP, rest: 2 * STEP },
    { name: 'the far end rests on the last step', left: MAX_LEFT, rest: MAX_LEFT },
  ])('$name', ({ left, rest }) => {
    expect(restingOffset(left, STEP, MAX_LEFT)).toBe(rest);
  });

  it('never rests beyond what the scroller can reach', () => {
    // The scroller ends at 585.6, between two steps, and the rest is 488, which it can reach. With
    // no room to scroll the only rest is 0.
    const maxLeft = 2.4 * STEP;
    expect(restingOffset(maxLeft, STEP, maxLeft)).toBe(2 * STEP);
    expect(restingOffset(0, STEP, 0)).toBe(0);
  });
});
