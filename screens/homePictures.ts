/** The city list banner's pictures (asset modules) as phones draw them: the PNG logo and wallpaper. */
export const BANNER_LOGO: number = require('../assets/logo.png');
export const WALLPAPER: number = require('../assets/hero.png');
