/*
 * Runs the particle animation on Jest's fake clock and reads the animated styles back, first from
 * the whole system for its count and staggered start, then from one particle for its final state.
 * Time moves only through `advance`, so each timed test renders first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Particle, ParticleSystem } from '../ParticleSystem';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ParticleSystem', () => {
  it('draws twenty dots', () => {
    render(<ParticleSystem />);
    expect(screen.getAllByTestId('particle')).toHaveLength(20);
  });

  it('starts dot i after i × 100 ms', () => {
    render(<ParticleSystem />);
    const last = () => getAnimatedStyle(screen.getAllByTestId('particle')[19]);
    // Dot 19 waits 19 × 100 = 1900 ms: at 1850 ms it is still hidden, at 2050 ms it has begun to
    // show.
    advance(1850);
    expect(last().opacity).toBe(0);
    advance(200);
    expect(last().opacity).toBeGreaterThan(0);
  });
});

describe('Particle', () => {
  it('rises by 50 and fades out again, once', () => {
    render(<Particle />);
    advance(10000);
    const style = getAnimatedStyle(screen.getByTestId('particle'));
    expect(style.opacity).toBeCloseTo(0, 2);
    expect(style.transform).toEqual([
      { scale: expect.closeTo(0, 2) },
      { translateY: expect.closeTo(-50, 1) },
    ]);
  });
});
