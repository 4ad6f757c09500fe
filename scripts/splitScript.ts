/**
 * Cuts a finished Metro script into smaller scripts where its modules begin. Each module of a
 * Metro bundle starts a line with its definition (`__d(...)`, on one line when minified, over
 * many when not), so the lines from one module's start to another's are a script that defines
 * the same modules; the pieces, loaded in any order before one of their modules is required,
 * define what the whole did. A browser then compiles and runs each piece in
 * a task of its own, rather than the whole in one long task.
 */
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type SourceMap = { version: number; sources: string[]; names: string[]; mappings: string } & Record<
  string,
  unknown
>;

/** The lines a bundle ends with: its map's address and its build id, no code. */
const TRAILER_LINE = /^\/\/# /;

/** Where a module's definition, or the bundle's closing call of its entry, begins. */
const MODULE_START = /^__[dr]\(/;

/**
 * Runs of consecutive lines, each as large as `maxBytes` allows, cut only where a module begins
 * (a module larger than that is a run of its own).
 */
function groupLines(lines: string[], maxBytes: number): { start: number; end: number }[] {
  const groups: { start: number; end: number }[] = [];
  let start = 0;
  let bytes = 0;
  let lastStart = 0;
  let bytesBeforeLastStart = 0;
  lines.forEach((line, index) => {
    const size = Buffer.byteLength(line) + 1;
    if (MODULE_START.test(line)) {
      lastStart = index;
      bytesBeforeLastStart = bytes;
    }
    if (lastStart > start && bytes + size > maxBytes) {
      groups.push({ start, end: lastStart });
      start = lastStart;
      bytes -= bytesBeforeLastStart;
    }
    bytes += size;
  });
  if (lines.length > start) groups.push({ start, end: lines.length });
  return groups;
}

/** Keeps the entries of `list` that `used` names, and gives each old index its new one. */
function keepUsed<T>(
  list: T[] | undefined,
  used: Set<number>,
): { kept: T[]; index: Map<number, number> } {
  const index = new Map<number, number>();
  const kept: T[] = [];
  [...used]
    .sort((a, b) => a - b)
    .forEach((old) => {
      index.set(old, kept.length);
      kept.push((list ?? [])[old]);
    });
  return { kept, index };
}

/**
 * The part of a source map that maps generated lines `start` to `end`, as lines from 0, with only
 * the sources and names those lines use.
 */
function sliceMap(map: SourceMap, start: number, end: number, file: string): SourceMap {
  const lines = decode(map.mappings).slice(start, end);
  const segments = lines.flat();
  const sources = keepUsed(
    map.sources,
    new Set(segments.flatMap((s) => (s.length === 1 ? [] : [s[1]]))),
  );
  const names = keepUsed(
    map.names,
    new Set(segments.flatMap((s) => (s.length === 5 ? [s[4]] : []))),
  );
  const mappings = lines.map((line) =>
    line.map((s) => {
      if (s.length === 1) return s;
      const source = sources.index.get(s[1]) as number;
      if (s.length === 4) return [s[0], source, s[2], s[3]] as typeof s;
      return [s[0], source, s[2], s[3], names.index.get(s[4]) as number] as typeof s;
    }),
  );
  const perSource = (list: unknown) =>
    Array.isArray(list) ? keepUsed(list, new Set(sources.index.keys())).kept : undefined;
  const ignored = Array.isArray(map.x_google_ignoreList)
    ? (map.x_google_ignoreList as number[]).flatMap((old) => {
        const kept = sources.index.get(old);
        return kept === undefined ? [] : [kept];
      })
    : undefined;
  return {
    ...map,
    file,
    sources: sources.kept,
    sourcesContent: perSource(map.sourcesContent),
    x_facebook_sources: perSource(map.x_facebook_sources),
    x_google_ignoreList: ignored,
    names: names.kept,
    mappings: encode(mappings),
    debugId: undefined,
  };
}

/**
 * Replaces `dir/name-<hash>.js` (and its map, if any) with pieces of at most `maxBytes` each,
 * named `name-<hash of the piece>.js`, and returns the pieces' addresses, in the order of the
 * original, as `base` plus the file name. A script already small enough is left as it is.
 */
export function splitScript(
  dir: string,
  fileName: string,
  maxBytes: number,
  base: string,
): string[] {
  const file = path.join(dir, fileName);
  const source = readFileSync(file, 'utf8');
  if (Buffer.byteLength(source) <= maxBytes) return [base + fileName];
  const lines = source.replace(/\n$/, '').split('\n');
  let codeEnd = lines.length;
  while (codeEnd > 0 && TRAILER_LINE.test(lines[codeEnd - 1])) codeEnd -= 1;
  const code = lines.slice(0, codeEnd);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null;
  const stem = fileName.replace(/-[0-9a-f]+\.js$/, '');
  const pieces = groupLines(code, maxBytes).map(({ start, end }) => {
    const text = code.slice(start, end).join('\n') + '\n';
    const name = `${stem}-${createHash('md5').update(text).digest('hex')}.js`;
    if (map) {
      writeFileSync(path.join(dir, `${name}.map`), JSON.stringify(sliceMap(map, start, end, name)));
      writeFileSync(path.join(dir, name), `${text}//# sourceMappingURL=${base}${name}.map\n`);
    } else {
      writeFileSync(path.join(dir, name), text);
    }
    return base + name;
  });
  rmSync(file);
  rmSync(mapFile, { force: true });
  return pieces;
}
