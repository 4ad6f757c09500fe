/**
 * The web bundle reads react-native-svg through `metro/react-native-svg.web.js`, which names only
 * the elements our lucide icons draw, while Jest and TypeScript read the package's full index:
 * an icon drawing an element missing there would fail in the browser only. lucide looks each
 * element up by its tag, so the check reads the tags of every icon the app imports.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const APP_FOLDERS = ['app', 'navigation', 'state', 'components', 'screens', 'services'];
const SVG_INDEX = path.join(ROOT, 'metro', 'react-native-svg.web.js');
const SVG_MODULES = path.join(ROOT, 'node_modules/react-native-svg/lib/module');
const EXTRACT_TRANSFORM = path.join(SVG_MODULES, 'lib/extract/extractTransform.js');
const RELATIVE_IMPORT = /^import\s+(?:([\s\S]*?)\s+from\s+)?'(\.[^']+)'/gm;
const ICON_IMPORT = /from\s+'lucide-react-native\/icons\/([\w-]+)'/g;

type IconNode = [tag: string, attributes: Record<string, string>][];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function importedIcons(): string[] {
  const names = APP_FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder))).flatMap(
    (file) => [...readFileSync(file, 'utf8').matchAll(ICON_IMPORT)].map((match) => match[1]),
  );
  return [...new Set(names)].sort();
}

/** The react-native-svg component lucide draws a tag with: `rect` is `Rect`. */
function elementOf(tag: string): string {
  return tag.charAt(0).toUpperCase() + tag.slice(1);
}

function elementsOfIcon(icon: string): string[] {
  const file = path.join(ROOT, 'node_modules/lucide-react-native/dist/cjs/icons', `${icon}.js`);
  const { __iconNode } = jest.requireActual<{ __iconNode: IconNode }>(file);
  return ['Svg', ...__iconNode.map(([tag]) => elementOf(tag))];
}

function namedExports(file: string): Set<string> {
  const names = [...readFileSync(file, 'utf8').matchAll(/export\s+\{([^}]*)\}/g)].flatMap((match) =>
    match[1]
      .split(',')
      .map((part) => part.trim())
      .filter((name) => name !== '' && name !== 'default'),
  );
  return new Set(names);
}

type ModuleImport = { from: string; file: string; what: string };

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/** Every package module the web elements load, through their relative imports, and each import. */
function webElementImports(): ModuleImport[] {
  const found: ModuleImport[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(RELATIVE_IMPORT)) {
      const target = path.resolve(path.dirname(file), match[2]);
      const resolved =
        [target, `${target}.js`, path.join(target, 'index.js')].find(isFile) ?? target;
      found.push({ from: file, file: resolved, what: (match[1] ?? '').replace(/\s+/g, ' ') });
      visit(resolved);
    }
  };
  visit(path.join(SVG_MODULES, 'elements.web.js'));
  return found;
}

/** The source of one exported function, up to the next export. */
function functionSource(file: string, name: string): string {
  const source = readFileSync(file, 'utf8');
  const start = source.indexOf(`export function ${name}(`);
  const end = source.indexOf('\nexport ', start + 1);
  return start < 0 ? '' : source.slice(start, end < 0 ? undefined : end);
}

describe('the trimmed react-native-svg index of the web bundle', () => {
  const icons = importedIcons();

  it('is checked against the icons the app imports', () => {
    expect(icons).toEqual(expect.arrayContaining(['arrow-left', 'eye', 'lock']));
  });

  it.each(icons.map((icon) => ({ icon })))('names every element of the $icon icon', ({ icon }) => {
    const exported = namedExports(SVG_INDEX);
    for (const element of elementsOfIcon(icon)) {
      expect({ icon, element, exported: exported.has(element) }).toEqual({
        icon,
        element,
        exported: true,
      });
    }
  });

  it('names elements the package has', () => {
    const packaged = readFileSync(
      path.join(ROOT, 'node_modules/react-native-svg/lib/module/elements.web.js'),
      'utf8',
    );
    for (const element of namedExports(SVG_INDEX)) {
      expect(packaged).toContain(`export class ${element} extends WebShape`);
    }
  });

  it('leaves out the transform grammars, which the web elements never reach', () => {
    const takers = webElementImports().filter((entry) => entry.file === EXTRACT_TRANSFORM);
    expect(takers.map((entry) => entry.what)).toEqual(['{ stringifyTransformArrayProps }']);
    const stringify = functionSource(EXTRACT_TRANSFORM, 'stringifyTransformArrayProps');
    expect(stringify).toContain('transformArray.map');
    expect(stringify).not.toMatch(/\bparse\w*\(/);
  });
});
