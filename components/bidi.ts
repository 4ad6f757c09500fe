// The isolates live with the formatters that use them; the screens' texts take them from here too.
export { isolated, ltr, RIGHT_TO_LEFT_MARK } from '../services/bidi';
