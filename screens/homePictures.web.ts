/**
 * In the browser, WebP (every engine the app runs in draws it) at the size the banner draws:
 * the logo at 84 × 56 points, three pixels a point, rather than the splash's 900 × 600; the
 * wallpaper, which is blurred, lossy. `scripts/make-assets.ts` makes both.
 */
export const BANNER_LOGO: number = require('../assets/web/logo-banner.webp');
export const WALLPAPER: number = require('../assets/web/hero.webp');
