/**
 * The splash's movements as curves over time, for the browser to play itself (Web Animations):
 * the same springs and easings the phones run in Reanimated, sampled frame by frame, so the web
 * splash moves and keeps time as the phones' does.
 */
import { colors } from './theme';

/** One frame at 60 Hz: the curves are sampled at the rate the phones draw them. */
export const FRAME_MS = 1000 / 60;

export type Spring = { damping: number; mass: number; stiffness: number };

/** Reanimated's spring when none is given (critically damped). */
export const DEFAULT_SPRING: Spring = { damping: 120, mass: 4, stiffness: 900 };
/** The logo's settle after its growth: a bouncy spring of the default mass. */
export const LOGO_SPRING: Spring = { damping: 8, mass: 4, stiffness: 100 };
/** Reanimated ends a spring once this share of its first energy is left, and jumps to the end. */
const SPRING_ENERGY_LEFT = 6e-9;

/**
 * Positions of a spring from `from` to `to`, starting at rest, one per frame from its start
 * to its end (the last is `to`), as Reanimated computes them.
 */
export function springFrames(from: number, to: number, spring: Spring): number[] {
  const { damping, mass, stiffness } = spring;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  const omega1 = zeta < 1 ? omega0 * Math.sqrt(1 - zeta ** 2) : 0;
  const x0 = from - to;
  const energy = (x: number, v: number) => 0.5 * stiffness * x ** 2 + 0.5 * mass * v ** 2;
  const firstEnergy = energy(x0, 0);
  const frames = [from];
  if (firstEnergy === 0) return frames;
  for (let frame = 1; ; frame += 1) {
    const t = (frame * FRAME_MS) / 1000;
    const envelope = Math.exp(-zeta * omega0 * t);
    let x: number;
    let v: number;
    if (zeta < 1) {
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      x = envelope * ((sin * zeta * omega0 * x0) / omega1 + x0 * cos);
      v = -zeta * omega0 * x + envelope * (cos * zeta * omega0 * x0 - omega1 * x0 * sin);
    } else {
      x = envelope * (x0 + omega0 * x0 * t);
      v = envelope * (-omega0 * omega0 * x0 * t);
    }
    if (energy(x, v) / firstEnergy <= SPRING_ENERGY_LEFT) return [...frames, to];
    frames.push(to + x);
  }
}

/** Reanimated's default easing of a timed animation, `Easing.inOut(Easing.quad)`. */
export function inOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) ** 2;
}

/** A curve of values one frame apart, as keyframes over its own length. */
function keyframesOf<Value>(values: Value[], frame: (value: Value) => Keyframe): Keyframe[] {
  const last = Math.max(1, values.length - 1);
  return values.map((value, index) => ({ ...frame(value), offset: index / last }));
}

export type Motion = { keyframes: Keyframe[]; duration: number };

/** Where the logo's entry starts: half its size, as the page's own first frame draws it. */
export const LOGO_START_SCALE = 0.5;
const LOGO_PEAK_SCALE = 1.2;
const LOGO_GROW_MS = 1000;
/** CSS `ease`, the logo's `Easing.bezier(0.25, 0.1, 0.25, 1)`. */
const LOGO_GROW_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** The logo grows from half its size past 1.2 in a second, then springs back to 1. */
export function logoEntry(): Motion {
  const settle = springFrames(LOGO_PEAK_SCALE, 1, LOGO_SPRING);
  const settleMs = (settle.length - 1) * FRAME_MS;
  const duration = LOGO_GROW_MS + settleMs;
  const scale = (value: number) => `scale(${value})`;
  return {
    duration,
    keyframes: [
      { transform: scale(LOGO_START_SCALE), offset: 0, easing: LOGO_GROW_EASING },
      ...settle.map((value, frame) => ({
        transform: scale(value),
        offset: (LOGO_GROW_MS + frame * FRAME_MS) / duration,
      })),
    ],
  };
}

export const PARTICLE_RISE = -50;

/**
 * A particle's life: opacity and scale spring from 0 to 1 and back to 0, one after the other,
 * while it rises 50 on one spring of its own.
 */
export function particleLife(): Motion {
  const appear = springFrames(0, 1, DEFAULT_SPRING);
  const fade = [...appear, ...springFrames(1, 0, DEFAULT_SPRING).slice(1)];
  const rise = springFrames(0, PARTICLE_RISE, DEFAULT_SPRING);
  const frames = fade.map((size, frame) => ({
    size,
    rise: rise[Math.min(frame, rise.length - 1)],
  }));
  return {
    duration: (frames.length - 1) * FRAME_MS,
    keyframes: keyframesOf(frames, ({ size, rise: y }) => ({
      opacity: size,
      transform: `scale(${size}) translateY(${y}px)`,
    })),
  };
}

/** One way of the glow's pulse, as on phones (`glow.ts`). */
const GLOW_PULSE_MS = 2000;

/**
 * The glow's opacity and radius at a pulse's intensity, as on phones (`glow.ts`, which the web's
 * first script must not hold: it brings Reanimated). The tests hold the two against each other.
 */
export function glowOpacity(intensity: number): number {
  return 0.5 + 0.5 * intensity;
}

export function glowRadius(intensity: number): number {
  return 10 + 20 * intensity;
}

/** The brand blue's channels, for a CSS colour with the pulse's opacity. */
const GLOW_RGB = [1, 3, 5].map((start) => parseInt(colors.brandLight.slice(start, start + 2), 16));

/** The glow at a pulse's intensity (0 to 1) as one CSS box shadow in the brand blue. */
export function cssGlow(intensity: number): string {
  const [red, green, blue] = GLOW_RGB;
  const opacity = glowOpacity(intensity);
  return `0px 0px ${glowRadius(intensity)}px rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** One way of the glow's pulse, 0 to 1 over two seconds; it plays back and forth without end. */
export function glowPulse(): Motion {
  const frames = Math.round(GLOW_PULSE_MS / FRAME_MS);
  const intensities = Array.from({ length: frames + 1 }, (_, frame) => inOutQuad(frame / frames));
  return {
    duration: GLOW_PULSE_MS,
    keyframes: keyframesOf(intensities, (intensity) => ({ boxShadow: cssGlow(intensity) })),
  };
}
