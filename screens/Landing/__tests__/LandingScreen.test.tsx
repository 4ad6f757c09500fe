/*
 * Checks the splash's clock, its logo animation and its drag, all on fake time. Most tests mount
 * the screen through `renderLanding`, move time with `advance`, then read either the route reached
 * or the logo's animated transform. The closing test mounts the screen directly with a stub
 * navigation, so that it can unmount it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { ScreenProps } from '../../../navigation/types';
import { renderScreen } from '../../../test-utils/render';
import LandingScreen from '../LandingScreen';

// Fake timers drive the 4000 ms delay and the animation frames alike.
beforeEach(() => jest.useFakeTimers());
// Fake timers left on would reach whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Inside `act`, so the updates a timer causes are applied before the next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the holders' first asynchronous work (the session restore) settle. */
async function renderLanding() {
  renderScreen('Landing', LandingScreen);
  await act(async () => {});
}

/**
 * One key per entry, in the order the screen lists them: scale, translateX, translateY.
 */
type Transform = Record<string, number>[];

function logoTransform(): Transform {
  return getAnimatedStyle(screen.getByTestId('landing-logo')).transform as unknown as Transform;
}

describe('LandingScreen', () => {
  it('opens Home after 4000 ms and not before', async () => {
    await renderLanding();
    expect(screen.getByTestId('screen-Landing')).toBeOnTheScreen();
    // 3999 + 1 lands exactly on the delay, pinning it from both sides.
    advance(3999);
    expect(screen.queryByTestId('route-Home')).toBeNull();
    advance(1);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    expect(screen.getByTestId('route-Home-params').props.children).toBe('null');
  });

  it('never opens Home when it closes before 4000 ms', () => {
    const navigate = jest.fn();
    const props = { navigation: { navigate }, route: { key: 'Landing', name: 'Landing' } };
    const view = render(<LandingScreen {...(props as unknown as ScreenProps<'Landing'>)} />);
    advance(1000);
    view.unmount();
    // 1000 + 5000 passes the 4000 ms mark, so a timer that survived the unmount would have called
    // `navigate`.
    advance(5000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('draws the logo with twenty particles', async () => {
    await renderLanding();
    expect(screen.getByTestId('landing-logo')).toBeOnTheScreen();
    expect(screen.getAllByTestId('particle')).toHaveLength(20);
  });

  it('grows the logo from 0.5 past 1.2 and settles at 1', async () => {
    await renderLanding();
    expect(logoTransform()[0].scale).toBe(0.5);
    advance(1000);
    expect(logoTransform()[0].scale).toBeCloseTo(1.2, 1);
    // 1000 + 2900 = 3900 ms: the spring has had time to settle and Home has not opened yet.
    advance(2900);
    expect(logoTransform()[0].scale).toBeCloseTo(1, 2);
  });

  it('follows the finger and springs back to the centre on release', async () => {
    await renderLanding();
    const drag = getByGestureTestId('landing-drag');
    fireGestureHandler(drag, [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 20, translationY: 10 },
      { state: State.ACTIVE, translationX: 160, translationY: -240 },
      { state: State.END, translationX: 160, translationY: -240 },
    ]);
    // One frame after the release the logo is still where the finger left it.
    advance(16);
    // The leading comma skips the scale entry.
    let [, x, y] = logoTransform();
    expect(x.translateX).toBeGreaterThan(150);
    expect(y.translateY).toBeLessThan(-225);

    advance(2000);
    [, x, y] = logoTransform();
    expect(x.translateX).toBeCloseTo(0, 1);
    expect(y.translateY).toBeCloseTo(0, 1);
  });

  it('opens Home on time while the logo is still held', async () => {
    await renderLanding();
    advance(3500);
    fireGestureHandler(getByGestureTestId('landing-drag'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 50, translationY: 50 },
    ]);
    // 3500 + 500 = 4000 ms. No END event was sent, so the drag is still active when the clock runs
    // out.
    advance(500);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });
});
