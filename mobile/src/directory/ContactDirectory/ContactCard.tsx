/*
 * Draws one directory contact: name, township, and a phone line with a call button; it keeps no
 * state and leaves the call to its parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { IconButton } from '../../shell/IconButton';
import { MaterialIcons } from '../../shell/icons';
import { box_shadow } from '../../shell/styles';

interface ContactCardProps {
  name: string;
  township: string;
  phone: string;
  callLabel: string;
  /**
   * Takes no number, so the parent has to bind the contact's own phone text to it.
   */
  onPressCall: () => void;
}

/**
 * Name and township are cut to one line, while the phone text may wrap so that several numbers
 * stay readable. The button is drawn even when the phone text is empty.
 */
export function ContactCard({ name, township, phone, callLabel, onPressCall }: ContactCardProps) {
  return (
    <View style={[box_shadow, styles.card]}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.township} numberOfLines={1}>
        {township}
      </Text>
      <View style={styles.phoneRow}>
        <Text style={styles.phone}>{phone}</Text>
        <IconButton label={callLabel} onPress={onPressCall}>
          <MaterialIcons name="phone" size={26} color={colors.theme_color} />
        </IconButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, marginVertical: 5, marginHorizontal: 10 },
  name: { fontFamily: fonts.primaryBold, fontSize: 16, color: 'black' },
  township: { fontFamily: fonts.primary, fontSize: 14, color: colors.font_color, marginTop: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  phone: { flex: 1, fontFamily: fonts.primary, fontSize: 14, color: colors.font_color, marginRight: 10 },
});
