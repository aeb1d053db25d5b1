import { StyleSheet, Text } from 'react-native';

export interface ErrorTextProps {
  isShow: boolean;
  errMessage: string;
}

/** Inline validation message; always takes its line so the form does not jump. */
export function ErrorText({ isShow, errMessage }: ErrorTextProps) {
  return (
    <Text allowFontScaling={false} style={styles.text}>
      {isShow ? errMessage : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: 'red', fontSize: 14, marginLeft: 10 },
});
