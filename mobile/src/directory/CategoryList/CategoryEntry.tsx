/*
 * Draws one pressable category with its picture and name, marked by a coloured left edge when
 * selected; the parent decides the selection and handles the press.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../../app/images';
import { colors, fonts } from '../../app/theme';
import type { Category } from '../../service/records';

interface CategoryEntryProps {
  category: Category;
  isSelected: boolean;
  onPress: () => void;
}

/**
 * A category without a picture shows the logo, and one without a name an empty text.
 */
export function CategoryEntry({ category, isSelected, onPress }: CategoryEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.entry, isSelected && styles.selected]}
    >
      <Image source={category.imgPath ? { uri: category.imgPath } : images.logo} style={styles.picture} />
      <Text style={styles.name}>{category.name ?? ''}</Text>
    </Pressable>
  );
}

/**
 * The left border is 5 wide in both states and merely changes from transparent to the theme
 * colour, so selecting an entry does not shift its content.
 */
const styles = StyleSheet.create({
  entry: {
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
    borderLeftWidth: 5,
    borderLeftColor: 'transparent',
  },
  selected: { borderLeftColor: colors.theme_color },
  picture: { width: 60, height: 60 },
  name: { marginTop: 4, textAlign: 'center', fontFamily: fonts.primary, fontSize: 12, color: 'black' },
});
