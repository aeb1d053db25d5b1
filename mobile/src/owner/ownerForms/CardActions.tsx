import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from '../../i18n';
import { Feather } from '../../shell/icons';

export interface CardActionsProps {
  /** What the card shows, so that a screen reader tells one card's buttons from the next. */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** The grey pencil and trash-can buttons at the right of an owner's list card. */
export function CardActions({ name, onEdit, onDelete }: CardActionsProps) {
  const { t } = useTranslation();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={`${t('edit')}: ${name}`} style={styles.button} onPress={onEdit}>
        <Feather name="edit-2" size={18} color="white" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`${t('delete')}: ${name}`} style={styles.button} onPress={onDelete}>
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
