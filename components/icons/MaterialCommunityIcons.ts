import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_ICONS_GLYPHS } from './glyphMaps';

/**
 * Material Community Icons with our glyphs only, in the font family and file the packaged set
 * uses. The bundles also hand it to react-native-paper, which asks for the packaged set
 * (`metro.config.js`); Paper draws no icon of its own on our screens.
 */
export default createIconSet(
  MATERIAL_COMMUNITY_ICONS_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
