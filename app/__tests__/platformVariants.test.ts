/* eslint-disable import/no-duplicates -- each file beside its platform variant, on purpose */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import * as glowingBorder from '../../components/GlowingBorder';
import * as glowingBorderOnAndroid from '../../components/GlowingBorder.android';
import * as glowingBorderOnWeb from '../../components/GlowingBorder.web';
import * as layout from '../../components/layout';
import * as layoutOnWeb from '../../components/layout.web';
import * as touchArea from '../../components/TouchArea';
import * as touchAreaOnWeb from '../../components/TouchArea.web';
import * as webSnap from '../../components/webSnap';
import * as webSnapOnWeb from '../../components/webSnap.web';
import * as serviceWorker from '../../services/platform/serviceWorker';
import * as serviceWorkerOnWeb from '../../services/platform/serviceWorker.web';
import * as tabTitle from '../../services/platform/tabTitle';
import * as tabTitleOnWeb from '../../services/platform/tabTitle.web';
import * as tabStorage from '../../services/platform/tabStorage';
import * as tabStorageOnWeb from '../../services/platform/tabStorage.web';
import * as warmUp from '../../navigation/warmUp';
import * as warmUpOnWeb from '../../navigation/warmUp.web';
import * as webHistory from '../../navigation/webHistory';
import * as webHistoryOnWeb from '../../navigation/webHistory.web';
import * as homePictures from '../../screens/homePictures';
import * as homePicturesOnWeb from '../../screens/homePictures.web';
import * as landingPlatform from '../../screens/Landing/landingPlatform';
import * as landingPlatformOnWeb from '../../screens/Landing/landingPlatform.web';
import * as alerts from '../../services/platform/alerts';
import * as alertsOnWeb from '../../services/platform/alerts.web';
import * as credentials from '../../services/platform/credentials';
import * as credentialsOnWeb from '../../services/platform/credentials.web';
import * as iconFonts from '../../navigation/iconFonts';
import * as iconFontsOnWeb from '../../navigation/iconFonts.web';
import * as landingScreen from '../../screens/Landing/LandingScreen';
import * as landingScreenOnWeb from '../../screens/Landing/LandingScreen.web';
import * as particleSystem from '../../components/ParticleSystem';
import * as particleSystemOnWeb from '../../components/ParticleSystem.web';
import * as afterPageScript from '../afterPageScript';
import * as afterPageScriptOnWeb from '../afterPageScript.web';
import * as startUp from '../startUp';
import * as startUpOnWeb from '../startUp.web';

type Variant = { name: string; common: object; variant: object };

/**
 * The bundler hands each platform its own file, but the type checker reads only the common one
 * for the app's imports: a variant must give every name the common file gives, typed alike
 * (checked here by `NoInfer`), or that platform gets `undefined` where the others get a value.
 */
function variantOf<Module extends object>(
  name: string,
  common: Module,
  variant: NoInfer<Module>,
): Variant {
  // The check lies in the signature and is made when types are checked, not when the test runs.
  // `NoInfer` keeps `variant` out of the inference, so `Module` is the common file's type and the
  // variant must fit it; exports that only the variant has are accepted.
  return { name, common, variant };
}

/**
 * Each name is the file's path from the root, with forward slashes and the platform suffix but no
 * extension, because the last test compares these strings with the files on disk. A new variant
 * needs its two imports above and an entry here. The entry written without `variantOf` skips the
 * type check, but its names and kinds are still compared at run time.
 */
const VARIANTS: Variant[] = [
  variantOf('screens/homePictures.web', homePictures, homePicturesOnWeb),
  variantOf('navigation/iconFonts.web', iconFonts, iconFontsOnWeb),
  variantOf('app/afterPageScript.web', afterPageScript, afterPageScriptOnWeb),
  variantOf('app/startUp.web', startUp, startUpOnWeb),
  variantOf('components/ParticleSystem.web', particleSystem, particleSystemOnWeb),
  variantOf('screens/Landing/LandingScreen.web', landingScreen, landingScreenOnWeb),
  variantOf('components/GlowingBorder.android', glowingBorder, glowingBorderOnAndroid),
  variantOf('components/GlowingBorder.web', glowingBorder, glowingBorderOnWeb),
  variantOf('components/layout.web', layout, layoutOnWeb),
  variantOf('components/TouchArea.web', touchArea, touchAreaOnWeb),
  variantOf('components/webSnap.web', webSnap, webSnapOnWeb),
  variantOf('services/platform/tabTitle.web', tabTitle, tabTitleOnWeb),
  variantOf('services/platform/serviceWorker.web', serviceWorker, serviceWorkerOnWeb),
  variantOf('services/platform/tabStorage.web', tabStorage, tabStorageOnWeb),
  variantOf('navigation/warmUp.web', warmUp, warmUpOnWeb),
  variantOf('navigation/webHistory.web', webHistory, webHistoryOnWeb),
  variantOf('screens/Landing/landingPlatform.web', landingPlatform, landingPlatformOnWeb),
  // The phones' `AlertHost` is typed to return `null` alone, which the web's dialog is not.
  { name: 'services/platform/alerts.web', common: alerts, variant: alertsOnWeb },
  variantOf('services/platform/credentials.web', credentials, credentialsOnWeb),
];

/**
 * Folders searched for platform files, relative to `ROOT`. A variant outside them goes unnoticed,
 * and a folder that does not exist makes `readdirSync` throw.
 */
const APP_ROOTS = ['app', 'navigation', 'state', 'components', 'screens', 'services', 'shared'];
/**
 * Two levels up from `app/__tests__` is the folder that holds `app`.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The platform must come right before the extension: `startUp.web.ts` matches, `startUp.ts` does
 * not.
 */
const PLATFORM_FILE = /\.(web|android|ios|native)\.tsx?$/;

/**
 * Walks a folder depth first and returns names in the form `VARIANTS` uses. `flatMap` joins the
 * lists of the subfolders and drops the empty ones given for files that do not match.
 */
function platformFilesUnder(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    // The POSIX join gives forward slashes on Windows too, as in the names listed above.
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : platformFilesUnder(relative);
    // Only the extension goes, the platform stays: `startUp.web.ts` in `app` becomes
    // `app/startUp.web`.
    return PLATFORM_FILE.test(entry.name) ? [relative.replace(/\.tsx?$/, '')] : [];
  });
}

describe('platform variants', () => {
  it.each(VARIANTS)('$name gives every name of the common file, of the same kind', (pair) => {
    // Pairs each name with its `typeof`, so a name the variant lacks shows up as `undefined` in
    // the failure. The comparison is coarse: arrays, plain objects and `null` all count as
    // `object`.
    const kinds = (module: object, names: string[]) =>
      names.map((name) => [name, typeof (module as Record<string, unknown>)[name]]);
    // Taken from the common file alone, so a variant may export more. Exported types are erased
    // and do not appear.
    const names = Object.keys(pair.common);
    // With no names, both lists below would be empty and equal, and the test would pass having
    // compared nothing.
    expect(names.length).toBeGreaterThan(0);
    expect(kinds(pair.variant, names)).toEqual(kinds(pair.common, names));
  });

  it('are all checked here', () => {
    const found = APP_ROOTS.flatMap(platformFilesUnder).sort();
    // Equality works both ways: a file without an entry fails, and so does an entry without a file
    // or one listed twice. Both sides are sorted, so the order of `VARIANTS` is free.
    expect(found).toEqual(VARIANTS.map((pair) => pair.name).sort());
  });
});
