/* eslint-disable import/no-duplicates -- the phones' file beside its web variant, on purpose */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderScreen } from '../../test-utils/render';
import LandingScreen from '../../screens/Landing/LandingScreen';
import { GlowingBorder } from '../GlowingBorder';
import { GlowingBorder as WebGlowingBorder } from '../GlowingBorder.web';
import { Particle } from '../ParticleSystem';
import { ParticleSystem as WebParticleSystem } from '../ParticleSystem.web';
import { glowPulse, glowRadius, inOutQuad, logoEntry, particleLife } from '../splashMotion';
import type { Motion } from '../splashMotion';
import { forgetPlayed, played } from '../../test-utils/playedMotions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A number read from a motion's keyframes `ms` into it, between the two keyframes around it. */
function curveAt(motion: Motion, ms: number, read: (frame: Keyframe) => number): number {
  const frames = motion.keyframes;
  // Offsets are shares of the duration, so 0.25 of 2000 ms is 500 ms. A keyframe without an offset
  // counts as the start.
  const at = (frame: Keyframe) => (frame.offset ?? 0) * motion.duration;
  const next = frames.findIndex((frame) => at(frame) >= ms);
  // `next` is 0 at or before the first keyframe and -1 past the last one. Both cases hold the
  // value of the nearest end instead of extrapolating.
  if (next <= 0) return read(frames[next === 0 ? 0 : frames.length - 1]);
  const [before, after] = [frames[next - 1], frames[next]];
  // Interpolates linearly: 500 ms between keyframes at 400 and 600 gives a share of 0.5. `before`
  // lies strictly earlier than `ms` and `after` does not, so the divisor is never zero.
  const share = (ms - at(before)) / (at(after) - at(before));
  return read(before) + share * (read(after) - read(before));
}

function numbersIn(text: unknown): number[] {
  // Keeps the numbers in the order they are written, and callers rely on those positions:
  // `scale(0.5) translateY(-50px)` gives [0.5, -50]. A missing value becomes the text "undefined"
  // and gives an empty list.
  return (String(text).match(/-?[0-9.]+/g) ?? []).map(Number);
}

const scaleIn = (frame: Keyframe) => numbersIn(frame.transform)[0];

/** Reads the phones' values every `stepMs` for `untilMs`, beside the web's keyframe of that time. */
function sideBySide<Phone>(read: () => Phone, stepMs: number, untilMs: number) {
  const rows: { ms: number; phone: Phone }[] = [];
  for (let ms = stepMs; ms <= untilMs; ms += stepMs) {
    // The clock moves before the reading, so the first row is at `stepMs`, not 0. Each `ms` counts
    // from the call, not from the render, which matters when time has already been advanced.
    advance(stepMs);
    rows.push({ ms, phone: read() });
  }
  return rows;
}

