import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { MIN_TARGET } from '../../shell/IconButton';
import { box_shadow } from '../../shell/styles';
import { StarRow } from '../StarRow';

export function RatingInvite({ onWrite }: { onWrite: () => void }) {
  return (
    <View style={[box_shadow, styles.box]}>
      <Text style={styles.heading}>Please Rate Your Experience</Text>
      <Text style={styles.text}>Tell others what you think</Text>
      {/* Empty stars that only decorate the invitation; the button says what to do. */}
      <View aria-hidden style={styles.stars}>
        <StarRow rating={0} />
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onWrite}>
        <Text style={styles.buttonText}>Write a review</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', padding: 12, marginVertical: 6, alignItems: 'center' },
  heading: { fontFamily: fonts.primaryBold, fontSize: 17 },
  text: { fontFamily: fonts.primary, fontSize: 14, marginVertical: 4 },
  stars: { marginVertical: 6 },
  button: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.theme_color,
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 8,
    marginTop: 4,
  },
  buttonText: { color: colors.theme_text_color, fontFamily: fonts.primary, fontSize: 15 },
});
