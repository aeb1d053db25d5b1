import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../app/images';
import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { DialogBackdrop } from './DialogBackdrop';
import { IconButton } from './IconButton';
import { box_shadow } from './styles';

export interface PhoneCallModalProps {
  isOpen: boolean;
  header_text: string;
  phoneArr: string[];
  /** receives the entry unchanged, blanks included */
  handlePressPhone: (phone: string) => void;
  onClose: () => void;
}

export function PhoneCallModal({ isOpen, header_text, phoneArr, handlePressPhone, onClose }: PhoneCallModalProps) {
  const { t } = useTranslation();
  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box}>
        <View style={styles.bar}>
          <Text style={styles.title}>{header_text}</Text>
          <IconButton label={t('close')} onPress={onClose} style={styles.close}>
            <Image source={images.close} style={styles.closeImage} />
          </IconButton>
        </View>
        <FlatList
          data={phoneArr}
          keyExtractor={(item, index) => `${index}:${item}`}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" style={[box_shadow, styles.card]} onPress={() => handlePressPhone(item)}>
              <Text style={styles.phone}>{item.trim()}</Text>
            </Pressable>
          )}
          style={styles.list}
        />
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'white',
    width: 300,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.theme_color,
    overflow: 'hidden',
    maxHeight: '80%',
  },
  bar: { height: 40, backgroundColor: colors.theme_text_color, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: 18, fontFamily: fonts.primary },
  // The 44-high target reaches a little below the 40-high bar, into the list's top spacing.
  close: { position: 'absolute', right: 0, top: 0, zIndex: 1 },
  closeImage: { width: 12, height: 12 },
  list: { paddingVertical: 6 },
  card: { padding: 12 },
  phone: { fontFamily: fonts.primary, fontSize: 16 },
});
