/** Design tokens shared by every style of the app. */
export const colors = {
  brand: '#0506DC',
  brandLight: '#0052FF',
  /**
   * The blue fill of the checkout and sign-in main buttons, and the sign-in mode link: 5:1 with
   * white and 4.6:1 on the page background, where #1E6FFF gave 4.4 and 4.1.
   */
  action: '#1B66F0',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1F2937',
  /** Grey text: 5:1 on the page background, where #6B7280 gives 4.5 only just short. */
  textMuted: '#646B78',
  border: '#E5E7EB',
  borderStrong: '#D1D5DB',
  background: '#F5F6FA',
  surface: '#FFFFFF',
  danger: '#EF4444',
  /** A deeper red for small text on white and white text on red: 4.8:1, where #EF4444 gives 3.8. */
  dangerStrong: '#DC2626',
  success: '#16A34A',
  info: '#2563EB',
  overlay: 'rgba(255, 255, 255, 0.7)',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  placeholderImage: '#E5E7EB',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const fontSizes = {
  small: 12,
  body: 14,
  medium: 16,
  large: 18,
  title: 20,
  headline: 24,
  display: 32,
} as const;

export const radii = {
  sm: 6,
  md: 10,
  lg: 16,
  round: 999,
} as const;

/** How faint a control is drawn while it cannot be used: half when disabled, less while busy. */
export const opacities = {
  disabled: 0.5,
  busy: 0.7,
} as const;

/**
 * How far a text may grow with the phone's font scale where it sits in a box of fixed size that
 * growing would break: the dock's badge disc, the storefront's banner, a field's floating label
 * (as far as Paper lets the field's own texts grow). Every other text grows as far as the phone
 * asks, in boxes that grow with it.
 */
export const FIXED_BOX_FONT_SCALE = 1.5;

/** Room the screens leave at their bottom so the dock does not cover their last row. */
export const DOCK_HEIGHT = 64;
export const DOCK_CLEARANCE = DOCK_HEIGHT + spacing.xl;

/** Right-aligned, right-to-left text, used by every Arabic text of the app. */
export const rtlText = { textAlign: 'right', writingDirection: 'rtl' } as const;

/**
 * Spread on every text field, beside `rtlText` in its style: react-native-web writes
 * `dir="auto"` on a field unless told otherwise, and the browser then takes each line's direction
 * from its first letter ("Rue 12" would turn a field left to right, and in a multi-line field each
 * line goes its own way). A field is right to left whatever is typed; numbers and Latin words keep
 * their own order inside it. Phones have no such attribute and ignore it.
 */
export const rtlField = { dir: 'rtl' } as const;

/** The colours an order's status is written in, in the orders tables. */
export const statusColors = {
  cancelled: 'red',
  confirmed: 'green',
  underReview: 'orange',
  delivered: 'green',
  /** A status the app has no word for. */
  other: 'black',
} as const;
