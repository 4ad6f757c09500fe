/**
 * React commits while the dock slides and while the splash logo is dragged. Both motions run on
 * the animation side: the dock should commit once per change of its flag and never per frame,
 * the drag (with the particles, the glow and the entry scale running meanwhile) not at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useDock } from '../state/dock';
import type { DockContextValue } from '../state/dock';
import type { ScreenProps } from '../navigation/types';
import { Dock } from '../components/Dock';
import LandingScreen from '../screens/Landing/LandingScreen';
import { renderScreen } from '../test-utils/render';

const FRAME_MS = 16;
const DOCK_FLAG_CHANGES = 10;
const FRAMES_PER_SLIDE = 60;
const DRAGS = 20;
const MOVES_PER_DRAG = 30;
const FRAMES_PER_RELEASE = 30;

/**
 * Shared by both tests through the Profilers' callback. Each test sets it back to zero after
 * mounting, so the commits of the first render don't count as commits of the motion.
 */
let commits = 0;
const countCommit: ProfilerOnRenderCallback = () => {
  commits += 1;
};

function advanceFrames(count: number) {
  for (let frame = 0; frame < count; frame += 1) {
    // One act per frame: React flushes queued updates when act ends, so a single act around the
    // whole loop could merge the updates of many frames into fewer commits and hide a commit per
    // frame.
    act(() => {
      jest.advanceTimersByTime(FRAME_MS);
    });
  }
}

/**
 * Null until DockHost's effect has run, then replaced whenever the context value changes, so the
 * test calls the current setters from outside React.
 */
let dockControls: DockContextValue | null = null;

/** A screen that shows nothing but the dock, and hands the bench the dock flag's setters. */
function DockHost() {
  const dock = useDock();
  useEffect(() => {
    dockControls = dock;
  }, [dock]);
  return (
    <Profiler id="dock" onRender={countCommit}>
      <Dock />
    </Profiler>
  );
}

/**
 * Each row is name, frames, flag changes, commits and expected text. The ratio leaves out one
 * commit per change: 10 commits for 10 changes over 600 frames give 0.000, while 610 would give
 * 1.000. Frames must not be zero.
 */
function report(rows: [string, number, number, number, string][]) {
  const lines = rows.map(
    ([what, frames, changes, count, expected]) =>
      `${what.padEnd(12)} ${String(frames).padStart(7)} ${String(changes).padStart(13)} ` +
      `${String(count).padStart(8)} ${((count - changes) / frames).toFixed(3).padStart(16)}   ${expected}`,
  );
  console.log(
    [
      'motion        frames  flag changes  commits  commits/frame*   expected',
      ...lines,
      '* commits beyond one per flag change, per frame',
    ].join('\n'),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  commits = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

it('dock: commits while it slides out and back', async () => {
  renderScreen('Cart', DockHost);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  commits = 0;

  for (let change = 0; change < DOCK_FLAG_CHANGES; change += 1) {
    // Even rounds hide and odd rounds show, so each call flips the flag; a repeated value might
    // cause no commit and break the exact count below.
    const hide = change % 2 === 0;
    act(() => (hide ? dockControls?.hideDock() : dockControls?.showDock()));
    advanceFrames(FRAMES_PER_SLIDE);
    // The spring did carry the dock to its place.
    const [{ translateY }] = getAnimatedStyle(screen.getByTestId('dock')).transform as unknown as {
      translateY: number;
    }[];
    // Zero digits of precision accepts a difference under 0.5, which the spring must reach within
    // 60 frames of 16 ms, 960 ms.
    expect(translateY).toBeCloseTo(hide ? 100 : 0, 0);
  }

  const frames = DOCK_FLAG_CHANGES * FRAMES_PER_SLIDE;
  report([['dock slide', frames, DOCK_FLAG_CHANGES, commits, 'one commit per flag change']]);
  expect(commits).toBe(DOCK_FLAG_CHANGES);
});

it('splash: commits while the logo is dragged', () => {
  const navigate = jest.fn();
  const props = { navigation: { navigate }, route: { key: 'Landing', name: 'Landing' } };
  render(
    <Profiler id="landing" onRender={countCommit}>
      <LandingScreen {...(props as unknown as ScreenProps<'Landing'>)} />
    </Profiler>,
  );
  commits = 0;

  const drag = getByGestureTestId('landing-drag');
  for (let round = 0; round < DRAGS; round += 1) {
    // Translations add up from the start of the drag: the first move is (4, -3), the thirtieth
    // (120, -90).
    const moves = Array.from({ length: MOVES_PER_DRAG }, (_, step) => ({
      state: State.ACTIVE,
      translationX: (step + 1) * 4,
      translationY: -(step + 1) * 3,
    }));
    fireGestureHandler(drag, [{ state: State.BEGAN }, ...moves, { state: State.END }]);
    // The clock moves only after the release, so the 600 frames reported are those following the
    // 20 drags.
    advanceFrames(FRAMES_PER_RELEASE);
  }
  // Skips the first transform entry; the logo must be back near its place, though the last move
  // reported 120.
  const [, { translateX }] = getAnimatedStyle(screen.getByTestId('landing-logo'))
    .transform as unknown as { translateX: number }[];
  expect(Math.abs(translateX)).toBeLessThan(20);

  const frames = DRAGS * FRAMES_PER_RELEASE;
  report([['logo drag', frames, 0, commits, `0 (${DRAGS * MOVES_PER_DRAG} pan events)`]]);
  expect(commits).toBe(0);
});
