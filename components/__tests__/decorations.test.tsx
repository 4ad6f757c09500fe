import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Text } from 'react-native';

import { GlowingBorder as WebGlowingBorder } from '../GlowingBorder.web';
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

// The phones' glow, a native shadow, is tested on each phone platform in
// GlowingBorder.platform.test.tsx.
describe('GlowingBorder on the web', () => {
  it('pulses one CSS box shadow in the brand blue between opacity 0.5–1 and radius 10–30', () => {
    render(
      <WebGlowingBorder>
        <Text>logo</Text>
      </WebGlowingBorder>,
    );
    const boxShadow = () =>
      (getAnimatedStyle(screen.getByTestId('glowing-border')) as { boxShadow?: string }).boxShadow;
    expect(screen.getByText('logo')).toBeOnTheScreen();
    expect(boxShadow()).toBe('0px 0px 10px rgba(0, 82, 255, 0.5)');
    advance(2000);
    expect(boxShadow()).toBe('0px 0px 30px rgba(0, 82, 255, 1)');
    advance(2000);
    expect(boxShadow()).toBe('0px 0px 10px rgba(0, 82, 255, 0.5)');
    expect(screen.queryAllByTestId('glow-ring', { includeHiddenElements: true })).toEqual([]);
  });
});
