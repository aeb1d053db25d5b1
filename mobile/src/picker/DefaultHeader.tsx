import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../i18n';
import { Ionicons } from '../shell/icons';

export interface DefaultHeaderProps {
  title: string;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  /** Shows "SAVE" when given. */
  onSave?: () => void;
}

/** The picker's white title bar. */
export function DefaultHeader({ title, onBack, onSave }: DefaultHeaderProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('go_back')} onPress={onBack} style={styles.backTarget}>
          <Ionicons name="arrow-back" size={30} color="black" style={styles.back} />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {onSave ? (
        <Pressable accessibilityRole="button" onPress={onSave} style={styles.save}>
          <Text style={styles.saveText}>SAVE</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 130,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  backTarget: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginRight: 12 },
  back: { width: 30, height: 30 },
  title: { flex: 1, fontSize: 20, color: 'black' },
  save: { backgroundColor: 'black', paddingHorizontal: 14, minHeight: 44, minWidth: 44, justifyContent: 'center', borderRadius: 4 },
  saveText: { color: 'white', fontSize: 14 },
});
