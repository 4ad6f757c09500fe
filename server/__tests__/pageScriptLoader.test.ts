/*
 * Runs the real loader text in a small fake page and records when script elements reach the head.
 * openPage supplies the browser objects, then a test reports paints or fires timers by hand and
 * reads the fetched list. The last test ties the loader's hash to the page policy, since a browser
 * blocks an inline script that differs from its hash by one character.
 */
import { createHash } from 'node:crypto';
import vm from 'node:vm';

import { PAGE_SCRIPT_LOADER, PAGE_SCRIPT_LOADER_SOURCE } from '../routes/pageScriptLoader';
import { appPagePolicy } from '../routes/webApp';

const SCRIPTS = '/_expo/static/js/web/runtime-1.js /_expo/static/js/web/index-2.js';

type Entry = { name: string };
type PaintCallback = (
  list: { getEntriesByName(name: string): Entry[] },
  observer: { disconnect(): void },
) => void;
type Page = {
  fetched: { src: string; async: boolean }[];
  paint(name: string): void;
  runTimers(): number[];
};

/** Runs the loader in a stand-in page: what it appends to the head, and the page's paints. */
function openPage({ hidden = false, paintTiming = true } = {}): Page {
  const fetched: Page['fetched'] = [];
  const observers: PaintCallback[] = [];
  let timers: { run: () => void; ms: number }[] = [];
  class PerformanceObserver {
    /**
     * A browser without paint timing leaves 'paint' out of this list, which is how a script can
     * tell that no paint will be reported.
     */
    static supportedEntryTypes = paintTiming ? ['navigation', 'paint'] : ['navigation'];
    constructor(private readonly callback: PaintCallback) {}
    observe(options: { type: string; buffered: boolean }) {
      expect(options).toEqual({ type: 'paint', buffered: true });
      observers.push(this.callback);
    }
  }
  const page: Record<string, unknown> = {
    document: {
      visibilityState: hidden ? 'hidden' : 'visible',
      querySelector: (selector: string) =>
        selector === 'meta[name="app-scripts"]' ? { content: SCRIPTS } : null,
      createElement: (tag: string) => {
        expect(tag).toBe('script');
        return { src: '', async: true };
      },
      head: {
        // Copies the element as it is appended, so the list shows the src and async set by then; a
        // later change would not appear.
        appendChild: (script: { src: string; async: boolean }) => fetched.push({ ...script }),
      },
    },
    PerformanceObserver,
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  };
  // In a browser window is the global object itself, so names reached through window and bare
  // names must find the same things.
  page.window = page;
  vm.runInNewContext(PAGE_SCRIPT_LOADER, page);
  return {
    fetched,
    paint(name) {
      // Walks a copy, because a callback may disconnect and so remove its observer from the list
      // during the loop.
      for (const callback of [...observers]) {
        callback(
          { getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) },
          {
            disconnect: () => observers.splice(observers.indexOf(callback), 1),
          },
        );
      }
    },
    runTimers() {
      const due = timers;
      timers = [];
      due.forEach((timer) => timer.run());
      return due.map((timer) => timer.ms);
    },
  };
}

/**
 * Scripts added from code are async by default and run as they arrive; async false makes them run
 * in the order appended.
 */
const IN_ORDER = SCRIPTS.split(' ').map((src) => ({ src, async: false }));

describe('the page fetching its scripts', () => {
  it('fetches them in their order once the first contentful paint is on the screen, once', () => {
    const page = openPage();
    page.paint('first-paint');
    expect(page.fetched).toEqual([]);

    page.paint('first-contentful-paint');
    expect(page.fetched).toEqual(IN_ORDER);

    // The fallback timer still fires after the paint has started the fetch; neither it nor a
    // second paint may add the scripts again.
    expect(page.runTimers()).toEqual([500]);
    page.paint('first-contentful-paint');
    expect(page.fetched).toEqual(IN_ORDER);
  });

  it.each([
    { page: 'a tab in the background', options: { hidden: true } },
    { page: 'a browser that reports no paints', options: { paintTiming: false } },
  ])('fetches them at once in $page', ({ options }) => {
    expect(openPage(options).fetched).toEqual(IN_ORDER);
  });

  it('fetches them half a second after it runs when no contentful paint comes', () => {
    const page = openPage();
    expect(page.fetched).toEqual([]);

    expect(page.runTimers()).toEqual([500]);
    expect(page.fetched).toEqual(IN_ORDER);
  });

  it('is the one inline script the page’s policy allows', () => {
    const hash = createHash('sha256').update(PAGE_SCRIPT_LOADER).digest('base64');
    const scriptSources = appPagePolicy([])
      .split('; ')
      .find((directive) => directive.startsWith('script-src '));

    expect(PAGE_SCRIPT_LOADER_SOURCE).toBe(`'sha256-${hash}'`);
    expect(scriptSources).toBe(`script-src 'self' 'sha256-${hash}'`);
  });
});
