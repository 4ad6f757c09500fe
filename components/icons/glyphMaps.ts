/**
 * The glyphs the app draws, by icon set: each name with its code point in the set's font. The
 * packaged glyph maps name every glyph of a font (tens of kilobytes each, loaded with the first
 * icon); these name only ours. A name missing here does not type-check where it is drawn;
 * `__tests__/glyphMaps.test.ts` checks each code point against the packaged map, so an icon
 * paints the glyph it painted from the full set.
 */

export const IONICONS_GLYPHS = {
  'cart-outline': 0xf203,
  chatbubbles: 0xf217,
  document: 0xf2aa,
  'document-text': 0xf2b3,
  globe: 0xf34f,
  'home-outline': 0xf383,
  'information-circle': 0xf398,
  'person-outline': 0xf4ac,
  'search-outline': 0xf563,
  shield: 0xf577,
  'shield-checkmark': 0xf578,
} as const;

export const MATERIAL_ICONS_GLYPHS = {
  'add-circle-outline': 0xe148,
  check: 0xe5ca,
  close: 0xe5cd,
  'delete-outline': 0xe92e,
  edit: 0xe3c9,
  email: 0xe0be,
  home: 0xe88a,
  'info-outline': 0xe88f,
  lock: 0xe897,
  logout: 0xe9ba,
  person: 0xe7fd,
  phone: 0xe0cd,
  'receipt-long': 0xef6e,
  'remove-circle-outline': 0xe15d,
  security: 0xe32a,
  'shopping-cart': 0xe8cc,
} as const;

export const MATERIAL_COMMUNITY_ICONS_GLYPHS = {
  account: 0xf0004,
  email: 0xf01ee,
  lock: 0xf033e,
  'lock-check': 0xf139a,
  'map-marker': 0xf034e,
  phone: 0xf03f2,
} as const;
