import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

// Each family carries only the glyphs the app draws, in a font cut down to those glyphs
// (assets/fonts/icons, made by scripts/make-icon-fonts.mjs from glyphs.json): the
// library's full glyph maps and fonts weigh more than the rest of the first screen.
// A font loads when an icon of its family is first drawn. A glyph missing from the list
// is a type error at its use: add it with its code point from the library's glyph map
// and run the script again (the icon tests check both).

// Metro needs each font path written out in full.
export const Ionicons = createIconSet(glyphs.Ionicons, 'vlm-ionicons', require('../../../assets/fonts/icons/Ionicons.ttf'));
export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'vlm-material',
  require('../../../assets/fonts/icons/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'vlm-material-community',
  require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
export const Feather = createIconSet(glyphs.Feather, 'vlm-feather', require('../../../assets/fonts/icons/Feather.ttf'));
export const AntDesign = createIconSet(glyphs.AntDesign, 'vlm-antdesign', require('../../../assets/fonts/icons/AntDesign.ttf'));
export const Fontisto = createIconSet(glyphs.Fontisto, 'vlm-fontisto', require('../../../assets/fonts/icons/Fontisto.ttf'));
export const Entypo = createIconSet(glyphs.Entypo, 'vlm-entypo', require('../../../assets/fonts/icons/Entypo.ttf'));
export const Octicons = createIconSet(glyphs.Octicons, 'vlm-octicons', require('../../../assets/fonts/icons/Octicons.ttf'));
export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'vlm-fontawesome',
  require('../../../assets/fonts/icons/FontAwesome.ttf'),
);
