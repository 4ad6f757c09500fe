/**
 * The bundles read TanStack Query through the trimmed indexes in `metro/`, while Jest and
 * TypeScript read the packages' full indexes: a name missing from a trimmed index would be
 * undefined in the bundles only. These checks read the indexes (the query cache's and the kept
 * copy's) and the modules they name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const APP_FOLDERS = ['app', 'navigation', 'state', 'components', 'screens', 'services'];
const CORE_INDEX = path.join(ROOT, 'metro', 'tanstack-query-core.js');
const REACT_INDEX = path.join(ROOT, 'metro', 'tanstack-react-query.js');
const PERSIST_INDEX = path.join(ROOT, 'metro', 'tanstack-persist-client.js');

type NamedImport = { names: string[]; from: string };

/** The value imports (`import { a, b as c } from 'x'`, not `import type`) opening a line. */
function namedImports(source: string): NamedImport[] {
  const found: NamedImport[] = [];
  for (const match of source.matchAll(
    /^import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]([^'"]+)['"]/gm,
  )) {
    if (match[1]) continue;
    const names = match[2]
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0]);
    found.push({ names, from: match[3] });
  }
  return found;
}

/** The names an index exports by name, and the modules it re-exports from. */
function readIndex(file: string): {
  names: Set<string>;
  modules: string[];
  reexportsAll: string[];
} {
  const source = readFileSync(file, 'utf8');
  const names = new Set<string>();
  const modules: string[] = [];
  for (const match of source.matchAll(/export\s+\{([^}]*)\}\s+from\s+['"]([^'"]+)['"]/g)) {
    match[1]
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .forEach((name) => names.add(name));
    modules.push(match[2]);
  }
  const reexportsAll = [...source.matchAll(/export\s+\*\s+from\s+['"]([^'"]+)['"]/g)].map(
    (match) => match[1],
  );
  return { names, modules, reexportsAll };
}

/** A deep module path such as `@tanstack/react-query/build/modern/useQuery.js`, on disk. */
function packageFile(specifier: string): string {
  return path.join(ROOT, 'node_modules', specifier);
}

function appSources(folder: string): string[] {
  const dir = path.join(ROOT, folder);
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.includes(`${path.sep}__tests__${path.sep}`));
}

/** Every module the trimmed index reaches inside its package, following relative imports. */
function reachedModules(entries: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/^import[^;]*?from\s+["'](\.[^"']+\.js)["']/gm)) {
      queue.push(path.resolve(path.dirname(file), match[1]));
    }
  }
  return [...seen];
}

const core = readIndex(CORE_INDEX);
const react = readIndex(REACT_INDEX);
const persist = readIndex(PERSIST_INDEX);
/** Read through its own index, which names only what the app uses. */
const ASYNC_STORAGE_PERSISTER = '@tanstack/query-async-storage-persister/build/modern/index.js';

/** The names the app takes from `from` that `exported` lacks, each with its file. */
function missingAppImports(from: string, exported: Set<string>): string[] {
  return APP_FOLDERS.flatMap(appSources).flatMap((file) =>
    namedImports(readFileSync(file, 'utf8'))
      .filter((found) => found.from === from)
      .flatMap(({ names }) => names)
      .filter((name) => !exported.has(name))
      .map((name) => `${path.relative(ROOT, file)}: ${name}`),
  );
}

describe('the trimmed TanStack Query indexes of the bundles', () => {
  it('name modules that exist in the installed packages', () => {
    for (const specifier of [...core.modules, ...react.modules, ...persist.modules]) {
      expect({ specifier, exists: existsSync(packageFile(specifier)) }).toEqual({
        specifier,
        exists: true,
      });
    }
    expect(react.reexportsAll).toEqual(['@tanstack/query-core']);
    expect(persist.reexportsAll).toEqual([]);
  });

  it('export every value the app imports', () => {
    const exported = new Set([...react.names, ...core.names]);
    expect(missingAppImports('@tanstack/react-query', exported)).toEqual([]);
    expect(missingAppImports('@tanstack/react-query-persist-client', persist.names)).toEqual([]);
  });

  it("export every value the packages' own modules take from the core", () => {
    const modules = reachedModules(
      [...react.modules, ...core.modules, ...persist.modules, ASYNC_STORAGE_PERSISTER].map(
        (specifier) => packageFile(specifier),
      ),
    );
    const missing = modules.flatMap((file) =>
      namedImports(readFileSync(file, 'utf8'))
        .filter(({ from }) => from === '@tanstack/query-core')
        .flatMap(({ names }) => names)
        .filter((name) => !core.names.has(name))
        .map((name) => `${path.relative(ROOT, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
