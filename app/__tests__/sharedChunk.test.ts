/**
 * Checks how the shared chunk's pieces are fetched beside the first later chunk, and fetched again
 * after a failure. `openPage` puts a fake `document` and chunk loader on `globalThis`, then runs a
 * fresh copy of the module against them. Script elements only collect in `appended`: a piece loads
 * or fails when a test calls `arrive` or `fail`, which fire the handlers the module set.
 */
type Script = { src: string; onload?: () => void; onerror?: () => void; remove(): void };
type Loader = (path: string) => Promise<void>;

const PIECES = ['/_expo/static/js/web/__common-a.js', '/_expo/static/js/web/__common-b.js'];

/** A page that names the shared chunk's pieces, and Metro's loader of later chunks. */
function openPage() {
  const appended: Script[] = [];
  const loadChunk = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
  const page = globalThis as unknown as Record<string, unknown>;
  page.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="shared-chunk"]' ? { getAttribute: () => PIECES.join(' ') } : null,
    createElement: () => ({ src: '', remove: jest.fn() }),
    head: { appendChild: (script: Script) => appended.push(script) },
  };
  // Set before `loadShared` runs, which returns without wrapping anything when it finds no loader.
  page.__loadBundleAsync = loadChunk;
  // A fresh copy of the module for each page: it wraps the loader once per page.
  let loadShared: () => void = () => {};
  // The module remembers its wrapper in a variable and returns early once that is set, so a copy
  // kept between tests would leave the second page's loader unwrapped.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ loadSharedChunkWithLaterChunks: loadShared } = require('../sharedChunk'));
  });
  loadShared();
  return {
    appended,
    loadChunk,
    // Looked up at each call, to reach the wrapper; `loadChunk` is the loader beneath it.
    askFor: (path: string) => (page.__loadBundleAsync as Loader)(path),
    arrive: (src: string) => appended.find((script) => script.src === src)?.onload?.(),
    fail: (src: string) => appended.find((script) => script.src === src)?.onerror?.(),
  };
}

afterEach(() => {
  const page = globalThis as unknown as Record<string, unknown>;
  delete page.document;
  delete page.__loadBundleAsync;
});

describe('the later screens’ shared chunk', () => {
  it('is fetched, every piece, with the first later chunk, which waits for all of them', async () => {
    const page = openPage();
    let done = false;
    const first = page.askFor('/HomeScreen.js').then(() => (done = true));

    expect(page.appended.map((script) => script.src)).toEqual(PIECES);
    expect(page.loadChunk).toHaveBeenCalledWith('/HomeScreen.js');
    page.arrive(PIECES[0]);
    await Promise.resolve();
    expect(done).toBe(false);
    page.arrive(PIECES[1]);
    await first;

    // A later chunk does not fetch the pieces again.
    await page.askFor('/MartScreen.js');
    expect(page.appended).toHaveLength(PIECES.length);
  });

  it('fetches a piece that failed (offline) again with the next chunk, and only that piece', async () => {
    const page = openPage();
    const first = page.askFor('/HomeScreen.js');
    page.arrive(PIECES[0]);
    page.fail(PIECES[1]);
    await expect(first).rejects.toThrow(`Loading ${PIECES[1]} failed`);

    const again = page.askFor('/HomeScreen.js');
    // The piece that arrived stays remembered and the failed one was forgotten, so the second
    // request adds one script, the third in all.
    expect(page.appended.map((script) => script.src)).toEqual([...PIECES, PIECES[1]]);
    // Reached by index, since `arrive` would find the failed script first: both have the same
    // `src`.
    page.appended[2].onload?.();
    await expect(again).resolves.toBeUndefined();
  });
});
