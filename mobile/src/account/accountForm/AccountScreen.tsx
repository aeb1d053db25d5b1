/*
 * Lays out the frame shared by the account forms: a header on top, an optional cover picture
 * behind, and a scrolling area with the logo, the app name and the caller's form. It holds no
 * state and does no navigation; going back is left to the caller's onBack.
 */
import type { ReactNode } from 'react';
import {
  Dimensions,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '../../app/images';
import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { HeaderComponent } from '../../shell/HeaderComponent';

export interface AccountScreenProps {
  header_text: string;
  /**
   * Handed to HeaderComponent as handleOpenDrawer, so on these screens that control goes back
   * instead of opening a drawer.
   */
  onBack: () => void;
  /** the cover picture behind the content (all account forms but the password change) */
  withCover?: boolean;
  /**
   * Rendered inside the ScrollView. Its "handled" tap setting lets a button react to the first tap
   * while the keyboard is open, instead of that tap only closing the keyboard.
   */
  children: ReactNode;
}

/** Header, cover, logo with the app name, and a form that scrolls and rises above the keyboard. */
export function AccountScreen({ header_text, onBack, withCover = true, children }: AccountScreenProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={header_text} handleOpenDrawer={onBack} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {withCover ? (
          <>
            <Image testID="cover-picture" source={images.cover} style={styles.cover} resizeMode="cover" />
            {/* A light veil keeps the theme-coloured texts readable on the cover. */}
            <View style={[styles.cover, styles.veil]} />
          </>
        ) : null}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <Image source={images.logo} style={styles.logo} />
            <Text style={styles.appName}>{t('vlm_guide')}</Text>
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The cover is absolutely positioned with the window's height, read once when the module loads, so
 * keyboard padding doesn't squeeze the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: Dimensions.get('window').height },
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  brand: { alignItems: 'center', marginTop: 30, marginBottom: 20 },
  logo: { width: 100, height: 100 },
  appName: { fontFamily: fonts.primaryBold, fontWeight: 'bold', color: colors.theme_text_color, fontSize: 18, marginTop: 8 },
});
