import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../app/images';
import { colors, fonts } from '../app/theme';
import type { Provider, WireFlag } from '../service/records';
import { box_shadow } from '../shell/styles';
import { isFlagSet } from './wireFlag';

export interface CardProps {
  has_media?: WireFlag | null;
  img?: string | null;
  name?: string | null;
  address?: string | null;
  phone_number?: string | null;
  onPressCard: () => void;
  onPressCall: () => void;
  /** shows the call button also when the place has no phone text */
  isCallAlwaysShown?: boolean;
  callLabel?: string;
}

/** The card's texts and picture taken from a place of a list reply. */
export function cardFieldsOf(place: Provider) {
  return {
    has_media: place.has_media,
    img: place.imgPath,
    name: place.name,
    address: place.address,
    phone_number: place.phone_number,
  };
}

/** A place in a list: its picture, name, address and phone with a call button. */
export function Card({
  has_media,
  img,
  name,
  address,
  phone_number,
  onPressCard,
  onPressCall,
  isCallAlwaysShown = false,
  callLabel = 'call',
}: CardProps) {
  const phone = phone_number ?? '';
  return (
    <Pressable accessibilityRole="button" onPress={onPressCard} style={[box_shadow, styles.card]}>
      <Image
        testID="card-picture"
        source={isFlagSet(has_media) ? { uri: img ?? '' } : images.zididuzeDefault}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {address ?? ''}
        </Text>
        <View style={styles.phoneRow}>
          <Text style={styles.phone} numberOfLines={1}>
            {phone}
          </Text>
          {phone !== '' || isCallAlwaysShown ? (
            <Pressable accessibilityRole="button" accessibilityLabel={callLabel} onPress={onPressCall} hitSlop={8}>
              <Image source={images.call} style={styles.callIcon} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 8, marginVertical: 5 },
  picture: { width: 100, height: 100, borderRadius: 5 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontFamily: fonts.primaryBold, fontSize: 15, color: 'black' },
  address: { fontFamily: fonts.primary, fontSize: 13, color: colors.font_color },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phone: { flex: 1, fontFamily: fonts.primary, fontSize: 13, color: colors.font_color },
  callIcon: { width: 26, height: 26, marginLeft: 6 },
});
