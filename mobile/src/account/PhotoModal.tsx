import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../app/images';
import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import { DialogBackdrop } from '../shell/DialogBackdrop';
import { IconButton } from '../shell/IconButton';

export interface PhotoModalProps {
  isOpen: boolean;
  onClose: () => void;
  handleTakePhoto: () => void;
  handlePickPhoto: () => void;
}

/** Where a photo comes from: the camera or the photo library. */
export function PhotoModal({ isOpen, onClose, handleTakePhoto, handlePickPhoto }: PhotoModalProps) {
  const { t } = useTranslation();
  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box}>
        <IconButton label={t('close')} style={styles.close} onPress={onClose}>
          <Image source={images.cross} style={styles.closeIcon} />
        </IconButton>
        <View style={styles.choices}>
          <Pressable accessibilityRole="button" style={styles.choice} onPress={handleTakePhoto}>
            <Image source={images.camera} style={styles.choiceIcon} />
            <Text style={styles.choiceText}>Camera</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.choice} onPress={handlePickPhoto}>
            <Image source={images.gallery} style={styles.choiceIcon} />
            <Text style={styles.choiceText}>Gallery</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 160,
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: colors.theme_color,
    borderRadius: 10,
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
  closeIcon: { width: 16, height: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center', padding: 8 },
  choiceIcon: { width: 50, height: 50, resizeMode: 'contain' },
  choiceText: { fontFamily: fonts.primary, fontSize: 16, marginTop: 6 },
});
