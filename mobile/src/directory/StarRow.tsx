import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { StarGlyph, starKinds } from './StarGlyph';

export const STAR_GOLD = '#fdd835';

export interface StarRowProps {
  rating: number;
  starSize?: number;
  color?: string;
  /** room on each side of a star */
  spacing?: number;
  style?: StyleProp<ViewStyle>;
}

/** Five stars filled to the rating (half stars included); a picture only, with no name of its own. */
export function StarRow({ rating, starSize = 32, color = STAR_GOLD, spacing = 5, style }: StarRowProps) {
  return (
    <View style={[styles.row, style]}>
      {starKinds(rating).map((kind, i) => (
        <View key={i} style={{ marginHorizontal: spacing }}>
          <StarGlyph kind={kind} size={starSize} color={color} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
