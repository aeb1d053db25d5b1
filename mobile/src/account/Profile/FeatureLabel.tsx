import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';

/** The band across the top of a card's photo: "Featured", or where the operator's review stands. */
export function FeatureLabel({ label }: { label: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.label} numberOfLines={3}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { textAlign: 'right', fontWeight: 'bold', fontFamily: fonts.primaryBold, color: colors.theme_text_color },
});
