import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../app/images';
import { fonts } from '../app/theme';
import { box_shadow } from './styles';
import { DialogBackdrop } from './DialogBackdrop';

export interface PhoneCallModalProps {
  isOpen: boolean;
  header_text: string;
  phoneArr: string[];
  /** receives the entry unchanged, blanks included */
  handlePressPhone: (phone: string) => void;
  onClose: () => void;
}

export function PhoneCallModal({ isOpen, header_text, phoneArr, handlePressPhone, onClose }: PhoneCallModalProps) {
  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box}>
        <View style={styles.bar}>
          <Text style={styles.title}>{header_text}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={onClose} style={styles.close} hitSlop={10}>
            <Image source={images.close} style={styles.closeImage} />
          </Pressable>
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
    borderColor: '#DD5A29',
    overflow: 'hidden',
    maxHeight: '80%',
  },
  bar: { height: 40, backgroundColor: '#DD5A29', alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: 18, fontFamily: fonts.primary },
  close: { position: 'absolute', right: 12, top: 14 },
  closeImage: { width: 12, height: 12 },
  list: { paddingVertical: 6 },
  card: { padding: 12 },
  phone: { fontFamily: fonts.primary, fontSize: 16 },
});
