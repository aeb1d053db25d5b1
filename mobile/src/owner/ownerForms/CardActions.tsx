import { Pressable, StyleSheet } from 'react-native';
import { Feather } from '../../shell/icons';

export interface CardActionsProps {
  onEdit: () => void;
  onDelete: () => void;
}

/** The grey pencil and trash-can buttons at the right of an owner's list card. */
export function CardActions({ onEdit, onDelete }: CardActionsProps) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="edit" style={styles.button} onPress={onEdit}>
        <Feather name="edit-2" size={18} color="white" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="delete" style={styles.button} onPress={onDelete}>
        <Feather name="trash-2" size={18} color="white" />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'gray',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
