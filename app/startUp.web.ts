import { startTransition, useEffect, useState } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The largest libraries the splash draws with. Each module runs when it is first used; these
 * run one per task before the first render, so no single task runs them all.
 */
const SPLASH_LIBRARIES: (() => Promise<unknown>)[] = [
  () => import('react-native-reanimated'),
  () => import('react-native-gesture-handler'),
  () => import('@react-navigation/native-stack'),
  () => import('expo-image'),
];

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function runSplashLibraries(): Promise<void> {
  for (const load of SPLASH_LIBRARIES) {
    await nextTask();
    await load();
  }
}

/**
 * Whether the app's tree may be built. The page shows the splash's first frame by itself, so
 * the splash's libraries run first, a task each, and the tree is then built in a transition,
 * which React splits into short tasks: the page answers input meanwhile.
 */
export function useAppStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    const start = () => startTransition(() => setStarted(true));
    runSplashLibraries().then(start, start);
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

/**
 * The page's safe-area insets and size, read at once as the safe-area provider reads them after
 * its first render. Without them the provider draws nothing at first and builds the whole app
 * afterwards in one long task.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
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