describe("the web splash's curves follow the phones' Reanimated animations", () => {
  it('a particle: opacity and scale out and back, rising 50', () => {
    render(<Particle />);
    const life = particleLife();
    // The last row falls at 37 × 48 = 1776 ms. If the life ends sooner, `curveAt` stays on its
    // last keyframe, so the later rows still compare with a finished particle.
    const rows = sideBySide(() => getAnimatedStyle(screen.getByTestId('particle')), 48, 1800);
    for (const { ms, phone } of rows) {
      const opacity = curveAt(life, ms, (frame) => Number(frame.opacity));
      const scale = curveAt(life, ms, (frame) => numbersIn(frame.transform)[0]);
      const rise = curveAt(life, ms, (frame) => numbersIn(frame.transform)[1]);
      const [phoneScale, phoneRise] = phone.transform as unknown as [
        { scale: number },
        { translateY: number },
      ];
      // One frame of the phones' clock either way.
      expect(Math.abs(opacity - Number(phone.opacity))).toBeLessThan(0.1);
      expect(Math.abs(scale - phoneScale.scale)).toBeLessThan(0.1);
      expect(Math.abs(rise - phoneRise.translateY)).toBeLessThan(4);
    }
    expect(life.duration).toBeGreaterThan(1000);
    expect(life.duration).toBeLessThan(2500);
    expect(life.keyframes.at(-1)).toMatchObject({
      opacity: 0,
      transform: 'scale(0) translateY(-50px)',
    });
  });

  it('the logo: 0.5 to 1.2 in a second, then the spring back to 1', async () => {
    renderScreen('Landing', LandingScreen);
    await act(async () => {});
    const entry = logoEntry();
    expect(entry.keyframes[0]).toMatchObject({ transform: 'scale(0.5)', offset: 0 });
    const scaleOf = () =>
      (
        getAnimatedStyle(screen.getByTestId('landing-logo')).transform as unknown as [
          { scale: number },
        ]
      )[0].scale;
    advance(1000);
    // The keyframe must hit 1.2 almost exactly, while the phones' value gets a wider tolerance
    // because it is sampled from a clock that moves in frames.
    expect(curveAt(entry, 1000, scaleIn)).toBeCloseTo(1.2, 5);
    expect(scaleOf()).toBeCloseTo(1.2, 1);
    const rows = sideBySide(scaleOf, 50, 2900);
    for (const { ms, phone } of rows) {
      // The rows start after the first second, so the row at 50 ms belongs to 1050 ms of the web's
      // keyframes.
      const web = curveAt(entry, 1000 + ms, scaleIn);
      expect(Math.abs(web - phone)).toBeLessThan(0.03);
    }
    expect(entry.keyframes.at(-1)?.transform).toBe('scale(1)');
  });

  it('the glow: 10 to 30 px and opacity 0.5 to 1, and back, on an ease-in-out over 2 s', () => {
    render(
      <GlowingBorder>
        <Text>logo</Text>
      </GlowingBorder>,
    );
    const pulse = glowPulse();
    const rows = sideBySide(
      () => getAnimatedStyle(screen.getByTestId('glowing-border')),
      100,
      4000,
    );
    // The keyframes cover one way only, so the row at 3000 ms, halfway back, is read at 1000 ms.
    for (const { ms, phone } of rows) {
      // The second way plays the keyframes backwards.
      const along = ms <= 2000 ? ms : 4000 - ms;
      // In `0px 0px 10px rgba(0, 82, 255, 0.5)` position 2 is the blur radius and position 6 the
      // alpha. Adding a spread or changing the order of the shadow would shift both.
      const webRadius = curveAt(pulse, along, (frame) => numbersIn(frame.boxShadow)[2]);
      const webOpacity = curveAt(pulse, along, (frame) => numbersIn(frame.boxShadow)[6]);
      expect(Math.abs(webRadius - Number(phone.shadowRadius))).toBeLessThan(1.5);
      expect(Math.abs(webOpacity - Number(phone.shadowOpacity))).toBeLessThan(0.04);
    }
    expect(numbersIn(pulse.keyframes[0].boxShadow)).toEqual([0, 0, 10, 0, 82, 255, 0.5]);
    expect(numbersIn(pulse.keyframes.at(-1)?.boxShadow)).toEqual([0, 0, 30, 0, 82, 255, 1]);
    // 500 ms is 0.25 of the 2000 ms way. This compares the keyframes with the easing formula
    // itself, free of frame timing, so it can be far stricter than the rows above.
    expect(curveAt(pulse, 500, (frame) => numbersIn(frame.boxShadow)[2])).toBeCloseTo(
      glowRadius(inOutQuad(0.25)),
      5,
    );
  });
});

// Jest's Babel transform hoists this call above the imports, so it holds for the whole file,
// including the tests before it. The factory loads its module by path because a hoisted factory
// may not use the file's imported bindings.
jest.mock('../webMotion', () => jest.requireActual('../../test-utils/playedMotions'));

// `played` is one list shared by the tests, so it must be emptied before each; otherwise the
// checks on its length would count animations left by an earlier test.
beforeEach(forgetPlayed);

describe('the web splash, played by the browser', () => {
  it('starts dot i after i × 100 ms, each its whole life once, and stops them when it goes', () => {
    const view = render(<WebParticleSystem />);
    expect(played.map((animation) => animation.testID)).toEqual(Array(20).fill('particle'));
    // The position in `played` stands for the dot's number, so the dots must start their
    // animations in order: the entry at 19 is expected to wait 1900 ms.
    played.forEach((animation, index) => {
      expect(animation.options).toEqual({
        delay: index * 100,
        duration: particleLife().duration,
        fill: 'both',
      });
      expect(animation.keyframes).toEqual(particleLife().keyframes);
    });
    view.unmount();
    // The entries have to outlive the unmount to be checked here. The list is known to hold
    // twenty, so this loop cannot pass by being empty.
    for (const animation of played) expect(animation.cancel).toHaveBeenCalled();
  });

  it('pulses one CSS box shadow in the brand blue back and forth without end', () => {
    render(
      <WebGlowingBorder>
        <Text>logo</Text>
      </WebGlowingBorder>,
    );
    expect(screen.getByText('logo')).toBeOnTheScreen();
    expect(played).toHaveLength(1);
    const [glow] = played;
    expect(glow.testID).toBe('glowing-border');
    // `alternate` runs every second iteration backwards, so a full pulse out and back takes 4000
    // ms although the duration is 2000.
    expect(glow.options).toEqual({ duration: 2000, iterations: Infinity, direction: 'alternate' });
    expect(glow.keyframes[0].boxShadow).toBe('0px 0px 10px rgba(0, 82, 255, 0.5)');
    expect(glow.keyframes.at(-1)?.boxShadow).toBe('0px 0px 30px rgba(0, 82, 255, 1)');
  });
});
