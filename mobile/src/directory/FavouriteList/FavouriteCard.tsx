import { FontAwesome } from '../../shell/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { fonts } from '../../app/theme';
import type { Provider } from '../../service/records';
import { box_shadow } from '../../shell/styles';

export interface FavouriteCardProps {
  place: Provider;
  onOpen: () => void;
  onMap: () => void;
  onCall: () => void;
  onRemove: () => void;
}

export function FavouriteCard({ place, onOpen, onMap, onCall, onRemove }: FavouriteCardProps) {
  return (
    <Pressable accessibilityRole="button" style={[box_shadow, styles.card]} onPress={onOpen}>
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
        <View style={styles.actions}>
          <View style={styles.left}>
            <Pressable accessibilityRole="button" accessibilityLabel="map" hitSlop={6} onPress={onMap}>
              <Image source={images.location} style={styles.icon} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="call" hitSlop={6} onPress={onCall}>
              <Image source={images.call} style={styles.icon} />
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="remove favourite" hitSlop={6} onPress={onRemove}>
            <FontAwesome name="heart" size={24} color="red" />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 8, marginVertical: 5, marginHorizontal: 10, backgroundColor: 'white' },
  picture: { width: 100, height: 100, borderRadius: 5, backgroundColor: '#eee' },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontFamily: fonts.primaryBold, fontSize: 16 },
  address: { fontFamily: fonts.primary, fontSize: 13, color: 'gray' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', gap: 16 },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
});
