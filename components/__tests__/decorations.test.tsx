import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Text } from 'react-native';

import { GlowingBorder } from '../GlowingBorder';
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

describe('GlowingBorder', () => {
  it('pulses the shadow between opacity 0.5–1 and radius 10–30, back and forth', () => {
    render(
      <GlowingBorder>
        <Text>logo</Text>
      </GlowingBorder>,
    );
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
