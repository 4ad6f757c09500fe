/*
 * Checks how `splitScript` cuts a bundle of `__d` modules into smaller scripts. Each case writes a
 * small bundle to a fresh temporary folder, splits it there and reads the results back. The pieces
 * are run in a `vm` context to see what they define, and their maps are queried to see where each
 * line came from.
 */
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { splitScript } from '../splitScript';

const BASE = '/_expo/static/js/web/';
const NAME = '__common-0123abcd.js';
// Four modules, one per line, as Metro writes them; each line is 40-odd bytes.
const MODULES = [
  '__d(function(){return "zero"},0,[]);',
  '__d(function(){return "one, a little longer"},1,[0]);',
  '__d(function(){return "two"},2,[1]);',
  '__d(function(){return "three"},3,[0,2]);',
];
// The same modules as an export without minifying writes them: each over several lines.
const UNMINIFIED = [
  '__d(function () {\n  return "zero";\n}, 0, []);',
  '__d(function () {\n  return (\n    "one, a little longer"\n  );\n}, 1, [0]);',
  '__d(function () {\n  return "two";\n}, 2, [1]);',
  '__d(function () {\n  return "three";\n}, 3, [0, 2]);',
  '__r(3);',
];
// Line n's code maps to line n + 1, column 4, of module n's source file.
const MAP = {
  version: 3,
  sources: ['zero.ts', 'one.ts', 'two.ts', 'three.ts'],
  sourcesContent: ['// zero', '// one', '// two', '// three'],
  x_google_ignoreList: [1, 3],
  names: [],
  mappings: 'AAAI;ACAA;ACAA;ACAA',
};

/**
 * `MAP` describes one generated line per module, so `withMap` suits only the default `MODULES`. A
 * new folder per call lets the cases compare whole directory listings.
 */
function writeBundle(withMap: boolean, modules = MODULES): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-'));
  const trailer = withMap ? `//# sourceMappingURL=${BASE}${NAME}.map\n//# debugId=x\n` : '';
  writeFileSync(path.join(dir, NAME), `${modules.join('\n')}\n${trailer}`);
  if (withMap) writeFileSync(path.join(dir, `${NAME}.map`), JSON.stringify(MAP));
  return dir;
}

/** The modules a set of scripts defines, run in the given order against a stand-in `__d`. */
function definedBy(dir: string, srcs: string[]): Record<number, string> {
  const defined: Record<number, string> = {};
  const context = vm.createContext({
    __d: (factory: () => string, id: number) => {
      // The factory runs at once and its dependency list is ignored, so the pieces can run in
      // either order.
      defined[id] = factory();
    },
    // `UNMINIFIED` ends in `__r(3);`, which would throw a ReferenceError here without this stub.
    __r: () => undefined,
  });
  for (const src of srcs)
    vm.runInContext(readFileSync(path.join(dir, path.basename(src)), 'utf8'), context);
  return defined;
}

describe('splitting a bundle into pieces', () => {
  it('leaves a bundle within the size as it is', () => {
    const dir = writeBundle(false);

    expect(splitScript(dir, NAME, 10_000, BASE)).toEqual([BASE + NAME]);
    expect(readdirSync(dir)).toEqual([NAME]);
  });

  // With newlines, the minified modules take 37, 54, 37 and 41 bytes: the first two make 91 and a
  // third would make 128, hence two pieces. Unminified they take 46, 73, 46 and 51, plus 8 for
  // `__r(3);`: module 1 fits beside neither neighbour (119), and what follows it totals 105, so
  // four is the fewest possible.
  it.each([
    { bundle: 'minified', modules: MODULES, count: 2 },
    { bundle: 'not minified', modules: UNMINIFIED, count: 4 },
  ])(
    'cuts a $bundle bundle where modules begin, into pieces that in any order define what the whole did',
    ({ modules, count }) => {
      const dir = writeBundle(false, modules);
      const pieces = splitScript(dir, NAME, 100, BASE);

      expect(pieces.length).toBe(count);
      for (const piece of pieces) {
        expect(piece).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js$/);
        expect(readFileSync(path.join(dir, path.basename(piece))).length).toBeLessThanOrEqual(100);
      }
      // The listing must match exactly, so the uncut bundle has to be gone.
      expect(readdirSync(dir).sort()).toEqual(pieces.map((piece) => path.basename(piece)).sort());
      const whole = { 0: 'zero', 1: 'one, a little longer', 2: 'two', 3: 'three' };
      expect(definedBy(dir, pieces)).toEqual(whole);
      expect(definedBy(dir, [...pieces].reverse())).toEqual(whole);
    },
  );

  it('gives each piece the part of the map for its own lines', () => {
    const dir = writeBundle(true);
    const pieces = splitScript(dir, NAME, 100, BASE);
    const positions = pieces.flatMap((piece) => {
      const file = path.join(dir, path.basename(piece));
      const lines = readFileSync(file, 'utf8').trimEnd().split('\n');
      expect(lines.at(-1)).toBe(`//# sourceMappingURL=${piece}.map`);
      const json = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as typeof MAP;
      const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
      // Each piece names only its own sources, with their texts and whether they are ignored.
      expect(json.sourcesContent).toEqual(
        json.sources.map((source) => `// ${source.replace('.ts', '')}`),
      );
      // Ignore entries are indexes into the piece's own sources: `three.ts`, 3 in the whole map,
      // becomes 1 in a piece holding just `two.ts` and `three.ts`.
      expect(json.x_google_ignoreList.map((index) => json.sources[index])).toEqual(
        json.sources.filter((source) => source === 'one.ts' || source === 'three.ts'),
      );
      // The map comment is dropped before the lookup. A leftover `debugId` line would add a
      // position without a source and fail the comparison below.
      return lines
        .slice(0, -1)
        .map((_line, index) => originalPositionFor(map, { line: index + 1, column: 0 }));
    });

    expect(positions).toEqual(
      MAP.sources.map((source) => ({ source, line: 1, column: 4, name: null })),
    );
    expect(readdirSync(dir)).not.toContain(`${NAME}.map`);
  });
});
