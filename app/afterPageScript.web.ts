/**
 * The page's first script only defines the app's modules. While a script's top level runs, a
 * stack trace (or a tool recording one, as a performance trace does) makes the engine parse that
 * whole script again on the main thread, and the app's first modules would then run in the same
 * long task. The largest of them run here one per task, and the app starts in a task after them.
 *
 * Each of this module's imports runs only where it is used (Metro's inline requires), so the
 * entry's own module runs nothing else.
 */
import { styleSheetLibrary } from './styleSheetLibrary';
import { runTaskEach } from './taskEach';
import type { StartUpStep } from './taskEach';

const FIRST_MODULES: StartUpStep[] = [
  // react-native's StyleSheet in three steps: the style prefixer's tables, the style compiler,
  // then the page's style sheet.
  // @ts-expect-error -- react-native-web's own files have no types; only running them matters here.
  () => import('react-native-web/dist/modules/prefixStyles'),
  // @ts-expect-error -- as above.
  () => import('react-native-web/dist/exports/StyleSheet/compiler'),
  () => styleSheetLibrary(),
  () => import('expo'),
  // @ts-expect-error -- react-dom's types are not installed; only running its module matters here.
  () => import('react-dom/client'),
  // The query cache's library, which the app's first render sets up.
  () => import('@tanstack/query-core'),
  () => import('./App'),
];

export function afterPageScript(run: () => void): void {
  runTaskEach(FIRST_MODULES).then(run, run);
}
