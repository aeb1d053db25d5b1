import type { GlyphMap, IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

import glyphs from './glyphs.json';

// Each family carries only the glyphs the app draws, in a font cut down to those glyphs
// (assets/fonts/icons, made by scripts/make-icon-fonts.mjs from glyphs.json): the
// library's full glyph maps and fonts weigh more than the rest of the first screen.
// A font loads when an icon of its family is first drawn. A glyph missing from the list
// is a type error at its use: add it with its code point from the library's glyph map
// and run the script again (the icon tests check both).

// In the browser a glyph is a private-use character inside the text of its control, and would
// open the name of every button it sits in; there screen readers are told to skip it.
const hiddenGlyph = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

/** A family whose glyphs screen readers skip. */
function family<G extends string>(glyphMap: GlyphMap<G>, fontName: string, font: number) {
  const Icon = createIconSet(glyphMap, fontName, font);
  function Glyph(props: IconProps<G>): ReactElement {
    return createElement(Icon, { ...hiddenGlyph, ...props });
  }
  Glyph.displayName = fontName;
  return Glyph;
}

// Metro needs each font path written out in full.
export const Ionicons = family(glyphs.Ionicons, 'vlm-ionicons', require('../../../assets/fonts/icons/Ionicons.ttf'));
export const MaterialIcons = family(
  glyphs.MaterialIcons,
  'vlm-material',
  require('../../../assets/fonts/icons/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = family(
  glyphs.MaterialCommunityIcons,
  'vlm-material-community',
  require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
export const Feather = family(glyphs.Feather, 'vlm-feather', require('../../../assets/fonts/icons/Feather.ttf'));
export const AntDesign = family(glyphs.AntDesign, 'vlm-antdesign', require('../../../assets/fonts/icons/AntDesign.ttf'));
export const Fontisto = family(glyphs.Fontisto, 'vlm-fontisto', require('../../../assets/fonts/icons/Fontisto.ttf'));
export const Entypo = family(glyphs.Entypo, 'vlm-entypo', require('../../../assets/fonts/icons/Entypo.ttf'));
export const Octicons = family(glyphs.Octicons, 'vlm-octicons', require('../../../assets/fonts/icons/Octicons.ttf'));
export const FontAwesome = family(
  glyphs.FontAwesome,
  'vlm-fontawesome',
  require('../../../assets/fonts/icons/FontAwesome.ttf'),
);
