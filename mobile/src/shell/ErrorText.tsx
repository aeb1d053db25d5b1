import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';

export interface ErrorTextProps {
  isShow: boolean;
  errMessage: string;
}

/**
 * Inline validation message; always takes its line so the form does not jump, and, being there
 * before the message, is a live region a screen reader announces the message from.
 */
export function ErrorText({ isShow, errMessage }: ErrorTextProps) {
  return (
    <Text allowFontScaling={false} style={styles.text} accessibilityLiveRegion="polite">
      {isShow ? errMessage : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.error_color, fontSize: 14, marginLeft: 10 },
});
