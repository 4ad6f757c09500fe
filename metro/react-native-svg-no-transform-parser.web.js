/**
 * Stands in on the web for react-native-svg's two transform grammars (`lib/extract/transform.js`
 * and `transformToRn.js`). Its web elements take only `stringifyTransformArrayProps` from the
 * module that imports them, which parses nothing; the parsers serve its native elements.
 * `components/__tests__/trimmedSvgIndex.test.ts` checks that this still holds.
 */
export function parse() {
  throw new Error('react-native-svg transform strings are not parsed in the web bundle');
}
