import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../app/images';

export interface CardActionsProps {
  /** the medal shows only while the record is not featured */
  isFeatured: boolean;
  testIDPrefix: string;
  onMedal: () => void;
  onEdit: () => void;
}

/** The foot of a card: ask to feature it (medal) and edit it (pencil). */
export function CardActions({ isFeatured, testIDPrefix, onMedal, onEdit }: CardActionsProps) {
  return (
    <View style={styles.foot}>
      {isFeatured ? null : (
        <Pressable testID={`${testIDPrefix}-medal`} accessibilityRole="button" onPress={onMedal} hitSlop={6}>
          <Image source={images.medal} style={styles.icon} />
        </Pressable>
      )}
      <Pressable testID={`${testIDPrefix}-edit`} accessibilityRole="button" onPress={onEdit} hitSlop={6}>
        <Image source={images.pencil} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { flexDirection: 'row', justifyContent: 'flex-end', padding: 6, gap: 12 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
