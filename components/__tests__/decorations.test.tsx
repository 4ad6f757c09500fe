import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Platform, Text } from 'react-native';

import { GlowingBorder } from '../GlowingBorder';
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

describe('GlowingBorder halo', () => {
  const onAndroid = Platform.OS === 'android';

  function renderGlow() {
    render(
      <GlowingBorder>
        <Text>logo</Text>
      </GlowingBorder>,
    );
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
      expect(opacities()).toEqual([0.6, 0.35, 0.15].map((o) => expect.closeTo(o, 1)));

      advance(2000);
      expect(outerReach()).toBeCloseTo(10, 0);
    },
  );
});
