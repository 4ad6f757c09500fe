/*
 * Checks how the glow around a wrapped child changes over time, by moving a fake clock by hand and
 * reading the animated styles at chosen moments. A full pulse takes 4000 ms, 2000 out and 2000
 * back, so the pulse tests sample the start, the peak and the return. The shadow test runs on both
 * platforms, while the two halo tests exclude each other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Platform, Text } from 'react-native';

import { GlowingBorder } from '../GlowingBorder';

// Runs as on iOS and as on Android, each on its own file of the glow: both pulse a shadow, and
// Android, which draws no shadow radius, adds a halo of rings.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('GlowingBorder shadow', () => {
  it('pulses between opacity 0.5–1 and radius 10–30, back and forth, in the brand blue', () => {
    render(
      <GlowingBorder>
        <Text>logo</Text>
      </GlowingBorder>,
    );
    // A function rather than a value, so each call reads the style afresh after the clock has
    // moved.
    const glow = () => getAnimatedStyle(screen.getByTestId('glowing-border'));
    expect(screen.getByText('logo')).toBeOnTheScreen();
    expect(glow()).toMatchObject({ shadowOpacity: 0.5, shadowRadius: 10 });
    advance(2000);
    expect(glow().shadowOpacity).toBeCloseTo(1, 1);
    expect(glow().shadowRadius).toBeCloseTo(30, 0);
    advance(2000);
    expect(glow().shadowOpacity).toBeCloseTo(0.5, 1);
    expect(glow().shadowRadius).toBeCloseTo(10, 0);
    expect(screen.getByTestId('glowing-border')).toHaveStyle({
      shadowColor: '#0052FF',
      shadowOffset: { width: 0, height: 0 },
    });
  });
});

describe('GlowingBorder halo', () => {
  const onAndroid = Platform.OS === 'android';

  function renderGlow() {
    render(
      <GlowingBorder>
        <Text>logo</Text>
      </GlowingBorder>,
    );
    // The queryAll form gives an empty list where no ring is drawn instead of throwing, which the
    // test without a halo relies on.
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
      // The third ring is the outermost. Its `top` is negative because it lies outside the border,
      // so a `top` of -10 reads as a reach of 10.
      const outerReach = () => -rings()[2].top;
      const opacities = () => rings().map((ring) => ring.opacity);

      expect(rings()).toHaveLength(3);
      expect(outerReach()).toBeCloseTo(10, 1);
      expect(opacities()).toEqual([0.3, 0.175, 0.075].map((o) => expect.closeTo(o, 3)));
      expect(screen.getAllByTestId('glow-ring', { includeHiddenElements: true })[0]).toHaveStyle({
        borderColor: '#0052FF',
      });

      advance(2000);
      expect(outerReach()).toBeCloseTo(30, 0);
      // Twice the opacities at rest. One decimal leaves 0.05 of play, as the sampled frame may
      // fall just beside the peak.
      expect(opacities()).toEqual([0.6, 0.35, 0.15].map((o) => expect.closeTo(o, 1)));

      advance(2000);
      expect(outerReach()).toBeCloseTo(10, 0);
    },
  );
});
