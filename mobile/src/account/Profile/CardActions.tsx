import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../app/images';
import { colors } from '../../app/theme';
import { Feather } from '../../shell/icons';

export interface CardActionsProps {
  /** the medal shows only while the record is not featured */
  isFeatured: boolean;
  testIDPrefix: string;
  onMedal: () => void;
  onEdit: () => void;
  /** What the buttons do, in the interface's language, with the record's name. */
  medalLabel: string;
  editLabel: string;
  /** Shown only where the record may be deleted from the card. */
  onDelete?: () => void;
  deleteLabel?: string;
}

/** The foot of a card: ask to feature it (medal) and edit it (pencil). */
export function CardActions({ isFeatured, testIDPrefix, onMedal, onEdit, medalLabel, editLabel, onDelete, deleteLabel }: CardActionsProps) {
  return (
    <View style={styles.foot}>
      {isFeatured ? null : (
        <Pressable testID={`${testIDPrefix}-medal`} accessibilityRole="button" accessibilityLabel={medalLabel} onPress={onMedal} style={styles.target}>
          <Image source={images.medal} style={styles.icon} />
        </Pressable>
      )}
      <Pressable testID={`${testIDPrefix}-edit`} accessibilityRole="button" accessibilityLabel={editLabel} onPress={onEdit} style={styles.target}>
        <Image source={images.pencil} style={styles.icon} />
      </Pressable>
      {onDelete ? (
        <Pressable testID={`${testIDPrefix}-delete`} accessibilityRole="button" accessibilityLabel={deleteLabel} onPress={onDelete} style={styles.target}>
          <Feather name="trash-2" size={22} color={colors.font_color} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { flexDirection: 'row', justifyContent: 'flex-end', padding: 6, gap: 12 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
