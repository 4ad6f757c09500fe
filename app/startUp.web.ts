import { createElement, startTransition, useEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Metrics } from 'react-native-safe-area-context';

import { readMotion } from '../components/webMotion';
import {
  splashGlowPulse,
  splashLogoEntry,
  splashParticleLife,
} from '../components/webSplashMotion';
import { animatedLibrary } from './animatedLibrary';
import { listLibrary } from './listLibrary';
import { loadSharedChunkWithLaterChunks } from './sharedChunk';
import { runTaskEach } from './taskEach';
import type { StartUpStep } from './taskEach';

/**
 * The root view of the app's tree. gesture-handler's is a plain view in a browser (its context
 * is read on phones only), and the splash uses no gesture: a plain view keeps the package out of
 * the page's first script.
 */
export function GestureRoot(props: ComponentProps<typeof GestureHandlerRootView>) {
  return createElement(View, props);
}

/**
 * The largest libraries the splash draws with, and its movements. Each module runs when it is
 * first used; these run one per task before the first render, so no single task runs them all.
 */
const SPLASH_LIBRARIES: StartUpStep[] = [
  () => import('@react-navigation/native-stack'),
  // react-native's lists in two steps, the scroll view first; its Animated in three.
  // @ts-expect-error -- react-native-web's own files have no types; only running them matters here.
  () => import('react-native-web/dist/exports/ScrollView'),
  () => listLibrary(),
  // @ts-expect-error -- as above.
  () => import('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper'),
  // @ts-expect-error -- as above.
  () => import('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => animatedLibrary(),
  () => import('expo-image'),
  // The splash's movements, worked out and read by the browser: their first start would do it.
  () => readMotion(splashParticleLife()),
  () => readMotion(splashLogoEntry()),
  () => readMotion(splashGlowPulse()),
  // The page's insets, read once the libraries have run (see `readSafeAreaMetrics`).
  readSafeAreaMetrics,
];

/**
 * Whether the app's tree may be built. The page shows the splash's first frame by itself, so
 * the splash's libraries run first, a task each, then the page's insets are read (a task of
 * its own), and the tree is then built in a transition,
 * which React splits into short tasks: the page answers input meanwhile.
 */
export function useAppStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    loadSharedChunkWithLaterChunks();
    const start = () => startTransition(() => setStarted(true));
    runTaskEach(SPLASH_LIBRARIES).then(start, start);
  }, [started]);
  return started;
}

/** Takes away the page's own first frame once the app draws the splash over it. */
export function removeStaticSplash(): void {
  document.getElementById('splash')?.remove();
}

function insetOf(style: CSSStyleDeclaration, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  return parseInt(style[`padding${side}`], 10) || 0;
}

let safeAreaMetrics: Metrics | undefined;

/**
 * Reading the insets makes the browser work out the page's styles and layout: done before the
 * tree is built, on a page that holds only the splash's first frame, it costs little, and no
 * task of the build pays for it.
 */
function readSafeAreaMetrics(): void {
  safeAreaMetrics = measureSafeArea();
}

/**
 * The page's safe-area insets and size, read before the tree is built (at once if they were
 * not), as the safe-area provider reads them after its first render. Without them the provider
 * draws nothing at first and builds the whole app afterwards in one long task.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  const metrics = safeAreaMetrics ?? measureSafeArea();
  safeAreaMetrics = undefined;
  return metrics;
}

function measureSafeArea(): Metrics | undefined {
  if (typeof document === 'undefined') return undefined;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: insetOf(style, 'Top'),
    bottom: insetOf(style, 'Bottom'),
    left: insetOf(style, 'Left'),
    right: insetOf(style, 'Right'),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}
