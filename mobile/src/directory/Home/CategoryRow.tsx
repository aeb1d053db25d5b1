import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import type { Category } from '../../service/records';

interface CategoryRowProps {
  category: Category;
  onPress: () => void;
}

export function CategoryRow({ category, onPress }: CategoryRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {category.iconUrl ? (
        <Image source={{ uri: category.iconUrl }} style={styles.icon} />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={styles.name}>{category.name ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  icon: { width: 50, height: 50 },
  name: { marginLeft: 12, flex: 1, fontFamily: fonts.primary, fontSize: 16, color: colors.font_color },
});
