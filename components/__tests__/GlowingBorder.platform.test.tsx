/*
 * Checks the halo around a logo on both platforms: no rings on iOS, three pulsing rings on
 * Android. Fake timers drive the animation, and each reading takes the rings' animated styles
 * afresh.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Platform, Text } from 'react-native';

import { GlowingBorder } from '../GlowingBorder';

// Runs as on iOS and again as on Android: Android draws no shadow radius, so the halo differs.

beforeEach(() => jest.useFakeTimers());
// Real timers come back so later tests don't inherit a stopped clock.
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('GlowingBorder halo', () => {
  const onAndroid = Platform.OS === 'android';

  function renderGlow() {
    render(
      <GlowingBorder>
        <Text>logo</Text>
      </GlowingBorder>,
    );
    // Returns a reader, not a snapshot, so each call sees the rings at the current moment of the
    // pulse.
    return () =>
      screen
        .queryAllByTestId('glow-ring', { includeHiddenElements: true })
        .map((ring) => getAnimatedStyle(ring) as { top: number; opacity: number });
  }

  (onAndroid ? it.skip : it)('is left to the shadow where the shadow is drawn', () => {
    const rings = renderGlow();
    expect(rings()).toEqual([]);
  });

  (onAndroid ? it : it.skip)(
    'on Android reaches the shadow radius, fades outwards and pulses with it',
    () => {
      const rings = renderGlow();
      // The third ring is the outermost; a `top` of -10 means it reaches 10 beyond the box.
      const outerReach = () => -rings()[2].top;
      const opacities = () => rings().map((ring) => ring.opacity);

      expect(rings()).toHaveLength(3);
      expect(outerReach()).toBeCloseTo(10, 1);
      expect(opacities()).toEqual([0.3, 0.175, 0.075].map((o) => expect.closeTo(o, 3)));
      expect(screen.getAllByTestId('glow-ring', { includeHiddenElements: true })[0]).toHaveStyle({
        borderColor: '#0052FF',
      });

      // Half a pulse: reach grows from 10 to 30 and opacities double, 0.3 to 0.6; another 2000 ms
      // brings the reach back.
      advance(2000);
      expect(outerReach()).toBeCloseTo(30, 0);
      expect(opacities()).toEqual([0.6, 0.35, 0.15].map((o) => expect.closeTo(o, 1)));

      advance(2000);
      expect(outerReach()).toBeCloseTo(10, 0);
    },
  );
});
