import createIconSet from '@expo/vector-icons/createIconSet';

// Each family carries only the glyphs the app draws: the full glyph maps of the icon
// library weigh more than the rest of the first screen's code. Family names and font
// files are the library's own, so a font loads once, when an icon of it is first drawn.
// A glyph missing here is a type error at its use; add it with its code point from
// the library's glyph map (the icon tests check every code point against it).

export const ioniconsGlyphs = {
  'arrow-back': 0xf127,
  call: 0xf1d8,
  'chevron-back': 0xf229,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  heart: 0xf36a,
  home: 0xf382,
  'information-circle': 0xf398,
  language: 0xf3a9,
  menu: 0xf451,
  refresh: 0xf514,
  search: 0xf55f,
};

export const materialIconsGlyphs = {
  check: 0xe5ca,
  'check-circle': 0xe86c,
  edit: 0xe3c9,
  'electric-meter': 0xec1b,
  'error-outline': 0xe001,
  phone: 0xe0cd,
  'photo-library': 0xe413,
};

export const materialCommunityIconsGlyphs = {
  logout: 0xf0343,
  'shield-account': 0xf088f,
  'shield-lock-open': 0xf199a,
};

export const featherGlyphs = {
  'edit-2': 0xf160,
  'plus-circle': 0xf1c1,
  'trash-2': 0xf1f6,
};

export const antDesignGlyphs = { user: 0xf287 };
export const fontistoGlyphs = { locked: 0xe9ac };
export const entypoGlyphs = { shop: 0xf241 };
export const octiconsGlyphs = { versions: 0xf237 };

export const fontAwesomeGlyphs = {
  'facebook-square': 0xf082,
  heart: 0xf004,
  'heart-o': 0xf08a,
  star: 0xf005,
  'star-half-o': 0xf123,
  'star-o': 0xf006,
  'user-circle': 0xf2bd,
};

// Metro needs each font path written out in full.
export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
export const MaterialIcons = createIconSet(
  materialIconsGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  materialCommunityIconsGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
export const Feather = createIconSet(
  featherGlyphs,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
export const AntDesign = createIconSet(
  antDesignGlyphs,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
export const Fontisto = createIconSet(
  fontistoGlyphs,
  'Fontisto',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
);
export const Entypo = createIconSet(
  entypoGlyphs,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
export const Octicons = createIconSet(
  octiconsGlyphs,
  'octicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'),
);
export const FontAwesome = createIconSet(
  fontAwesomeGlyphs,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
