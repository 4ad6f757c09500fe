/**
 * The parts of react-native-svg the web app draws with: lucide-react-native's icons, whose
 * elements are looked up by tag name. The package's own index also brings its XML and URI
 * loaders and the deprecated components. `components/__tests__/trimmedSvgIndex.test.ts` checks that
 * this names every element of the icons the app imports.
 */
export { Circle, Path, Rect, Svg } from 'react-native-svg/lib/module/elements.web';
export { default } from 'react-native-svg/lib/module/elements.web';
