import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { fonts } from '../../app/theme';
import type { MenuItem } from '../../service/records';
import { commaString } from '../../shell/commaString';
import { box_shadow } from '../../shell/styles';
import { CardActions } from '../ownerForms/CardActions';
import { ReviewNote } from '../ownerForms/ReviewNote';

export interface ItemCardProps {
  item: MenuItem;
  onEdit: (item: MenuItem) => void;
  onDelete: (item: MenuItem) => void;
}

/** One item: its picture, name, price and review state, with the edit and delete buttons. */
export const ItemCard = memo(function ItemCard({ item, onEdit, onDelete }: ItemCardProps) {
  const picture = item.imgurl ? { uri: item.imgurl } : images.zididuzeDefault;
  return (
    <View style={[box_shadow, styles.card]} testID="item-card">
      <Image source={picture} style={styles.picture} resizeMode="cover" testID="item-picture" />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text style={styles.price} numberOfLines={2}>
            {`${commaString(item.price ?? '')} Ks`}
          </Text>
          <ReviewNote record={item} />
        </View>
        <CardActions name={item.name ?? ''} onEdit={() => onEdit(item)} onDelete={() => onDelete(item)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 6, marginHorizontal: 10, overflow: 'hidden' },
  picture: { width: '100%', height: 100 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  texts: { flex: 1 },
  name: { fontFamily: fonts.primaryBold, fontSize: 16 },
  price: { fontFamily: fonts.primary, fontSize: 14, marginTop: 4 },
});
