import {
  antDesignGlyphs,
  entypoGlyphs,
  featherGlyphs,
  fontAwesomeGlyphs,
  fontistoGlyphs,
  ioniconsGlyphs,
  materialCommunityIconsGlyphs,
  materialIconsGlyphs,
  octiconsGlyphs,
} from '../icons';

const glyphMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

// A wrong code point draws another picture (or a box) without any error.
describe.each([
  ['Ionicons', ioniconsGlyphs],
  ['MaterialIcons', materialIconsGlyphs],
  ['MaterialCommunityIcons', materialCommunityIconsGlyphs],
  ['Feather', featherGlyphs],
  ['AntDesign', antDesignGlyphs],
  ['Fontisto', fontistoGlyphs],
  ['Entypo', entypoGlyphs],
  ['Octicons', octiconsGlyphs],
  ['FontAwesome', fontAwesomeGlyphs],
] as const)('%s glyphs', (family, glyphs) => {
  it('match the code points of the icon library', () => {
    const library = require(`${glyphMaps}/${family}.json`) as Record<string, number>;
    const expected = Object.fromEntries(Object.keys(glyphs).map((name) => [name, library[name]]));
    expect(glyphs).toEqual(expected);
  });
});
