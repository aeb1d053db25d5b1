import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { useTranslation } from '../../i18n';
import { urlOpener } from '../../platform/urlOpener';
import { privacyUrl } from '../../service/config';
import { MIN_TARGET } from '../../shell/IconButton';
import { SubmitButton } from './SubmitButton';
import { log } from '../../shell/log';

export interface SwitchFooterProps {
  /** the button to the other form (sign-in ↔ sign-up) */
  label: string;
  onPress: () => void;
}

/** Below the sign-in and sign-up forms: the "OR" line, the way to the other form and the privacy link. */
export function SwitchFooter({ label, onPress }: SwitchFooterProps) {
  const { t } = useTranslation();

  const openPrivacyPolicy = () => {
    urlOpener.openUrl(privacyUrl).catch((error: unknown) => log('Open Privacy Policy', error));
  };

  return (
    <>
      <Text style={styles.or}>---------------- OR ----------------</Text>
      <SubmitButton label={label} color={colors.success_color} onPress={onPress} />
      <Pressable accessibilityRole="link" onPress={openPrivacyPolicy} style={styles.link}>
        <Text style={styles.privacy}>{t('privacy_policy')}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', justifyContent: 'center', minHeight: MIN_TARGET, marginTop: 14, padding: 4 },
  or: { textAlign: 'center', marginTop: 14, color: colors.font_color },
  privacy: { color: colors.font_color, fontFamily: fonts.primary, textDecorationLine: 'underline' },
});
