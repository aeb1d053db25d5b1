import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../app/theme';
import { listSeparator } from './billTexts';

/**
 * One block of text: what comes before the bold part, the bold part, then each item
 * of the list that follows it on a line of its own.
 */
export function boldTextWithLineBreaks(text: string, boldPart: string): ReactElement {
  const at = text.indexOf(boldPart);
  if (at < 0) return <Text style={styles.text}>{text}</Text>;
  const before = text.slice(0, at);
  const after = text.slice(at + boldPart.length);
  const lines = after === '' ? [] : after.split(listSeparator);
  return (
    <Text style={styles.text}>
      {before}
      <Text style={styles.bold}>{boldPart}</Text>
      {lines.map((line) => `\n${line}`).join('')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.primary },
  bold: { fontFamily: fonts.primary, fontWeight: 'bold' },
});
