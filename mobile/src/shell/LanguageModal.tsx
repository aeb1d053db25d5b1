import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../app/images';
import { colors, fonts } from '../app/theme';
import { initializeLocalization, LANGUAGE_KEY, type LanguageCode, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { DialogBackdrop } from './DialogBackdrop';
import { log } from './log';

export interface LanguageModalProps {
  isOpen: boolean;
  onClose: () => void;
  changeLangMM: () => void;
  changeLangEN: () => void;
}

/** The language chooser of the drawer; it marks the stored language once it has read it. */
export function LanguageModal({ isOpen, onClose, changeLangMM, changeLangEN }: LanguageModalProps) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState<LanguageCode | null>(null);

  useEffect(() => {
    let live = true;
    keyValueStore
      .getItem(LANGUAGE_KEY)
      .then((stored) => {
        // Nothing stored counts as English, even while the interface shows Myanmar.
        if (live) setCurrent(stored === 'mm' ? 'mm' : 'en');
      })
      .catch((error: unknown) => log('Read language', error));
    initializeLocalization();
    return () => {
      live = false;
    };
  }, []);

  return (
    <DialogBackdrop isOpen={isOpen}>
      <View style={styles.box}>
        <View style={styles.titleBar}>
          <Text style={styles.title}>{t('choose_language')}</Text>
        </View>
        {/* One of two: a screen reader hears which is the language now, in a browser too. */}
        <View accessibilityRole="radiogroup" accessibilityLabel={t('choose_language')}>
          <LanguageRow
            testID="language-mm"
            flag={images.flagMm}
            label={t('mminput')}
            isCurrent={current === 'mm'}
            onPress={changeLangMM}
          />
          <LanguageRow
            testID="language-en"
            flag={images.flagEn}
            label={t('eninput')}
            isCurrent={current === 'en'}
            onPress={changeLangEN}
          />
        </View>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </DialogBackdrop>
  );
}

interface LanguageRowProps {
  testID: string;
  flag: (typeof images)['flagMm'];
  label: string;
  isCurrent: boolean;
  onPress: () => void;
}

function LanguageRow({ testID, flag, label, isCurrent, onPress }: LanguageRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: isCurrent, checked: isCurrent }}
      // The web reads the state only from the ARIA attribute.
      aria-checked={isCurrent}
      style={[styles.row, isCurrent ? styles.marked : styles.unmarked]}
      onPress={onPress}
    >
      <Image source={flag} style={styles.flag} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  titleBar: { height: 45, backgroundColor: colors.theme_text_color, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: 18, fontFamily: fonts.primary },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  marked: { backgroundColor: '#E0E0E0' },
  unmarked: { backgroundColor: 'white' },
  flag: { width: 30, height: 30, marginRight: 12 },
  rowText: { fontFamily: fonts.primary, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  cancel: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: 44, paddingHorizontal: 15, paddingVertical: 10 },
  cancelText: { fontSize: 16, fontWeight: 'bold', color: '#337ab7' },
});
