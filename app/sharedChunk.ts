/**
 * The web's loading of the chunk of modules that later screens share, in the pieces the build
 * cut it into, beside the first later chunk the app asks for.
 */
import { nextTask } from './taskEach';

type ChunkLoader = (path: string) => Promise<void>;
/** Where Metro's runtime finds the loader of `import()`'s chunks, called at each import. */
const CHUNK_LOADER = '__loadBundleAsync';
let sharedChunkLoader: ChunkLoader | null = null;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

/**
 * The modules later screens share come in a chunk the page names but does not load
 * (`scripts/build-web.ts`), in pieces: they are fetched beside the first chunk the app asks
 * for, a piece that failed (offline) again with the next one, all before any of their modules
 * is needed.
 */
export function loadSharedChunkWithLaterChunks(): void {
  const pieces = document
    .querySelector('meta[name="shared-chunk"]')
    ?.getAttribute('content')
    ?.split(' ')
    .filter(Boolean);
  const loaders = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const loadChunk = loaders[CHUNK_LOADER];
  if (!pieces?.length || !loadChunk || sharedChunkLoader) return;
  const loaded = new Map<string, Promise<void>>();
  const loadPiece = (src: string) => {
    let piece = loaded.get(src);
    if (!piece) {
      piece = loadScript(src).catch((error: unknown) => {
        loaded.delete(src);
        throw error;
      });
      loaded.set(src, piece);
    }
    return piece;
  };
  // The chunk's modules then run in a task apart from the one in which its last piece came.
  sharedChunkLoader = (path) =>
    Promise.all([...pieces.map(loadPiece), loadChunk(path)]).then(nextTask);
  loaders[CHUNK_LOADER] = sharedChunkLoader;
}
