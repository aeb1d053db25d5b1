import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { colors, fonts } from '../../app/theme';
import type { Provider } from '../../service/records';
import { useTranslation } from '../../i18n';
import { IconButton, MIN_TARGET } from '../../shell/IconButton';
import { FontAwesome } from '../../shell/icons';
import { box_shadow } from '../../shell/styles';

export interface FavouriteCardProps {
  place: Provider;
  onOpen: () => void;
  onMap: () => void;
  onCall: () => void;
  onRemove: () => void;
}

/** The place opens from its picture and texts; map, call and remove are buttons of their own beside them. */
export function FavouriteCard({ place, onOpen, onMap, onCall, onRemove }: FavouriteCardProps) {
  const { t } = useTranslation();
  return (
    <View style={[box_shadow, styles.card]}>
      <Pressable accessibilityRole="button" style={styles.open} onPress={onOpen}>
        <View style={styles.picture}>
          {place.imgPath ? <Image testID="favourite-photo" source={{ uri: place.imgPath }} style={styles.picture} /> : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {place.name ?? ''}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {place.address ?? ''}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <View style={styles.left}>
          <IconButton label={`${t('open_map')} ${place.name ?? ''}`.trim()} onPress={onMap}>
            <Image source={images.location} style={styles.icon} />
          </IconButton>
          <IconButton label={`${t('call')} ${place.name ?? ''}`.trim()} onPress={onCall}>
            <Image source={images.call} style={styles.icon} />
          </IconButton>
        </View>
        <IconButton label={`${t('remove_favourite')} ${place.name ?? ''}`.trim()} onPress={onRemove}>
          <FontAwesome name="heart" size={24} color="red" />
        </IconButton>
      </View>
    </View>
  );
}

const PICTURE = 100;
const PADDING = 8;
const GAP = 10;

const styles = StyleSheet.create({
  card: { padding: PADDING, marginVertical: 5, marginHorizontal: 10, backgroundColor: 'white' },
  open: { flexDirection: 'row' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 5, backgroundColor: '#eee' },
  // Leaves the lower part of the text column to the buttons laid over it.
  body: { flex: 1, marginLeft: GAP, paddingBottom: MIN_TARGET },
  name: { fontFamily: fonts.primaryBold, fontSize: 16 },
  address: { fontFamily: fonts.primary, fontSize: 13, color: colors.muted_color },
  actions: {
    position: 'absolute',
    left: PADDING + PICTURE + GAP,
    right: PADDING,
    bottom: PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row' },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
});
