import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/images';
import { fonts } from '../../app/theme';
import { isFlagSet } from '../../directory/wireFlag';
import { useTranslation } from '../../i18n';
import type { MenuItem } from '../../service/records';
import { commaString } from '../../shell/commaString';
import { box_shadow } from '../../shell/styles';
import { CardActions } from './CardActions';
import { FeatureLabel } from './FeatureLabel';
import { reviewLabel } from './reviewLabel';

export type ItemLayout = 'row' | 'grid';

export interface ItemCardProps {
  item: MenuItem;
  layout: ItemLayout;
  width: number;
  onFeature: () => void;
  onEdit: () => void;
}

/** The row layout groups the price and adds the unit; the grid shows it as received. */
export function priceText(price: MenuItem['price'], layout: ItemLayout): string {
  const value = price ?? '';
  return layout === 'row' ? commaString(value) + ' Ks' : String(value);
}

export function ItemCard({ item, layout, width, onFeature, onEdit }: ItemCardProps) {
  const { t } = useTranslation();
  const isFeatured = isFlagSet(item.featured);
  return (
    <View testID={`item-card-${item.id}`} style={[box_shadow, styles.card, { width }]}>
      <View>
        <Image source={item.imgurl ? { uri: item.imgurl } : images.zididuzeDefault} style={styles.photo} />
        <FeatureLabel label={reviewLabel(item, isFeatured, t)} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {item.name ?? ''}
      </Text>
      <Text style={styles.price}>{priceText(item.price, layout)}</Text>
      <CardActions isFeatured={isFeatured} testIDPrefix={`item-${item.id}`} onMedal={onFeature} onEdit={onEdit} medalLabel={`${t('ask_feature')}: ${item.name ?? ''}`} editLabel={`${t('edit')}: ${item.name ?? ''}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', marginBottom: 8 },
  photo: { width: '100%', height: 100 },
  name: { fontFamily: fonts.primaryBold, fontSize: 15, paddingHorizontal: 8, paddingTop: 6 },
  price: { fontFamily: fonts.primary, fontSize: 13, paddingHorizontal: 8 },
});
