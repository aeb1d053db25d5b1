import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../app/images';
import { colors, fonts } from '../app/theme';
import type { Provider } from '../service/records';
import { IconButton } from '../shell/IconButton';
import { box_shadow } from '../shell/styles';
import { CardFacts } from './CardFacts';
import { isFlagSet } from './wireFlag';
import type { LooseFlag, LooseNumber as WireNumber } from './wireFlags';

export interface CardProps {
  has_media?: LooseFlag | null;
  img?: string | null;
  name?: string | null;
  address?: string | null;
  phone_number?: string | null;
  /** metres from the person; shown when known */
  distance_m?: number | null;
  rating_avg?: WireNumber | null;
  rating_total?: WireNumber | null;
  /** null or absent when the hours are unknown */
  open_now?: boolean | null;
  onPressCard: () => void;
  onPressCall: () => void;
  /** shows the call button also when the place has no phone text */
  isCallAlwaysShown?: boolean;
  /** the call button's name, followed by the place's name */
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
    distance_m: place.distance_m,
    rating_avg: place.rating_avg ?? place.rating_count,
    rating_total: place.rating_total,
    open_now: place.open_now,
  };
}

/**
 * A place in a list: its picture, name (up to two lines), rating, whether it is open, how far
 * it is, address and phone, and a call button beside them. The
 * two are separate controls, so each can be reached and named on its own.
 */
export function Card({
  has_media,
  img,
  name,
  address,
  phone_number,
  distance_m,
  rating_avg,
  rating_total,
  open_now,
  onPressCard,
  onPressCall,
  isCallAlwaysShown = false,
  callLabel = 'call',
}: CardProps) {
  const phone = phone_number ?? '';
  return (
    <View style={[box_shadow, styles.card]}>
      <Pressable accessibilityRole="button" onPress={onPressCard} style={styles.open}>
        <Image
          testID="card-picture"
          source={isFlagSet(has_media) ? { uri: img ?? '' } : images.zididuzeDefault}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2} testID="card-name">
            {name ?? ''}
          </Text>
          <CardFacts rating_avg={rating_avg} rating_total={rating_total} open_now={open_now} distance_m={distance_m} />
          <Text style={styles.address} numberOfLines={2}>
            {address ?? ''}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {phone}
          </Text>
        </View>
      </Pressable>
      {phone !== '' || isCallAlwaysShown ? (
        <IconButton label={name ? `${callLabel} ${name}` : callLabel} onPress={onPressCall} style={styles.call}>
          <Image source={images.call} style={styles.callIcon} />
        </IconButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 8, marginVertical: 5 },
  open: { flex: 1, flexDirection: 'row' },
  picture: { width: 100, height: 100, borderRadius: 5 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontFamily: fonts.primaryBold, fontSize: 15, color: 'black' },
  address: { fontFamily: fonts.primary, fontSize: 13, color: colors.font_color },
  phone: { fontFamily: fonts.primary, fontSize: 13, color: colors.font_color },
  // Level with the phone line, at the card's lower right.
  call: { alignSelf: 'flex-end', marginBottom: -8 },
  callIcon: { width: 26, height: 26 },
});
